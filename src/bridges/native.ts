import { Linking, Platform } from 'react-native';

import { logger } from '@/api/transport/consoleLog';

import { isAllowedLink, linkForLog } from './links';
import { modules } from './modules';
import type { PaySdkModule, PushSdkModule, Subscription } from './sdkTypes';
import { openExternal } from './urlOpener';

/** The push module, or null on a system or build without it. */
export const pushSdk: PushSdkModule | null = modules.push;

/** The payment module, or null on a system or build without it. */
export const paySdk: PaySdkModule | null = modules.pay;

/**
 * Whether the steps that run on Android with the push module present (init, sign-in, sign-off)
 * run here: a simulated module counts as present on Android.
 */
export const nativeModulesUsable =
  pushSdk !== null && (Platform.OS === 'android' || modules.simulated);

/** Subscribes to an event of the push or payment module; the payload arrives as text. */
export function addNativeListener(
  event: 'onNotificationMessage' | 'onPayMsgResp',
  handler: (text: string) => void,
): Subscription {
  return modules.addListener(event, (payload) =>
    handler(typeof payload === 'string' ? payload : JSON.stringify(payload)),
  );
}

/**
 * Hands an address to the system's URL opener; false (and a log line) when it could not open it.
 * Only the links the client expects reach the opener (see links.ts); any other is refused.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) {
    logger('打开地址被拒绝', linkForLog(url));
    return false;
  }
  modules.recordOpenedUrl(url);
  try {
    // The simulated WeChat takes its links while it is on; otherwise they go to the system's own
    // opener, as in a build without the simulator.
    if (modules.opensAppLink?.(url) && !/^(https?|mailto|tel|sms):/i.test(url)) return true;
    await openExternal(url);
    return true;
  } catch (e) {
    // The error's name only: the platform's message repeats the whole link, credential and all.
    logger('打开地址失败', linkForLog(url), e instanceof Error ? e.name : typeof e);
    return false;
  }
}

/** Whether the system can open the address; never for a link the client does not expect. */
export async function canOpenURL(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
