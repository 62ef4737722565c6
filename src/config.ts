import Constants from 'expo-constants';

import type { BuildConfig } from '../buildConfig';

/**
 * The development defaults; a release build carries none (its manifest holds every value). The
 * condition is a constant of the build (babel.config.js), so that the bundler drops them.
 */
const defaults: Partial<BuildConfig> =
  process.env.VANTORIA_RELEASE === '1'
    ? {}
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../buildConfig') as typeof import('../buildConfig')).buildConfigDefaults;

/**
 * The configuration that the bundle was built with (resolved from the environment by app.config.ts
 * and embedded in the manifest). Read-only at run time.
 */
export const config: Readonly<BuildConfig> = Object.freeze({
  ...defaults,
  ...((Constants.expoConfig?.extra?.config as Partial<BuildConfig> | undefined) ?? {}),
} as BuildConfig);

export const simulateNative = config.SIMULATE_NATIVE === '1';
