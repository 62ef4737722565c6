import { loginWithToken } from '@/api/account';
import { config } from '@/api/config';
import { logger } from '@/api/logger';
import { getItem } from '@/api/storage';
import type { UserRecord } from '@/api/types';
import type { Redirect } from '@/app/userStoreTypes';
import { addNativeListener, nativeModulesUsable, paySdk, pushSdk } from '@/bridges/native';
import { getWXAppInstalled, registerApp } from '@/bridges/wechat';
import { getVersion } from '@/common/utils';
import { finishLogin } from '@/shared/finishLogin';

export interface StartupRoute {
  name: string;
  params?: { type?: string; id?: string };
}

export interface StartupStore {
  setShowWxBtn(flag: boolean): void;
  setRedirect(redirect: Redirect): void;
  saveLoginUser(record: UserRecord): void;
  clearLoginUser(): void;
}

let notificationSubscribed = false;

/** The redirect a deep link asks for; null for a link of another kind. */
export function redirectOf(params: StartupRoute['params']): Redirect | null {
  if (!params) return null;
  const id = Number(params.id);
  const target = { id: Number.isFinite(id) ? id : 0 };
  if (params.type === 's') return { name: 'Shop', params: target };
  if (params.type === 'm') return { name: 'MatchPlaying', params: target };
  return null;
}

/**
 * The start-up sequence of the entry screen. Resolves with the screen that replaces the entry
 * screen and the delay before the replacement.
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

  if (nativeModulesUsable && pushSdk) {
    pushSdk.init();
    if (!notificationSubscribed) {
      notificationSubscribed = true;
      addNativeListener('onNotificationMessage', (text) => logger('收到推送通知: ' + text));
    }
    paySdk?.init();
  }

  registerApp();
  store.setShowWxBtn(await getWXAppInstalled());

  const redirect = redirectOf(route.params);
  if (redirect) store.setRedirect(redirect);

  const res = await loginWithToken();
  const { token: _omitted, ...shown } = res;
  logger('loginWithToken', shown);

  // Only a stored token may log in, and only a login with a phone number counts.
  if (token !== '' && finishLogin('token', res, store) === 'BottomTabs') {
    return { next: 'BottomTabs', delay: 100 };
  }
  store.clearLoginUser();
  return { next: 'LoginPhone', delay: 500 };
}
