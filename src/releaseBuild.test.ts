/*
 * Checks the gate a release build's environment has to pass. checkReleaseConfig returns the
 * problems as texts, buildConfigFor returns the configuration or throws, and appConfigWith loads
 * the real app.config to see that it keeps to the same gate. Most cases start from RELEASE_ENV, a
 * complete and accepted set, and change a few values; the last two give almost no variables, to
 * show the defaults refused in a release and kept in development.
 */
import { buildConfigDefaults, NEUTRAL_KEYS } from '../buildConfig';
import { buildConfigFor, checkReleaseConfig } from '../releaseConfig';

/** Every value of a release build, as its environment would give them. */
const RELEASE_ENV: Record<string, string> = {
  VANTORIA_RELEASE: '1',
  GW_CFG_URL: 'https://gw.vantoria.cn/gw/gatelist',
  GW_PROTO: 'wss',
  API_URL: 'https://api.vantoria.cn',
  API_HOSTS: '.vantoria.cn',
  APP_IMG_URL: 'https://img.vantoria.cn/',
  APP_DOWNLOAD_URL: 'https://vantoria.cn/download',
  GW_VERSION_URL: 'https://gw.vantoria.cn/gw/version',
  APK_DOWNLOAD_URL: 'https://vantoria.cn/download/android',
  IOS_DOWNLOAD_URL: 'https://apps.apple.com/app/id1',
  WX_APP_ID: 'wx1111111111111111',
  WX_UNIVERSAL_LINK: 'https://vantoria.cn/app/',
  WX_AUTH_STATE: 'release_state_1',
  SMS_CLIENT_KEY: 'Rk1Q2w3E4r5T6y7U8i9O0pAaSsDdFfGg',
  GAME_APP_ID_1: 'wx2000000000000001',
  GAME_APP_ID_2: 'wx2000000000000002',
  GAME_APP_ID_3: 'wx2000000000000003',
  GAME_APP_ID_4: 'wx2000000000000004',
  GAME_APP_ID_6: 'wx2000000000000006',
  GAME_APP_ID_7: 'wx2000000000000007',
  GAME_APP_ID_9: 'wx2000000000000009',
  PRIZE_CHECK_APP_ID: 'wx3000000000000001',
  SERVICE_EMAIL: 'service@vantoria.cn',
  APP_VERSION: '2.1.0',
};

/** The Expo configuration that app.config.ts makes of an environment. */
function appConfigWith(env: Record<string, string | undefined>): { extra: { config: object } } {
  const saved = process.env;
  // The environment is replaced, not merged, so a variable of the machine running the tests can't
  // fill a gap a case has made. A plain object also keeps undefined as it is, where the real
  // process.env would turn it into the text "undefined".
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    let loaded: { extra: { config: object } } | undefined;
    // The isolated registry makes app.config run afresh at each call; a cached module would answer
    // with the configuration of an earlier environment.
    jest.isolateModules(() => {
      loaded = (jest.requireActual('../app.config') as { default: typeof loaded }).default;
    });
    // isolateModules runs its callback at once, so the value is set by now; an error thrown while
    // loading leaves the function before this line.
    return loaded!;
  } finally {
    // Needed also when app.config throws, as the refusal cases expect; otherwise later tests would
    // run with the patched environment.
    process.env = saved;
  }
}

describe('a release build', () => {
  it('is accepted with every value given as https, and embeds no development default', () => {
    expect(checkReleaseConfig(RELEASE_ENV)).toEqual([]);
    const embedded = appConfigWith(RELEASE_ENV).extra.config as Record<string, string>;
    // SIMULATE_NATIVE is not in RELEASE_ENV, so its '0' has to come from the configuration itself.
    expect(embedded).toMatchObject({ ...RELEASE_ENV, SIMULATE_NATIVE: '0' });
    const defaults = buildConfigDefaults as Record<string, string>;
    // Collects the keys whose embedded value still equals the development default, leaving out
    // NEUTRAL_KEYS. A setting added later is covered without a change here, and a failure names
    // its key.
    const kept = Object.keys(embedded).filter(
      (key) =>
        embedded[key] === defaults[key] && !(NEUTRAL_KEYS as readonly string[]).includes(key),
    );
    expect(kept).toEqual([]);
    // Searches the whole text, so a development address inside a longer value is found too, which
    // the comparison of whole values would miss.
    expect(JSON.stringify(embedded)).not.toMatch(/localhost|example|http:/);
  });

  // Each row holds a title, the change to RELEASE_ENV and the problems expected. Some rows change
  // a second value to keep the result to one problem: '.co.uk' comes with an API_URL under it, so
  // only the suffix is reported. The IPv4 row expects two, since its API_HOSTS no longer covers
  // the address.
  it.each<[string, Record<string, string | undefined>, RegExp[]]>([
    [
      'an http gateway list',
      { GW_CFG_URL: 'http://gw.vantoria.cn/gw/gatelist' },
      [/GW_CFG_URL must be an https address/],
    ],
    ['an unset API address', { API_URL: undefined }, [/API_URL is not set/]],
    ['an empty API address', { API_URL: '' }, [/API_URL is not set/]],
    [
      'a malformed address',
      { APP_IMG_URL: 'https//img' },
      [/APP_IMG_URL must be an https address/],
    ],
    [
      'an address with a user part',
      { API_URL: 'https://u:p@api.vantoria.cn' },
      [/API_URL must carry no user information/],
    ],
    [
      'a user part without a password',
      { APP_DOWNLOAD_URL: 'https://u@vantoria.cn/download' },
      [/APP_DOWNLOAD_URL must carry no user information/],
    ],
    ['a loopback host', { GW_CFG_URL: 'https://localhost/gw' }, [/GW_CFG_URL names this machine/]],
    [
      'a loopback address',
      { GW_VERSION_URL: 'https://127.0.0.1:8443/v' },
      [/GW_VERSION_URL names this machine/],
    ],
    [
      'an IP address',
      { API_URL: 'https://203.0.113.7', API_HOSTS: 'api.vantoria.cn' },
      [/API_URL names an IP address/, /API_HOSTS does not cover API_URL/],
    ],
    [
      'an IPv6 address',
      { APP_IMG_URL: 'https://[2001:db8::1]/' },
      [/APP_IMG_URL names an IP address/],
    ],
    [
      'a loopback API host',
      { API_HOSTS: '.vantoria.cn,localhost' },
      [/API_HOSTS names no valid host or .suffix pattern: "localhost"/],
    ],
    [
      'an IP address as API host',
      { API_HOSTS: '.vantoria.cn,10.0.0.2:4010' },
      [/API_HOSTS names no valid host or .suffix pattern: "10.0.0.2:4010"/],
    ],
    [
      'a public suffix',
      { API_HOSTS: '.vantoria.cn,.com.cn' },
      [/API_HOSTS names a public suffix, under which anybody has hosts: ".com.cn"/],
    ],
    [
      'a public suffix of a country',
      { API_HOSTS: '.co.uk', API_URL: 'https://api.vantoria.co.uk' },
      [/API_HOSTS names a public suffix.*".co.uk"/],
    ],
    [
      'a private public suffix',
      { API_HOSTS: '.github.io', API_URL: 'https://vantoria.github.io' },
      [/API_HOSTS names a public suffix.*".github.io"/],
    ],
    [
      'API hosts without the API address',
      { API_HOSTS: 'gw.vantoria.cn' },
      [/API_HOSTS does not cover API_URL \("api.vantoria.cn"\)/],
    ],
    [
      'API hosts admitting another port than the API address',
      { API_HOSTS: 'api.vantoria.cn:8443' },
      [/API_HOSTS does not cover API_URL/],
    ],
    [
      'a picture base without its closing slash',
      { APP_IMG_URL: 'https://img.vantoria.cn/pictures' },
      [/APP_IMG_URL must end with "\/"/],
    ],
    [
      'a short client key',
      { SMS_CLIENT_KEY: 'Rk1Q2w3E4r5T6y7U8i9O0pAaSsDdFfG' },
      [/SMS_CLIENT_KEY must be 32 letters and digits/],
    ],
    [
      'a client key with other characters',
      { SMS_CLIENT_KEY: 'Rk1Q2w3E4r5T6y7U8i9O0pAaSsDdFf-G' },
      [/SMS_CLIENT_KEY must be 32 letters and digits/],
    ],
    [
      'the development key',
      { SMS_CLIENT_KEY: buildConfigDefaults.SMS_CLIENT_KEY },
      [/SMS_CLIENT_KEY is the development value/],
    ],
    ['no API hosts', { API_HOSTS: undefined }, [/API_HOSTS is not set/]],
    [
      'a bad API host',
      { API_HOSTS: 'api.vantoria.cn,http://x' },
      [/API_HOSTS names no valid host/],
    ],
    ['plain sockets', { GW_PROTO: 'ws' }, [/GW_PROTO must be "wss"/]],
    ['the simulator', { SIMULATE_NATIVE: '1' }, [/SIMULATE_NATIVE must not be 1/]],
    [
      'several bad values',
      { API_URL: 'http://api.vantoria.cn', GW_VERSION_URL: undefined, WX_APP_ID: undefined },
      [/API_URL must be an https/, /GW_VERSION_URL is not set/, /WX_APP_ID is not set/],
    ],
  ])('is refused with %s, naming each bad variable', (_, patch, problems) => {
    // An undefined in the patch overrides the valid value, which makes the variable count as
    // unset. Of the two bad client keys, one has 31 characters and the other 32 with a hyphen, so
    // length and character set are tested apart.
    const env = { ...RELEASE_ENV, ...patch };
    // Compares the whole list, so an extra problem or another order fails the row as well.
    expect(checkReleaseConfig(env)).toEqual(problems.map((p) => expect.stringMatching(p)));
    expect(() => appConfigWith(env)).toThrow(/release build refused \(VANTORIA_RELEASE=1\)/);
  });

  it('is refused with the development defaults, each address named', () => {
    // Only the flag is given. Other problems may be listed too, so each key is looked for on its
    // own.
    const problems = checkReleaseConfig({ VANTORIA_RELEASE: '1' });
    for (const key of ['GW_CFG_URL', 'API_URL', 'APP_IMG_URL', 'GW_VERSION_URL', 'SMS_CLIENT_KEY'])
      expect(problems).toContainEqual(expect.stringContaining(key));
    expect(() => buildConfigFor({ VANTORIA_RELEASE: '1' })).toThrow(/API_URL is not set/);
  });

  it('is no concern of a development build, which keeps the defaults', () => {
    // Without the release flag an http address with an IP host is taken as given, and the other
    // values stay at their defaults.
    expect(buildConfigFor({ API_URL: 'http://10.0.0.2:4010' })).toEqual({
      ...buildConfigDefaults,
      API_URL: 'http://10.0.0.2:4010',
    });
  });
});
