import type { ApiResult, CompetitionRecord } from '@/api/schema/types';
import { logger } from '@/api/transport/consoleLog';
import type { UserStore } from '@/app/userStoreTypes';
import { isActiveMatch, type MyMatch } from '@/shared/selfBuilt/selfBuiltMatch';

import { codeKind, scannedIds } from './codeRules';

export const INVALID_CODE = '无效的二维码，请确认二维码来源正确';
export const PAID_MATCH_OFF = '二维码无效, 当前设备无法参与本场比赛';
export const HAS_ONLINE_MATCH = '已存在联机比赛，不能扫码报名';
/** The question before a scanned code binds the player to a merchant. */
export const bindQuestion = (merchantName: string) => `是否绑定商家：${merchantName}`;
/** The question before a scanned room code enrols the player. */
export const joinQuestion = (roomName: string) => `是否加入联机比赛：${roomName}`;
/** Said with the question when the code's address is not the client's own. */
export const FOREIGN_CODE = '该二维码并非来自Vantoria，请确认来源可信';

/** What handling a code reaches outside itself. */
export interface CodeDeps {
  store(): Pick<UserStore, 'paidMatchSwitch' | 'updateLoginUserMerchantId' | 'initMatch'>;
  getCompItem(id: number): Promise<ApiResult & { item?: CompetitionRecord }>;
  /** The merchant's page, for its name. */
  merchantPage(merchantId: number): Promise<ApiResult & { name?: string }>;
  bindPlayer(form: { merchantId: number }): Promise<ApiResult>;
  /** Asks in the message dialog ("取消" and "确定"); true once confirmed. */
  confirm(question: string): Promise<boolean>;
  /** The client's own download address, which its codes carry. */
  ownAddress: string;
  /** A failure toast. */
  toast(text: unknown): void;
  /** Replaces the scanner with the detail of the current match. */
  openMatch(): void;
  /** Leaves the tab screen as the only screen. */
  showTabs(): void;
  /** The player's own self-built match, as the online match hub finds it. */
  lookUpMyMatch(): Promise<MyMatch>;
  enrollMatch(form: { competitionId: number }): Promise<ApiResult>;
  /** Replaces the scanner with the competitor's room of the current match. */
  openCompetitorRoom(): void;
  back(): void;
}

/** The address of a code's text: everything before its query (empty for a bare query). */
function addressOf(text: string): string {
  const at = text.indexOf('?');
  return at < 0 ? text : text.slice(0, at);
}

/**
 * Whether a code names another address than the client's own download address. The client's
 * own room codes carry a bare query and count as its own.
 */
export function isForeignCode(text: string, ownAddress: string): boolean {
  const address = addressOf(text);
  if (address === '') return false;
  const place = (a: string) => {
    try {
      const url = new URL(a);
      return url.origin + url.pathname.replace(/\/+$/, '');
    } catch {
      return null;
    }
  };
  return place(address) === null || place(address) !== place(ownAddress);
}

/** The question as asked: with the word that the code comes from elsewhere, when it does. */
const asked = (question: string, text: string, deps: CodeDeps) =>
  isForeignCode(text, deps.ownAddress) ? `${question}\n${FOREIGN_CODE}` : question;

/**
 * Binds the player to the merchant of a code once he has confirmed it by the merchant's name.
 * False when nothing was bound (the merchant could not be read, the player declined, the server
 * refused; a failure is told).
 */
async function bindConfirmed(text: string, merchantId: number, deps: CodeDeps): Promise<boolean> {
  const page = await deps.merchantPage(merchantId);
  if (page.code !== 0) {
    deps.toast(page.msg);
    return false;
  }
  const name = page.name || String(merchantId);
  if (!(await deps.confirm(asked(bindQuestion(name), text, deps)))) return false;
  const bound = await deps.bindPlayer({ merchantId });
  if (bound.code !== 0) {
    deps.toast(bound.msg);
    return false;
  }
  deps.store().updateLoginUserMerchantId(merchantId);
  return true;
}

/**
 * Acts on a scanned text by the ids in its query: a match code opens that match (binding its
 * merchant when it names one), a merchant code binds the player to the merchant, a room code of a
 * self-built match enrols the player in it. Anything else is an invalid code. Every code is read
 * by its content, whoever printed it; before a code binds or enrols the player, he is asked by
 * the merchant's (or the room's) name, and told when the code comes from another address.
 */
export async function handleCode(text: string, deps: CodeDeps): Promise<void> {
  const { args, ids } = scannedIds(text);
  logger('goToShop getRequestArgs', args, ids);
  const kind = codeKind(ids);

  if (kind === 'match') {
    const res = await deps.getCompItem(ids.m);
    if (res.code !== 0 || !res.item) {
      deps.toast(res.msg);
      return;
    }
    if (Number(res.item.price) > 0 && !deps.store().paidMatchSwitch) {
      deps.toast(PAID_MATCH_OFF);
      return;
    }
    // A match's own invitation link names no merchant: there is nobody to bind then. A binding
    // declined or failed still leads into the match.
    if (ids.s) await bindConfirmed(text, ids.s, deps);
    deps.store().initMatch(ids.m);
    deps.openMatch();
    return;
  }

  if (kind === 'merchant') {
    if (await bindConfirmed(text, ids.s, deps)) deps.showTabs();
    return;
  }

  if (kind === 'onlineMatch') {
    await joinOnlineMatch(text, ids.onlineM, deps);
    return;
  }

  deps.toast(INVALID_CODE);
}

/**
 * Enrols the player in the self-built match of a room code, unless he already has a running one
 * (finished and terminated matches do not count), once he has confirmed it by the room's name.
 * The match becomes current only once the enrolment has been accepted, so a refused one leaves
 * nothing behind.
 */
async function joinOnlineMatch(text: string, competitionId: number, deps: CodeDeps): Promise<void> {
  const mine = await deps.lookUpMyMatch();
  if (isActiveMatch(mine)) {
    deps.toast(HAS_ONLINE_MATCH);
    deps.back();
    return;
  }
  const room = await deps.getCompItem(competitionId);
  if (room.code !== 0 || !room.item) {
    deps.toast(room.msg);
    return;
  }
  const name = room.item.matchName || String(competitionId);
  if (!(await deps.confirm(asked(joinQuestion(name), text, deps)))) return;
  const res = await deps.enrollMatch({ competitionId });
  if (res.code !== 0) {
    deps.toast(res.msg);
    return;
  }
  deps.store().initMatch(competitionId);
  deps.openCompetitorRoom();
}
