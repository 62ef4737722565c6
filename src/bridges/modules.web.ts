import { simulateNative } from '@/config';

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
 * unless the build simulates them in the page. Whether the simulator is in the bundle at all is
 * a constant of the build (babel.config.js): another build carries none of its code.
 */
export const modules: PlatformModules =
  process.env.SIMULATE_NATIVE === '1' && process.env.VANTORIA_RELEASE !== '1' && simulateNative
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./simulator') as typeof import('./simulator')).createSimulator()
    : absent;
