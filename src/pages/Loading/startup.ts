import { loginWithToken } from '@/api/endpoints/account';
import { loginAnswer } from '@/api/schema/records';
import type { ApiResult, UserRecord } from '@/api/schema/types';
import { getItem } from '@/api/storage/storage';
import { logger } from '@/api/transport/consoleLog';
import { keptPlayer, recall, showKeptAhead } from '@/api/transport/kept';
import { router } from '@/app/router';
import type { Redirect } from '@/app/userStoreTypes';
import { addNativeListener, nativeModulesUsable, paySdk, pushSdk } from '@/bridges/native';
import { getWXAppInstalled, registerApp } from '@/bridges/wechat';
import { onReconnect } from '@/common/hooks/reconnect';
import { config } from '@/config';
import { hasPhone } from '@/domain/phoneNumber';
import { getVersion } from '@/domain/utils';
import { finishLogin } from '@/shared/finishLogin';

export interface StartupRoute {
  name: string;
  params?: { type?: string; id?: string };
}

export interface StartupStore {
  setShowWxBtn(flag: boolean): void;
  setRedirect(redirect: Redirect): void;
  saveLoginUser(record: UserRecord, keepToken?: boolean): void;
  clearLoginUser(): void;
  /** Log-out: the stored login, the answers kept for the player and his other values go. */
  logout(): void;
}

let notificationSubscribed = false;

/**
 * Drops the kept session's log-in that waits for the network: one per process, so that a later
 * start from the kept login (a deep link opens the entry screen again) replaces it, and the return
 * logs in once.
 */
let pendingKeptLogin: (() => void) | null = null;

/** The redirect a deep link asks for; null for a link of another kind. */
export function redirectOf(params: StartupRoute['params']): Redirect | null {
  if (!params) return null;
  const id = Number(params.id);
  const target = { id: Number.isFinite(id) ? id : 0 };
  if (params.type === 's') return { name: 'Shop', params: target };
  if (params.type === 'm') return { name: 'MatchPlaying', params: target };
  return null;
}

/** The push and payment modules, with the push module's notification line. */
function initNativeModules(): void {
  if (!nativeModulesUsable || !pushSdk) return;
  pushSdk.init();
  if (!notificationSubscribed) {
    notificationSubscribed = true;
    addNativeListener('onNotificationMessage', (text) => logger('收到推送通知: ' + text));
  }
  paySdk?.init();
}

/** The WeChat registration and installed check, told to the store. */
async function checkWeChat(store: StartupStore): Promise<void> {
  registerApp();
  store.setShowWxBtn(await getWXAppInstalled());
}

/** The login kept on this device, for a start from the kept data; null when none is usable. */
async function keptLogin(): Promise<UserRecord | null> {
  const kept = await recall(loginAnswer, 'login', await keptPlayer());
  return kept && Number(kept.id) && hasPhone(kept.phone) ? kept : null;
}

/**
 * A session begun from the kept login, whose token log-in answers later: the player's kept data
 * is shown at once, marked as kept, while the log-in and the screens' own loads are on the way.
 * When the log-in answers, a login the server takes replaces the kept one; a refused token ends
 * the session as at a normal start (the player is logged out, what was kept for him goes, and he
 * sees the phone login); no answer (no network) tries again at every return of the network until
 * a server answers.
 */
function followKeptSession(store: StartupStore, token: string, answer: Promise<ApiResult>): void {
  // The session began with this token; once it is gone (log-out) or replaced (a new login),
  // the answer of a log-in still on the way belongs to nobody.
  const current = async () => (await getItem('token')) === token;
  const settle = async (res: ApiResult) => {
    showKeptAhead(false);
    if (!(await current())) return;
    const next = finishLogin('token', res, store);
    if (next === 'BottomTabs') return;
    if (next === 'LoginPhone') {
      logger('token 已失效，退出登录');
      router.resetTo('LoginPhone');
      return;
    }
    // Still cut off (or the server failed): the next return of the network tries again.
    loginWhenBack();
  };
  const loginWhenBack = () => {
    pendingKeptLogin?.();
    const off = onReconnect(() => {
      stop();
      void (async () => {
        if (await current()) await settle(await loginWithToken());
      })();
    });
    const stop = () => {
      off();
      if (pendingKeptLogin === stop) pendingKeptLogin = null;
    };
    pendingKeptLogin = stop;
  };
  void answer.then(settle);
}

/**
 * The start-up sequence of the entry screen. Resolves with the screen that replaces the entry
 * screen and the delay before the replacement.
 *
 * The token log-in (and with it the gateway discovery) goes out first, since the decision waits
 * on it when a token is stored and no login of the player is kept; the WeChat check and the
 * native modules run while it is on the way, and the decision also waits for the WeChat check,
 * whose answer the login screen shows.
 */
export async function runStartup(
  route: StartupRoute,
  store: StartupStore,
): Promise<{ next: 'BottomTabs' | 'LoginPhone'; delay: number }> {
  const stored = await getItem('token');
  const token = typeof stored === 'string' ? stored : '';

  logger('======== 进入应用 ========');
  logger('版本' + getVersion());
  logger('ws后端网关配置地址' + config.GW_CFG_URL);
  logger('ws后端网关协议' + config.GW_PROTO);
  logger('图片地址' + config.APP_IMG_URL);
  logger('======== token ========');
  logger('======== 进入参数 ========', JSON.stringify(route));

  const login = loginWithToken();
  const weChat = checkWeChat(store).catch((e: unknown) => logger('检查微信安装失败', String(e)));
  initNativeModules();

  const redirect = redirectOf(route.params);
  if (redirect) store.setRedirect(redirect);

  const logged = login.then((res) => {
    const { token: _omitted, ...shown } = res;
    logger('loginWithToken', shown);
    return res;
  });

  if (token === '') {
    // Without a stored token the answer cannot log anyone in: the log-in is sent and its answer
    // written, but the phone login's wait does not include its round trips (nor the gateway
    // discovery before it), and a slow answer never logs out a player who has logged in since.
    store.clearLoginUser();
    await weChat;
    return { next: 'LoginPhone', delay: 500 };
  }

  // With the player's login kept on this device, his tabs show his kept data at once: nothing
  // waits for the network (the log-in's answer is taken when it comes).
  const kept = await keptLogin();
  if (kept) {
    await weChat;
    showKeptAhead(true);
    store.saveLoginUser(kept, true);
    followKeptSession(store, token, logged);
    return { next: 'BottomTabs', delay: 100 };
  }

  const [res] = await Promise.all([logged, weChat]);
  // Only a login with a phone number counts; a refused token has logged the player out.
  const next = finishLogin('token', res, store);
  if (next === 'BottomTabs') return { next: 'BottomTabs', delay: 100 };
  if (next === 'LoginPhone') return { next: 'LoginPhone', delay: 500 };
  store.clearLoginUser();
  return { next: 'LoginPhone', delay: 500 };
}
