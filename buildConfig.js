/**
 * Build-time configuration of the client. Every value comes from the environment variable of the
 * same name when the bundle is built; the defaults point at the development backend on this machine.
 * The client reads the resolved record from the app manifest (see src/config.ts); nothing is
 * read from the environment at run time.
 *
 * A release build (VANTORIA_RELEASE=1) takes no default of this file: every address must be given
 * and be https, and every development value must be replaced (releaseConfig.js checks them; it is
 * kept apart so that the client bundle, which carries these defaults, carries none of its rules).
 */
const DEV_API_PORT = 4010;
const dev = `http://localhost:${DEV_API_PORT}`;

const buildConfigDefaults = {
  /** Address of the gateway list. */
  GW_CFG_URL: `${dev}/gw/gatelist`,
  /** Scheme word of the socket gateway address. */
  GW_PROTO: 'ws',
  /** Fallback base address for requests made before a gateway is known. */
  API_URL: dev,
  /**
   * Hosts that may serve the API, separated by commas: a host name, or a pattern ".example.com"
   * for any host below example.com. A gateway list entry on another host is no gateway.
   */
  API_HOSTS: 'localhost,127.0.0.1',
  /** Base address of every remote picture; picture paths are appended directly. */
  APP_IMG_URL: `${dev}/img/`,
  /** The client's version as dotted digits. */
  APP_VERSION: '1.0.0',
  /** The download and share page; share links append ?s=… or ?m=… */
  APP_DOWNLOAD_URL: `${dev}/download`,
  /** The published version record. */
  GW_VERSION_URL: `${dev}/gw/version`,
  APK_DOWNLOAD_URL: `${dev}/download/android`,
  IOS_DOWNLOAD_URL: `${dev}/download/ios`,
  /** The client's WeChat AppID. */
  WX_APP_ID: 'wx0d3f6a9c1b2e4f57',
  /** The client's universal-link address (HTTPS, path /app/). */
  WX_UNIVERSAL_LINK: 'https://vantoria.example/app/',
  /** The fixed state string of every WeChat authorisation request. */
  WX_AUTH_STATE: 'vantoria_wx_login',
  /** Client key of the SMS login: 32 letters and digits. */
  SMS_CLIENT_KEY: 'VtDev7Q2m9Lx4Rb8Kc1Nf6Hs3Pw5Zj0A',
  /** AppIDs of the game mini-programs, by game type (5 has none). */
  GAME_APP_ID_1: 'wxa1c0ffee00000001',
  GAME_APP_ID_2: 'wxa1c0ffee00000002',
  GAME_APP_ID_3: 'wxa1c0ffee00000003',
  GAME_APP_ID_4: 'wxa1c0ffee00000004',
  GAME_APP_ID_6: 'wxa1c0ffee00000006',
  GAME_APP_ID_7: 'wxa1c0ffee00000007',
  GAME_APP_ID_9: 'wxa1c0ffee00000009',
  /** AppID of the prize-check mini-program that merchants use to check award codes. */
  PRIZE_CHECK_APP_ID: 'wxb2d0beef00000001',
  /** Customer service e-mail shown on the About screen. */
  SERVICE_EMAIL: 'service@vantoria.example',
  /** "1": a browser build simulates the WeChat, push and payment modules in the page. */
  SIMULATE_NATIVE: '0',
  /** "1": a release build (checked by releaseConfig.js, no development code or value embedded). */
  VANTORIA_RELEASE: '0',
  /** The service's zone, in which the server's time texts (which name none) are written. */
  SERVER_UTC_OFFSET: '+08:00',
};

/** The values that are addresses: a release build needs each of them given, as https. */
const ADDRESS_KEYS = [
  'GW_CFG_URL',
  'API_URL',
  'APP_IMG_URL',
  'APP_DOWNLOAD_URL',
  'GW_VERSION_URL',
  'APK_DOWNLOAD_URL',
  'IOS_DOWNLOAD_URL',
  'WX_UNIVERSAL_LINK',
];

/** Values whose default is no development value: a release build may keep them. */
const NEUTRAL_KEYS = ['APP_VERSION', 'SIMULATE_NATIVE', 'VANTORIA_RELEASE', 'SERVER_UTC_OFFSET'];

/**
 * @param {Record<string, string | undefined>} env
 * @returns {typeof buildConfigDefaults}
 */
function readBuildConfig(env) {
  const out = { ...buildConfigDefaults };
  for (const key of Object.keys(out)) {
    const value = env[key];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

module.exports = {
  DEV_API_PORT,
  buildConfigDefaults,
  readBuildConfig,
  ADDRESS_KEYS,
  NEUTRAL_KEYS,
};
