import { logger } from '@/api/logger';
import type { ApiResult, CompetitionRecord } from '@/api/types';
import type { UserStore } from '@/app/userStoreTypes';
import { isActiveMatch, type MyMatch } from '@/common/selfBuiltMatch';

import { codeKind, scannedIds } from './codeRules';

export const INVALID_CODE = '无效的二维码，请确认二维码来源正确';
export const PAID_MATCH_OFF = '二维码无效, 当前设备无法参与本场比赛';
export const HAS_ONLINE_MATCH = '已存在联机比赛，不能扫码报名';

/** What handling a code reaches outside itself. */
export interface CodeDeps {
  store(): Pick<UserStore, 'paidMatchSwitch' | 'updateLoginUserMerchantId' | 'initMatch'>;
  getCompItem(id: number): Promise<ApiResult & { item?: CompetitionRecord }>;
  bindPlayer(form: { merchantId: number }): Promise<ApiResult>;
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

/**
 * Acts on a scanned text by the ids in its query: a match code opens that match (binding its
 * merchant when it names one), a merchant code binds the player to the merchant, a room code of a
 * self-built match enrols the player in it. Anything else is an invalid code.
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
    // A match's own invitation link names no merchant: there is nobody to bind then.
    if (ids.s) {
      const bound = await deps.bindPlayer({ merchantId: ids.s });
      if (bound.code === 0) deps.store().updateLoginUserMerchantId(ids.s);
      else deps.toast(bound.msg);
    }
    deps.store().initMatch(ids.m);
    deps.openMatch();
    return;
  }

  if (kind === 'merchant') {
    const bound = await deps.bindPlayer({ merchantId: ids.s });
    if (bound.code !== 0) {
      deps.toast(bound.msg);
      return;
    }
    deps.store().updateLoginUserMerchantId(ids.s);
    deps.showTabs();
    return;
  }

  if (kind === 'onlineMatch') {
    await joinOnlineMatch(ids.onlineM, deps);
    return;
  }

  deps.toast(INVALID_CODE);
}

/**
 * Enrols the player in the self-built match of a room code, unless he already has a running one
 * (finished and terminated matches do not count). The match becomes current only once the
 * enrolment has been accepted, so a refused one leaves nothing behind.
 */
async function joinOnlineMatch(competitionId: number, deps: CodeDeps): Promise<void> {
  const mine = await deps.lookUpMyMatch();
  if (isActiveMatch(mine)) {
    deps.toast(HAS_ONLINE_MATCH);
    deps.back();
    return;
  }
  const res = await deps.enrollMatch({ competitionId });
  if (res.code !== 0) {
    deps.toast(res.msg);
    return;
  }
  deps.store().initMatch(competitionId);
  deps.openCompetitorRoom();
}
