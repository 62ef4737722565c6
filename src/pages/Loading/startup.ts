import { loginWithToken } from '@/api/account';
import { config } from '@/api/config';
import { unanswered } from '@/api/http';
import { keptPlayer, recall } from '@/api/kept';
import { logger } from '@/api/logger';
import { loginAnswer } from '@/api/records';
import { getItem } from '@/api/storage';
import type { UserRecord } from '@/api/types';
import { router } from '@/app/router';
import type { Redirect } from '@/app/userStoreTypes';
import { addNativeListener, nativeModulesUsable, paySdk, pushSdk } from '@/bridges/native';
import { getWXAppInstalled, registerApp } from '@/bridges/wechat';
import { hasPhone } from '@/common/phoneNumber';
import { onReconnect } from '@/common/reconnect';
import { getVersion } from '@/common/utils';
import { E_TIME_OUT } from '@/common/vocab';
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

/**
 * A start without network, with a token: the player kept on this device is taken as logged in
 * (his kept data is shown, marked as kept), and the token log-in runs again once the network is
 * back, at every return until a server answers. A refused token then ends the session as at a
 * normal start: the player is logged out (what was kept for him goes) and sees the phone login.
 * False when nothing usable was kept.
 */
async function startFromKept(store: StartupStore, token: string): Promise<boolean> {
  const kept = await recall(loginAnswer, 'login', await keptPlayer());
  if (!kept || !Number(kept.id) || !hasPhone(kept.phone)) return false;
  store.saveLoginUser(kept, true);
  // The session began with this token; once it is gone (log-out) or replaced (a new login),
  // the answer of a log-in still on the way belongs to nobody.
  const current = async () => (await getItem('token')) === token;
  const loginAgain = async () => {
    if (!(await current())) return;
    const res = await loginWithToken();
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
      void loginAgain();
    });
    const stop = () => {
      off();
      if (pendingKeptLogin === stop) pendingKeptLogin = null;
    };
    pendingKeptLogin = stop;
  };
  loginWhenBack();
  return true;
}

/**
 * The start-up sequence of the entry screen. Resolves with the screen that replaces the entry
 * screen and the delay before the replacement.
 *
 * The token log-in (and with it the gateway discovery) goes out first, since the decision waits
 * on it when a token is stored; the WeChat check and the native modules run while it is on the
 * way, and the decision also waits for the WeChat check, whose answer the login screen shows.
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

  const [res] = await Promise.all([logged, weChat]);
  // Only a login with a phone number counts; a refused token has logged the player out.
  const next = finishLogin('token', res, store);
  if (next === 'BottomTabs') return { next: 'BottomTabs', delay: 100 };
  if (next === 'LoginPhone') return { next: 'LoginPhone', delay: 500 };
  if (
    token !== '' &&
    res.code === E_TIME_OUT &&
    unanswered(res) &&
    (await startFromKept(store, token))
  ) {
    return { next: 'BottomTabs', delay: 100 };
  }
  store.clearLoginUser();
  return { next: 'LoginPhone', delay: 500 };
}
