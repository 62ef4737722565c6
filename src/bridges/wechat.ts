import { config } from '@/api/config';
import { logger } from '@/api/logger';

import { modules } from './modules';
import type { ShareRequest, Subscription } from './sdkTypes';

export type { ShareRequest } from './sdkTypes';

const sdk = modules.wechat;
let subscriptions: Subscription[] = [];

/** Registers the client with WeChat and (re)subscribes, once per event, to the SDK's events. */
export function registerApp(): void {
  if (!sdk) return;
  logger('注册微信');
  try {
    void Promise.resolve(sdk.registerApp(config.WX_APP_ID, config.WX_UNIVERSAL_LINK)).catch(
      (e: unknown) => logger('注册微信失败', String(e)),
    );
  } catch (e) {
    logger('注册微信失败', String(e));
  }
  subscriptions.forEach((s) => s.remove());
  subscriptions = [
    modules.addListener('WeChat_Req', (payload) => logger('WeChat_Req:', payload)),
    modules.addListener('WeChat_Resp', (payload) => logger('WeChat_Resp:', payload)),
  ];
}

/** Whether WeChat is installed; false without the SDK or on any failure. */
export async function getWXAppInstalled(): Promise<boolean> {
  if (!sdk) return false;
  try {
    return (await sdk.isWXAppInstalled()) === true;
  } catch {
    return false;
  }
}

/** An authorisation code, or empty text when WeChat is missing or no code came back. */
export async function getCode(): Promise<string> {
  if (!sdk || !(await getWXAppInstalled())) return '';
  logger('微信授权');
  try {
    const answer = await sdk.sendAuthRequest('snsapi_userinfo', config.WX_AUTH_STATE);
    const code = answer?.code;
    logger('微信授权结果', code ? '已获得授权码' : '无授权码');
    return typeof code === 'string' ? code : code != null && code !== '' ? String(code) : '';
  } catch (e) {
    logger('微信授权失败', String(e));
    return '';
  }
}

/** Shares a web page into a WeChat chat; nothing happens when WeChat is missing. */
export async function shareWebpage(request: ShareRequest): Promise<void> {
  if (!sdk || !(await getWXAppInstalled())) return;
  logger('微信分享', request);
  try {
    logger('微信分享结果', await sdk.shareWebpage(request));
  } catch (e) {
    logger('微信分享失败', String(e));
  }
}
