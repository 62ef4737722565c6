import type { ExpoConfig } from 'expo/config';

import { readBuildConfig } from './buildConfig.js';

const config = readBuildConfig(process.env);

const expoConfig: ExpoConfig = {
  name: 'Vantoria',
  slug: 'vantoria',
  scheme: 'palvex',
  version: config.APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.vantoria.app' },
  ios: { bundleIdentifier: 'com.vantoria.app' },
  web: { name: 'Vantoria', shortName: 'Vantoria', bundler: 'metro', output: 'single' },
  extra: { config },
};

export default expoConfig;
