import { Linking, Platform } from 'react-native';

import { logger } from '@/api/logger';

import { modules } from './modules';
import { openExternal } from './urlOpener';
import type { PaySdkModule, PushSdkModule, Subscription } from './sdkTypes';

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

/** Hands an address to the system's URL opener; false (and a log line) when it could not open it. */
export async function openURL(url: string): Promise<boolean> {
  modules.recordOpenedUrl(url);
  try {
    if (modules.opensAppLink && !/^(https?|mailto|tel|sms):/i.test(url)) {
      if (!modules.opensAppLink(url)) throw new Error('no app of the simulated system takes it');
      return true;
    }
    await openExternal(url);
    return true;
  } catch (e) {
    // Without the query: a game launch link carries the player's credential there.
    logger('打开地址失败', url.split('?')[0], String(e));
    return false;
  }
}

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
