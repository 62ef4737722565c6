import Constants from 'expo-constants';

import { buildConfigDefaults, type BuildConfig } from '../../buildConfig';

/**
 * The configuration that the bundle was built with (resolved from the environment by app.config.ts
 * and embedded in the manifest). Read-only at run time.
 */
export const config: Readonly<BuildConfig> = Object.freeze({
  ...buildConfigDefaults,
  ...((Constants.expoConfig?.extra?.config as Partial<BuildConfig> | undefined) ?? {}),
});

export const simulateNative = config.SIMULATE_NATIVE === '1';
