import type { ExpoConfig } from 'expo/config';

import { buildConfigFor } from './releaseConfig.js';

// A release build (VANTORIA_RELEASE=1) with a bad value stops here, naming each bad variable.
const config = buildConfigFor(process.env);

const expoConfig: ExpoConfig = {
  name: 'Vantoria',
  slug: 'vantoria',
  scheme: 'palvex',
  version: config.APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.vantoria.app' },
  ios: { bundleIdentifier: 'com.vantoria.app' },
  web: {
    name: 'Vantoria',
    shortName: 'Vantoria',
    lang: 'zh-CN',
    bundler: 'metro',
    output: 'single',
  },
  // No over-the-air updates: a new version of the client comes as a new build.
  updates: { enabled: false },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: 'Vantoria 使用相机扫描商家和比赛的二维码',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Vantoria 从相册读取二维码图片',
        cameraPermission: 'Vantoria 使用相机扫描商家和比赛的二维码',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Vantoria 将兑奖码图片保存到相册',
        savePhotosPermission: 'Vantoria 将兑奖码图片保存到相册',
      },
    ],
    'expo-secure-store',
  ],
  // The client uses React Navigation, not Expo Router: naming the router's folder (the default,
  // which does not exist) keeps the CLI from taking src/app for it and saying so at every start.
  extra: { config, router: { root: 'app' } },
};

export default expoConfig;
