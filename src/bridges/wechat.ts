import { getRandomBytes } from 'expo-crypto';

import { logger } from '@/api/transport/consoleLog';
import { config } from '@/config';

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

/** The state of the authorisation request under way; null once its one answer has come. */
let awaitedState: string | null = null;

/**
 * A fresh state for one authorisation request: the configured string, then random bytes that no
 * other app can know (the configured string alone stands in every copy of the client).
 */
function freshState(): string {
  const bytes = getRandomBytes(16);
  return `${config.WX_AUTH_STATE}_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * An authorisation code, or empty text when WeChat is missing, no code came back or the answer's
 * state is not the state of this request. Each request sends a fresh state, kept in memory only,
 * and takes exactly one answer with it; then the state is forgotten, so that no answer handed to
 * the client later (a replay, a forged one) is taken.
 */
export async function getCode(): Promise<string> {
  if (!sdk || !(await getWXAppInstalled())) return '';
  logger('微信授权');
  const state = freshState();
  awaitedState = state;
  try {
    const answer = await sdk.sendAuthRequest('snsapi_userinfo', state);
    // Only the answer to the request still awaited counts, and only once.
    const awaited = awaitedState === state;
    if (awaited) awaitedState = null;
    // An answer to another request (or a forged one) carries another state: its code is not taken.
    if (!awaited || answer?.state !== state) {
      logger('微信授权结果', '授权状态不符，未采用');
      return '';
    }
    const code = answer.code;
    logger('微信授权结果', code ? '已获得授权码' : '无授权码');
    return typeof code === 'string' ? code : code != null && code !== '' ? String(code) : '';
  } catch (e) {
    if (awaitedState === state) awaitedState = null;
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
