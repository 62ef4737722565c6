export declare const DEV_API_PORT: number;
export declare const buildConfigDefaults: {
  GW_CFG_URL: string;
  GW_PROTO: string;
  API_URL: string;
  API_HOSTS: string;
  APP_IMG_URL: string;
  APP_VERSION: string;
  APP_DOWNLOAD_URL: string;
  GW_VERSION_URL: string;
  APK_DOWNLOAD_URL: string;
  IOS_DOWNLOAD_URL: string;
  WX_APP_ID: string;
  WX_UNIVERSAL_LINK: string;
  WX_AUTH_STATE: string;
  SMS_CLIENT_KEY: string;
  GAME_APP_ID_1: string;
  GAME_APP_ID_2: string;
  GAME_APP_ID_3: string;
  GAME_APP_ID_4: string;
  GAME_APP_ID_6: string;
  GAME_APP_ID_7: string;
  GAME_APP_ID_9: string;
  PRIZE_CHECK_APP_ID: string;
  SERVICE_EMAIL: string;
  SIMULATE_NATIVE: string;
  VANTORIA_RELEASE: string;
  SERVER_UTC_OFFSET: string;
};
export type BuildConfig = typeof buildConfigDefaults;
export type BuildConfigKey = keyof BuildConfig;
export declare function readBuildConfig(env: Record<string, string | undefined>): BuildConfig;
/** The values that are addresses: a release build needs each of them given, as https. */
export declare const ADDRESS_KEYS: readonly (keyof BuildConfig)[];
/** Values whose default is no development value: a release build may keep them. */
export declare const NEUTRAL_KEYS: readonly (keyof BuildConfig)[];
