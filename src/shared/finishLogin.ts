import type { LoginAnswer, UserRecord } from '@/api/types';
import type { UserStore } from '@/app/userStoreTypes';
import { hasPhone } from '@/common/phoneNumber';

/**
 * The ways a login answer arrives: the stored token at start, the SMS code, WeChat, and the
 * fresh token login after a phone binding.
 */
export type LoginWay = 'token' | 'phone' | 'wechat' | 'phoneBind';

/** Where a login leads: the tabs, the phone binding first, or nowhere (the login is not taken). */
export type LoginNext = 'BottomTabs' | 'PhoneBind' | null;

/**
 * The one step after every login answer: decides whether the answer becomes the logged-in user,
 * saves it through the store's `saveLoginUser` (with the stored token kept after a binding), and
 * tells where the client goes next. A failed answer is never saved.
 *
 * - token: taken only with a phone number (a login without one counts as logged out).
 * - phone: taken; the tabs follow.
 * - wechat: taken; the tabs follow with a phone number, the phone binding without one.
 * - phoneBind: taken only with a phone number, keeping the stored token; else nothing happens.
 */
export function finishLogin(
  way: LoginWay,
  res: LoginAnswer,
  store: Pick<UserStore, 'saveLoginUser'>,
): LoginNext {
  if (res.code !== 0) return null;
  const record: UserRecord = res;
  const phone = hasPhone(record.phone);
  if ((way === 'token' || way === 'phoneBind') && !phone) return null;
  store.saveLoginUser(record, way === 'phoneBind');
  return way === 'wechat' && !phone ? 'PhoneBind' : 'BottomTabs';
}
