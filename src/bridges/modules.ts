import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { PaySdkModule, PlatformModules, PushSdkModule, WeChatSdk } from './sdkTypes';

/** The native modules of the phone build, looked up once at start; absent ones are null. */
export const modules: PlatformModules = {
  wechat: (NativeModules.WeChatSdk as WeChatSdk | undefined) ?? null,
  push: (NativeModules.PushSdk as PushSdkModule | undefined) ?? null,
  pay: (NativeModules.PaySdk as PaySdkModule | undefined) ?? null,
  simulated: false,
  addListener(event, handler) {
    return DeviceEventEmitter.addListener(event, handler);
  },
  recordOpenedUrl() {},
};
