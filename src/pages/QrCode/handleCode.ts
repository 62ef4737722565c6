import { logger } from '@/api/logger';
import type { ApiResult, CompetitionRecord } from '@/api/types';
import type { UserStore } from '@/app/userStoreTypes';

import { codeKind, scannedIds } from './codeRules';

export const INVALID_CODE = '无效的二维码，请确认二维码来源正确';
export const PAID_MATCH_OFF = '二维码无效, 当前设备无法参与本场比赛';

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
}

/**
 * Acts on a scanned text by the ids in its query: a match code opens that match (binding its
 * merchant when it names one), a merchant code binds the player to the merchant. Anything else,
 * self-built match codes included for now, is an invalid code.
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

  deps.toast(INVALID_CODE);
}
