import type { LoginAnswer, UserRecord } from '@/api/schema/types';
import { unanswered } from '@/api/transport/http';
import type { UserStore } from '@/app/userStoreTypes';
import { hasPhone } from '@/domain/phoneNumber';
import { E_TIME_OUT } from '@/domain/vocab';

/**
 * The ways a login answer arrives: the stored token at start, the SMS code, WeChat, and the
 * fresh token login after a phone binding.
 */
export type LoginWay = 'token' | 'phone' | 'wechat' | 'phoneBind';

/**
 * Where a login leads: the tabs, the phone binding first, the phone login (the server refused the
 * stored token, and the player was logged out), or nowhere (the login is not taken).
 */
export type LoginNext = 'BottomTabs' | 'PhoneBind' | 'LoginPhone' | null;

/**
 * Whether an answer is the server's own envelope, not the client's result of a request that failed
 * (no answer, a server error, a body that is no envelope).
 */
function answeredBy(res: LoginAnswer): boolean {
  return !unanswered(res) && typeof res.code === 'number' && res.code !== E_TIME_OUT;
}

/**
 * The one step after every login answer: decides whether the answer becomes the logged-in user,
 * saves it through the store's `saveLoginUser` (with the stored token kept after a binding), and
 * tells where the client goes next. A failed answer is never saved.
 *
 * - token: taken only with a phone number. A refusal of the token, or a login without a phone
 *   number (which counts as logged out), is a log-out: everything kept for the player goes.
 * - phone: taken; the tabs follow.
 * - wechat: taken; the tabs follow with a phone number, the phone binding without one.
 * - phoneBind: taken only with a phone number, keeping the stored token; a refusal of the token is
 *   a log-out; else nothing happens.
 *
 * A failure of the request itself (no answer, a server error) logs nobody out.
 */
export function finishLogin(
  way: LoginWay,
  res: LoginAnswer,
  store: Pick<UserStore, 'saveLoginUser' | 'logout'>,
): LoginNext {
  const record: UserRecord = res;
  const phone = hasPhone(record.phone);
  const byToken = way === 'token' || way === 'phoneBind';
  if (byToken && answeredBy(res) && (res.code !== 0 || (way === 'token' && !phone))) {
    store.logout();
    return 'LoginPhone';
  }
  if (res.code !== 0) return null;
  if (byToken && !phone) return null;
  store.saveLoginUser(record, way === 'phoneBind');
  return way === 'wechat' && !phone ? 'PhoneBind' : 'BottomTabs';
}
