import { bindPlayer } from '@/api/endpoints/account';
import type { UserStore } from '@/app/userStoreTypes';
import { showToast } from '@/common/overlay';
import { wholeNumber } from '@/domain/digits';

export interface RedirectNavigation {
  openMatch(): void;
  openShop(merchantId: number): void;
}

/**
 * Follows the deep-link redirect that the start-up recorded, clearing it first so that it never
 * runs twice: a match is opened; a shop is opened, or bound when the user has no merchant yet.
 */
export async function followRedirect(store: UserStore, nav: RedirectNavigation): Promise<void> {
  const { name, params } = store.redirect;
  if (!name) return;
  store.setRedirect({ name: '', params: {} });
  // The link's id as a whole number: one that is missing, not a number or not above 0 is 0.
  const id = wholeNumber(params?.id);
  if (name === 'MatchPlaying') {
    store.initMatch(id);
    nav.openMatch();
    return;
  }
  if (name !== 'Shop') return;
  if (Number(store.user.mPassport)) {
    nav.openShop(id);
    return;
  }
  const res = await bindPlayer({ merchantId: id });
  if (res.code !== 0) {
    showToast(res.msg, false);
    return;
  }
  store.updateLoginUserMerchantId(id);
}
