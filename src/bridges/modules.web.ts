import { simulateNative } from '@/api/config';

import { createSimulator } from './simulator';
import type { PlatformModules } from './sdkTypes';

const absent: PlatformModules = {
  wechat: null,
  push: null,
  pay: null,
  simulated: false,
  addListener() {
    return { remove() {} };
  },
  recordOpenedUrl() {},
};

/**
 * In the browser WeChat counts as not installed and the push and payment modules as absent,
 * unless the build simulates them in the page.
 */
export const modules: PlatformModules = simulateNative ? createSimulator() : absent;
