import { config } from '@/api/config';
import { logger } from '@/api/logger';

import { modules } from './modules';
import type { ShareRequest, Subscription } from './sdkTypes';

export type { ShareRequest } from './sdkTypes';

const sdk = modules.wechat;
let subscriptions: Subscription[] = [];

/** Members of an SDK event that must not reach the log: the authorisation code and state. */
const SECRET_MEMBERS = ['code', 'state'];

/** The event payload as logged: without the authorisation code and the state string. */
export function loggablePayload(payload: unknown): unknown {
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload);
      if (parsed !== null && typeof parsed === 'object') return loggablePayload(parsed);
    } catch {
      // Not JSON: logged as it came.
    }
    return payload;
  }
  if (Array.isArray(payload)) return payload.map(loggablePayload);
  if (payload === null || typeof payload !== 'object') return payload;
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(payload)) {
    if (!SECRET_MEMBERS.includes(name)) copy[name] = loggablePayload(value);
  }
  return copy;
}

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
    modules.addListener('WeChat_Req', (payload) => logger('WeChat_Req:', loggablePayload(payload))),
    modules.addListener('WeChat_Resp', (payload) =>
      logger('WeChat_Resp:', loggablePayload(payload)),
    ),
  ];
}

/** Whether WeChat is installed; false without the SDK or on any failure. */
export async function getWXAppInstalled(): Promise<boolean> {
  if (!sdk) return false;
  logger('检查微信是否安装');
  try {
    const installed = (await sdk.isWXAppInstalled()) === true;
    logger('微信已安装', installed);
    return installed;
  } catch (e) {
    logger('检查微信安装失败', String(e));
    return false;
  }
}

/**
 * An authorisation code, or empty text when WeChat is missing, no code came back or the answer's
 * state is not the state sent.
 */
export async function getCode(): Promise<string> {
  if (!sdk || !(await getWXAppInstalled())) return '';
  logger('微信授权');
  try {
    const state = config.WX_AUTH_STATE;
    const answer = await sdk.sendAuthRequest('snsapi_userinfo', state);
    // An answer to another request (or a forged one) carries another state: its code is not taken.
    if (answer?.state !== state) {
      logger('微信授权结果', '授权状态不符，未采用');
      return '';
    }
    const code = answer.code;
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
