import { simulateNative } from '@/api/config';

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
 * The simulator, only in a build that simulates: the condition is a constant of the build
 * (babel.config.js), so another build carries none of its code.
 */
function simulated(): PlatformModules {
  if (process.env.SIMULATE_NATIVE !== '1' || process.env.VANTORIA_RELEASE === '1') return absent;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createSimulator } = require('./simulator') as typeof import('./simulator');
  return createSimulator();
}

/**
 * In the browser WeChat counts as not installed and the push and payment modules as absent,
 * unless the build simulates them in the page.
 */
export const modules: PlatformModules = simulateNative ? simulated() : absent;
