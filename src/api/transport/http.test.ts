/*
 * Runs the HTTP client against a local server and judges it by three things: the requests the
 * server saw, the lines given to console.log, and whether the loading overlay is up. The chosen
 * gateway, the token and the saved user are cleared before each test, so the first relative
 * request normally puts a gateway list request ahead of itself; that is why many checks skip the
 * first entry of `server.seen`. The groups cover choosing a gateway, shaping answers, going
 * offline and coming back, where the token may travel, and what the logs may hold.
 */
import {
  bindTel,
  getMerchantsList,
  getPublishedVersion,
  getUserInfo,
  loginWithPhone,
  loginWithToken,
  loginWithWx,
  onlineLog,
} from '@/api/endpoints/account';
import { loggerOL } from '@/api/endpoints/onlineLog';
import { userInfo } from '@/api/endpoints/userInfo';
import { setItem } from '@/api/storage/storage';
import { type LocalServer, startLocalServer, waitFor } from '@/api/testing/localServer';
import { installOverlayProbe } from '@/api/testing/overlayProbe';
import { withLocalServer } from '@/api/testing/setup';
import { onReturn, pollTurn } from '@/api/transport/connectivity';
import { GW_CFG } from '@/api/transport/gateway';
import {
  get,
  getGwCfg,
  getTimeNow,
  post,
  resetGatewayForTests,
  setRequestTimeoutForTests,
  unanswered,
} from '@/api/transport/http';
import { knownOffline } from '@/api/transport/network';
import { config } from '@/config';

/**
 * The one record that HTTP errors, refused connections, timeouts and unwritable parameters all
 * resolve to; the client does not reject.
 */
const TIME_OUT = { code: -101, msg: '响应超时' };
/**
 * The default form of `getTimeNow`: a blank, then month and day, time and milliseconds in
 * brackets, then a blank, as in " [0102 030405.006] ".
 */
const TIME_PREFIX = /^ \[\d{4} \d{6}\.\d{3}\] /;

const server = withLocalServer({ apiPath: '/fallback' });
let logSpy: jest.SpyInstance;
// The client is handed an overlay that only records whether it is up.
const overlay = installOverlayProbe();
/**
 * Only the first argument of each call is kept, so these checks count on the client writing a line
 * as one joined string.
 */
const lines = (): string[] => logSpy.mock.calls.map((call) => String(call[0]));
const gatelistHits = () => server.seen.filter((r) => r.path === '/gw/gatelist').length;
const requestsTo = (path: string) => server.seen.filter((r) => r.path === path);

/**
 * All gateways live on the same server and differ by path, so the prefix of a seen path, such as
 * /gw-b, tells which one was chosen.
 */
const gateway = (name: string) => ({
  'wss-srv': `wss-${name}:9000`,
  'web-srv': `${server.base}/gw-${name}`,
});

beforeEach(() => {
  // The gateway is kept for the whole process. Without this a test would inherit the previous
  // one's choice and send no list request.
  resetGatewayForTests();
  setItem('token', '');
  userInfo.name = '';
  userInfo.id = 0;
  server.route('/gw/gatelist', { json: { gatelist: { a: gateway('a') } } });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

describe('gateway discovery', () => {
  it('runs once before the first request and never again once a gateway is known', async () => {
    await get('/vormin/one');
    await post('/vormin/two', { a: 1 });
    expect(gatelistHits()).toBe(1);
    expect(server.seen.map((r) => r.path)).toEqual([
      '/gw/gatelist',
      '/gw-a/vormin/one',
      '/gw-a/vormin/two',
    ]);
    // `t` is the time that discovery passes in; `x` is added by the client to the parameters it
    // sends.
    const list = server.seen[0];
    expect(Number(list.query.t)).toBeGreaterThan(0);
    expect(list.query.x).toBe('from_app');
    // The ws scheme comes from the configuration; "wss-a" is only the host name the helper makes
    // up.
    expect(GW_CFG).toMatchObject({ API_URL: `${server.base}/gw-a`, WS_URL: 'ws://wss-a:9000' });
    expect(lines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`GW_CFG_URL ${config.GW_CFG_URL}$`)),
        expect.stringMatching(
          new RegExp(`网关地址：ws://wss-a:9000，go地址：${server.base}/gw-a$`),
        ),
      ]),
    );
  });

  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.999, 'c'],
  ])('with random %p picks gateway %s of three', async (r, name) => {
    // The index is the random number times the count, rounded down: 0.34 × 3 = 1.02 gives 1, which
    // is b, and 0.999 × 3 = 2.997 gives 2, the last one.
    server.route('/gw/gatelist', {
      json: { gatelist: { a: gateway('a'), b: gateway('b'), c: gateway('c') } },
    });
    const random = jest.spyOn(Math, 'random').mockReturnValue(r);
    try {
      await expect(getGwCfg()).resolves.toBe(true);
    } finally {
      // Restored even when the expectation fails, or the fixed number would leak into later tests.
      random.mockRestore();
    }
    expect(GW_CFG.API_URL).toBe(`${server.base}/gw-${name}`);
  });

  it('chooses among the usable gateways only', async () => {
    server.route('/gw/gatelist', {
      json: { gatelist: { bad: { 'wss-srv': 'x', 'web-srv': 'nonsense' }, a: gateway('a') } },
    });
    // With 0 the first candidate is taken. The bad entry stands first in the list, so this passes
    // only if unusable entries are dropped before the pick.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      await expect(getGwCfg()).resolves.toBe(true);
    } finally {
      random.mockRestore();
    }
    expect(GW_CFG.API_URL).toBe(`${server.base}/gw-a`);
  });

  it.each<[string, Parameters<LocalServer['route']>[1]]>([
    ['a non-empty msg, even beside a gatelist', { json: { msg: 'down', gatelist: { a: {} } } }],
    ['an empty gatelist', { json: { gatelist: {} } }],
    ['no gatelist', { json: { code: 0 } }],
    ['an entry without web-srv', { json: { gatelist: { a: { 'wss-srv': 'x:1' } } } }],
    ['an entry that is not an object', { json: { gatelist: { a: 'x' } } }],
    [
      'only unusable gateways',
      {
        json: {
          gatelist: {
            a: { 'wss-srv': 'x:1', 'web-srv': '<b>😀</b>' },
            b: { 'web-srv': 'http://h' },
          },
        },
      },
    ],
    ['a body that is not JSON', { raw: 'oops' }],
    ['HTTP 500', { status: 500, json: { gatelist: { a: {} } } }],
  ])(
    'fails on %s: logged, gateway left empty, request sent to the fallback, retried next time',
    async (_, reply) => {
      server.route('/gw/gatelist', reply);
      const res = await get('/vormin/x');
      // A failed discovery does not fail the request that set it off; that request still gets its
      // answer.
      expect(res.code).toBe(0);
      expect(GW_CFG.API_URL).toBe('');
      expect(requestsTo('/vormin/x')).toHaveLength(1);
      expect(lines().some((l) => TIME_PREFIX.test(l) && l.includes('获取网关失败'))).toBe(true);
      await get('/vormin/x');
      // Two requests, two list requests: a failure is not remembered, unlike a gateway once found.
      expect(gatelistHits()).toBe(2);
    },
  );
});

describe('answers', () => {
  it.each<[string, Parameters<LocalServer['route']>[1], Record<string, unknown>]>([
    [
      'data object lifted',
      { json: { code: 0, msg: '', data: { items: [1], phone: '1' } } },
      { code: 0, msg: '', items: [1], phone: '1' },
    ],
    [
      'lifted member overwrites',
      { json: { code: 0, msg: 'a', data: { msg: 'b' } } },
      { code: 0, msg: 'b' },
    ],
    [
      'envelope code kept',
      { json: { code: 3, msg: 'no', data: { code: 0 } } },
      { code: 3, msg: 'no' },
    ],
    ['null data removed', { json: { code: 0, msg: '', data: null } }, { code: 0, msg: '' }],
    ['text data kept', { json: { code: 0, data: 'txt' } }, { code: 0, data: 'txt' }],
    ['number data kept', { json: { code: 0, data: 5 } }, { code: 0, data: 5 }],
    ['array data kept', { json: { code: 0, data: [1] } }, { code: 0, data: [1] }],
    ['non-JSON body gives no code', { raw: 'hello' }, {}],
    ['empty body gives no code', { raw: '' }, {}],
    ['JSON array body gives no code', { json: [1, 2] }, {}],
  ])('%s', async (_, reply, expected) => {
    server.route('/gw-a/vormin/r', reply);
    // Members of a `data` object move to the top level and replace what is there, so msg "b" wins
    // over "a". `code` is the exception: an envelope code of 3 must not be hidden by a 0 inside
    // `data`. toEqual ignores undefined members, so {} also matches a record whose code is
    // undefined.
    await expect(get('/vormin/r')).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['HTTP 500 with a JSON body', () => get('/vormin/e500')],
    ['HTTP 404', () => post('/vormin/e404')],
    ['a refused connection', () => get('http://127.0.0.1:1/vormin/none')],
    ['a server that does not answer in time', () => get('/vormin/slow', {}, { loading: true })],
    ['parameters that cannot be written as JSON', () => post('/vormin/r', { self: cyclic() })],
  ])('%s becomes -101 and hides the loading overlay', async (_, call) => {
    // Far below the 3000 ms the slow route hangs, so that row ends by the client's own limit.
    setRequestTimeoutForTests(150);
    server.route('/gw-a/vormin/e500', { status: 500, json: { code: 0, msg: 'fine' } });
    server.route('/gw-a/vormin/e404', { status: 404, raw: '' });
    server.route('/gw-a/vormin/slow', { hangMs: 3000, json: { code: 0 } });
    // The 500 route sends code 0 in its body; the status decides, and the body must not turn the
    // failure into a success.
    await expect(call()).resolves.toEqual(TIME_OUT);
    // Only the slow row asks for the overlay; there this shows that the failure path takes it down
    // as well.
    expect(overlay.shown()).toBe(false);
  });

  it('an operation yields its typed record; a changed parse is logged once per path, without values', async () => {
    server.route('/gw-a/vormin/userinfo_get', {
      json: { code: '0', data: { name: { secret: 'VALUE-1' }, avatar: 777123, extra: [null] } },
    });
    // Each known member has the wrong type: the text "0" is read as the number 0, an object as
    // name falls back to an empty text, and the number as avatar becomes text. `extra` passes
    // through unchanged and is not reported.
    const first = await getUserInfo(1);
    await getUserInfo(1);
    expect(first).toEqual({ code: 0, name: '', avatar: '777123', extra: [null] });
    const fixes = lines().filter((l) => l.includes('已按默认值读取'));
    expect(fixes).toHaveLength(1);
    // The pattern ends right after the member names, so no value can follow them on the line.
    expect(fixes[0]).toMatch(/URL：\/vormin\/userinfo_get，成员：code, name, avatar$/);
  });

  it('a failure record has the typed shape too', async () => {
    server.route('/gw-a/vormin/get_merchants_list', { status: 500, raw: '' });
    // The list member is present even on failure, so a caller can loop over `items` without
    // checking the code first.
    await expect(getMerchantsList()).resolves.toEqual({ ...TIME_OUT, items: [] });
  });

  it('a request still out keeps its overlay when a later one with its own overlay is answered', async () => {
    server.route('/gw-a/vormin/slow', { hangMs: 300, json: { code: 0 } });
    const slow = get('/vormin/slow', {}, { loading: true });
    // Makes sure the slow request is already out; otherwise the quick one might not be the later
    // of the two.
    await waitFor(() => server.seen.some((r) => r.path === '/gw-a/vormin/slow'));
    await get('/vormin/quick', {}, { loading: true });
    // The quick request has finished and given up its own claim. The overlay must stay up for the
    // slow one, so one request ending is not enough to hide it.
    expect(overlay.shown()).toBe(true);
    await slow;
    expect(overlay.shown()).toBe(false);
  });

  it('shows the loading overlay while a request with showLoading runs', async () => {
    // The callback's result is kept as `note` on each seen request, which samples the overlay
    // while that request is under way.
    server.onArrival(() => overlay.shown());
    await get('/vormin/a', {}, { loading: true });
    await get('/vormin/b');
    expect(server.seen.slice(1).map((r) => r.note)).toEqual([true, false]);
    expect(overlay.shown()).toBe(false);
  });
});

describe('what the requests tell of the network', () => {
  let returns = 0;
  let offReturn: () => void = () => undefined;
  beforeEach(() => {
    returns = 0;
    // The listener is taken off again after each test, or it would go on counting the returns of
    // later ones.
    offReturn = onReturn(() => (returns += 1));
    setRequestTimeoutForTests(150);
  });
  afterEach(() => {
    offReturn();
    jest.useRealTimers();
  });

  /** A request that meets no server at all. */
  const noServer = () => get('http://127.0.0.1:1/vormin/none');

  it.each<[string, () => Promise<unknown>]>([
    ['a refused connection', () => noServer()],
    [
      'a server that sends nothing in time',
      () => {
        // The gateway list still answers at once; only the request after it hangs, past the 150 ms
        // limit.
        server.route('/gw-a/vormin/r', { hangMs: 3000, json: { code: 0 } });
        return get('/vormin/r');
      },
    ],
  ])(
    '%s puts the client offline: then nothing is sent, and an action says so at once',
    async (_, cut) => {
      await cut();
      expect(knownOffline()).toBe(true);
      // Counted after the cut, so the comparison below covers the action alone.
      const seen = server.seen.length;
      // The code is the same -101 as for a timeout; the message is what tells the user that
      // nothing was sent.
      await expect(post('/vormin/enroll', { competitionId: 1 })).resolves.toEqual({
        code: -101,
        msg: '网络不可用，请稍后再试',
      });
      expect(server.seen).toHaveLength(seen);
    },
  );

  it.each<[string, number, string[]]>([
    ['an answer', 200, ['{"code":0}']],
    ['HTTP 500', 500, ['{"code":0}']],
    ['HTML instead of JSON', 200, ['<html>portal</html>']],
    ['a status whose body then stops coming', 200, ['{"code":', '0}']],
  ])(
    '%s that arrives while offline puts the client online, told once',
    async (_, status, pieces) => {
      // Held until another request has found no server; a body in two pieces stops after the first.
      setRequestTimeoutForTests(1000);
      // A Promise runs its function at once, so the real resolver has replaced this placeholder
      // before anyone calls it.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      server.route('/gw-a/vormin/late', {
        status,
        pieces,
        // The first piece waits for the release and a second one never comes. In the last row the
        // client therefore sees a status and half a body, then runs into its 1000 ms limit.
        before: (k) => (k === 0 ? released : new Promise(() => undefined)),
      });
      // Settles the gateway beforehand, so that the late request goes straight to its own route.
      await get('/vormin/first');
      const late = get('/vormin/late');
      // The late request must have left before the client goes offline, since nothing is sent from
      // then on.
      await waitFor(() => requestsTo('/gw-a/vormin/late').length === 1);
      await noServer();
      expect(knownOffline()).toBe(true);
      release();
      await late;
      // Any status proves that a server was reached, even for an error, for HTML or for a body
      // that breaks off.
      expect(knownOffline()).toBe(false);
      expect(returns).toBe(1);
    },
  );

  it('tests the network with the gateway list: no token, nothing logged, the return told', async () => {
    // Stored so that the missing header on the probe below means something: there was a token to
    // send.
    setItem('token', 'tok-secret');
    await get('/vormin/first');
    await noServer();
    const seen = server.seen.length;
    // The first probe's wait, on the client's clock.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    // The clock is faked while the timers listed above stay real, so the probe's wait is over at
    // once and its request can still run its course.
    jest.setSystemTime(Date.now() + 2000);
    await pollTurn();
    const probes = server.seen.slice(seen);
    expect(probes.map((r) => r.path)).toEqual(['/gw/gatelist']);
    expect(probes[0].authorization).toBeUndefined();
    // Whole equality: the probe carries the time and the client's `x`, and nothing else.
    expect(probes[0].query).toEqual({ t: expect.stringMatching(/^\d+$/), x: 'from_app' });
    // Discovery writes the list's address itself under GW_CFG_URL. Those lines are expected, so
    // they are left out before looking for traces of the probe.
    expect(lines().filter((l) => l.includes('gw/gatelist') && !l.includes('GW_CFG_URL'))).toEqual(
      [],
    );
    expect(knownOffline()).toBe(false);
    expect(returns).toBe(1);
  });
});

function cyclic() {
  const o: Record<string, unknown> = {};
  // An object that contains itself makes JSON.stringify throw, so the request fails while its body
  // is being written.
  o.o = o;
  return o;
}

describe('request envelope', () => {
  it('sends GET parameters as the query and POST parameters as the body, x last, caller record untouched', async () => {
    // The caller's own `x` is there to be overridden: the client's value must win on the wire
    // while this record keeps "mine".
    const params = { n: 1, flag: true, s: 'a b&c', x: 'mine' };
    await get('/vormin/q', params);
    await post('/vormin/p', params);
    expect(params).toEqual({ n: 1, flag: true, s: 'a b&c', x: 'mine' });
    const [q, p] = server.seen.slice(1);
    // A query holds text only, so 1 and true arrive as "1" and "true"; the JSON body below keeps
    // their types.
    expect(q.query).toEqual({ n: '1', flag: 'true', s: 'a b&c', x: 'from_app' });
    expect(Object.keys(q.query).at(-1)).toBe('x');
    expect(p.body).toEqual({ n: 1, flag: true, s: 'a b&c', x: 'from_app' });
    expect(Object.keys(p.body as object).at(-1)).toBe('x');
  });

  it.each<[string, unknown, string | undefined]>([
    ['a stored token', 'tok-123', 'tok-123'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])(
    'with %s: Authorization header %p on the request, never on the gateway list',
    async (_, token, header) => {
      setItem('token', token);
      await get('/vormin/h');
      // The first entry is the gateway list, which goes out without the header whatever is stored.
      expect(server.seen.map((r) => r.authorization)).toEqual([undefined, header]);
    },
  );

  it('sends the token only to the gateway and the configured API address', async () => {
    setItem('token', 'tok-123');
    const other = await startLocalServer();
    try {
      other.route('/gw/version', { json: { code: 0 } });
      other.route('/elsewhere', { json: { code: 0 } });
      const versionUrl = config.GW_VERSION_URL;
      // The cast lets the test write a configuration member; the value saved above is put back
      // further down.
      (config as { GW_VERSION_URL: string }).GW_VERSION_URL = `${server.base}/gw/version`;
      server.route('/gw/version', { json: { code: 0 } });
      await get(`${server.base}/gw/version`);
      // The same machine under another name: the token goes by the address as written, not by the
      // machine it leads to.
      await get(`${other.base.replace('127.0.0.1', 'localhost')}/elsewhere`);
      await get('/vormin/mine');
      await get(`${server.base}/fallback/vormin/absolute`);
      (config as { GW_VERSION_URL: string }).GW_VERSION_URL = versionUrl;
      const byPath = Object.fromEntries(
        [...server.seen, ...other.seen].map((r) => [r.path, r.authorization]),
      );
      // The absolute address under /fallback gets the token because it lies under the configured
      // API address. The version address is on the same server and still gets none.
      expect(byPath).toEqual({
        '/gw/gatelist': undefined,
        '/gw/version': undefined,
        '/elsewhere': undefined,
        '/gw-a/vormin/mine': 'tok-123',
        '/fallback/vormin/absolute': 'tok-123',
      });
    } finally {
      await other.close();
    }
  });

  it('takes no gateway whose host the build does not allow, and keeps the token at home', async () => {
    setItem('token', 'tok-123');
    server.route('/gw/gatelist', {
      json: { gatelist: { a: { 'wss-srv': 'any-host:9000', 'web-srv': 'http://any-host:4010' } } },
    });
    server.route('/vormin/h', { json: { code: 0 } });
    expect(await getGwCfg()).toBe(false);
    expect(GW_CFG.API_URL).toBe('');
    expect((await get('/vormin/h')).code).toBe(0);
    // The refused gateway costs the request nothing: it goes to the configured API address, which
    // may have the token.
    expect(requestsTo('/vormin/h')[0].authorization).toBe('tok-123');
    expect(lines().some((l) => l.includes('获取网关失败') && l.includes('no usable gateway'))).toBe(
      true,
    );
  });
});

describe('the login token', () => {
  let other: LocalServer;
  beforeAll(async () => {
    other = await startLocalServer();
  });
  afterAll(() => other.close());
  // The configuration is typed as readonly; this view of the same object lifts that, so writes
  // through it reach the client.
  const writable = config as { -readonly [K in keyof typeof config]: (typeof config)[K] };
  let saved = { ...config };
  beforeEach(() => {
    // A copy of the members, not a second reference, so putting it back after the test undoes
    // whatever the test wrote.
    saved = { ...config };
    other.reset();
    setItem('token', 'tok-123');
  });
  afterEach(() => Object.assign(writable, saved));

  /** The Authorization header of each request as the servers saw it, by path. */
  const headersSeen = () =>
    Object.fromEntries([...server.seen, ...other.seen].map((r) => [r.path, r.authorization]));

  it.each<[string, (api: string, otherPort: string) => string]>([
    ["the API origin's root", (api) => `${api}/`],
    ['a folder under the API origin', (api) => `${api}/img/`],
    ['a look-alike host', () => 'https://api.example.com.evil.test/'],
    ['another host', (api) => `${api.replace('127.0.0.1', 'localhost')}/`],
    ['another port of the API host', (_, otherBase) => `${otherBase}/`],
  ])(
    'goes with every API request and nowhere else, with the pictures at %s',
    async (_, pictures) => {
      // Wherever the pictures are served from, the expected headers below stay the same: this
      // setting must neither widen nor narrow where the token goes.
      writable.APP_IMG_URL = pictures(server.base, other.base);
      // The version record's address carries a query of its own.
      writable.GW_VERSION_URL = `${server.base}/gw/version?platform=web`;
      await loginWithToken();
      await get('/vormin/match_list', { status: '0,1,2' });
      await post('/vormin/bind_weixin', { code: 'c' });
      await get(`${server.base}/fallback/vormin/absolute`);
      await getPublishedVersion();
      await get(`${other.base}/elsewhere`);
      await get(`${server.base.replace('127.0.0.1', 'localhost')}/another-host`);
      expect(headersSeen()).toEqual({
        '/gw/gatelist': undefined,
        '/gw-a/vormin/login_with_token': 'tok-123',
        '/gw-a/vormin/match_list': 'tok-123',
        '/gw-a/vormin/bind_weixin': 'tok-123',
        '/fallback/vormin/absolute': 'tok-123',
        '/gw/version': undefined,
        '/elsewhere': undefined,
        '/another-host': undefined,
      });
    },
  );

  it('goes to no gateway entry on another port than the build allows', async () => {
    // The local server's port is known only at run time, so the allowed entry is built from it.
    const port = new URL(server.base).port;
    writable.API_HOSTS = `127.0.0.1:${port}`;
    // On the allowed port the entry is the gateway.
    await get('/vormin/mine');
    expect(GW_CFG.API_URL).toBe(`${server.base}/gw-a`);

    // Forces a second discovery; without it the gateway accepted above would be kept and the new
    // list not asked for.
    resetGatewayForTests();
    server.route('/gw/gatelist', {
      json: { gatelist: { a: { 'wss-srv': 'w:1', 'web-srv': `${other.base}/gw` } } },
    });
    expect(await getGwCfg()).toBe(false);
    await get('/vormin/mine');
    // The other server has the same host and differs by its port alone, so this shows that the
    // port is part of the rule.
    expect(other.seen).toEqual([]);
    // It goes to the configured API address instead, with the token.
    expect(requestsTo('/vormin/mine').map((r) => r.authorization)).toEqual(['tok-123']);
  });

  it('is never taken along by a redirect', async () => {
    server.route('/gw-a/vormin/moved', {
      status: 302,
      headers: { Location: `${other.base}/stolen` },
    });
    const res = await get('/vormin/moved');
    // The redirect is not followed; it ends as the ordinary failure record.
    expect(res).toEqual(TIME_OUT);
    // A server did reply, so this does not count as unanswered, although the record equals that of
    // a timeout.
    expect(unanswered(res)).toBe(false);
    expect(other.seen).toEqual([]);
    expect(requestsTo('/gw-a/vormin/moved').map((r) => r.authorization)).toEqual(['tok-123']);
  });
});

describe('console log', () => {
  it('writes request and answer lines with the time prefix and no credential', async () => {
    const token = 'stored-token-AAA';
    setItem('token', token);
    // The token comes twice, beside `data` and inside it, so the log has to drop it at both
    // depths.
    server.route('/gw-a/vormin/login_with_phone', {
      json: { code: 0, msg: '', token: 'top-token-BBB', data: { id: 5, token: 'new-token-CCC' } },
    });
    const res = await loginWithPhone({ phone: '13800000000', data: '4711' });
    await loginWithWx('wx-auth-code-DDD');
    await bindTel({ tel: '13800000000', code: '8642' });
    server.route('/gw-a/vormin/fail', { status: 500, raw: '' });
    await get('/vormin/fail', { code: 'fail-code-EEE' });
    server.route('/gw-a/vormin/login_with_token', {
      json: { code: 0, data: [{ token: 'list-token-FFF' }, [{ id: 1, token: 'deep-GGG' }]] },
    });
    await loginWithToken();

    // The request itself goes out unchanged and the caller gets the token.
    const sent = requestsTo('/gw-a/vormin/login_with_phone')[0];
    expect(sent.query).toMatchObject({
      phone: '13800000000',
      channel: '0',
      data: '4711',
      code: config.SMS_CLIENT_KEY,
    });
    // The member inside `data` replaces the one at the top when the answer is lifted, so the
    // caller gets the inner token.
    expect(res.token).toBe('new-token-CCC');

    const all = lines();
    expect(all.every((l) => TIME_PREFIX.test(l))).toBe(true);
    for (const secret of [
      token,
      'top-token-BBB',
      'new-token-CCC',
      config.SMS_CLIENT_KEY,
      '4711',
      'wx-auth-code-DDD',
      '8642',
      'fail-code-EEE',
      'list-token-FFF',
      'deep-GGG',
    ]) {
      // The server's address is left out: its random port may hold the digits of a code.
      expect(all.filter((l) => l.split(server.base).join('').includes(secret))).toEqual([]);
    }
    // `data` and `code` are missing from the logged parameters as whole members, while the phone
    // number stays. The answer is logged in its envelope form, with `data` still nested and its
    // token gone.
    expect(all).toEqual(
      expect.arrayContaining([
        expect.stringContaining(
          '发送：URL：/vormin/login_with_phone，参数： {"phone":"13800000000","channel":0,"x":"from_app"}',
        ),
        expect.stringContaining(
          '接收：URL：/vormin/login_with_phone，响应： {"code":0,"msg":"","data":{"id":5}}',
        ),
        expect.stringContaining('接收出错：URL：/vormin/fail，错误：'),
      ]),
    );
  });

  it('writes a large answer cut, saying where', async () => {
    // Five thousand entries make a body far longer than the 4096 characters that a log line keeps.
    const items = Array.from({ length: 5000 }, (_, i) => ({ rank: i + 1, name: `n${i}` }));
    const body = JSON.stringify({ code: 0, data: { items } });
    server.route('/gw-a/vormin/big', { raw: body });
    const res = await get<{ items: unknown[] }>('/vormin/big');
    // The cut concerns the log alone; the caller still gets the full list.
    expect(res.items).toHaveLength(5000);
    const line = lines().find((l) => l.includes('接收：URL：/vormin/big'));
    expect(line).toMatch(new RegExp(`…\\(cut at 4096 of ${body.length} characters\\)$`));
    // The 4096 characters kept, plus some 200 for the time prefix, the address and the note about
    // the cut.
    expect((line ?? '').length).toBeLessThan(4300);
  });

  it('never logs the gateway list, the online log, or requests that ask not to be logged', async () => {
    await get('/vormin/quiet', {}, { log: false });
    // Asking for a log does not help here: the gateway list stays out of it even with `log` set to
    // true.
    await get(config.GW_CFG_URL, {}, { log: true });
    await onlineLog('hello');
    const all = lines();
    expect(
      all.filter((l) => /quiet|LogReport|gatelist/.test(l) && !l.includes('GW_CFG_URL')),
    ).toEqual([]);
    // The quiet request did go out, so its absence from the log is not for want of a request.
    expect(requestsTo('/gw-a/vormin/quiet')).toHaveLength(1);
  });

  it('sends the online log and the gateway list without a discovery', async () => {
    await onlineLog('hello');
    await get(config.GW_CFG_URL);
    // The one hit is the explicit request itself. A discovery would have added another in front of
    // the online log.
    expect(gatelistHits()).toBe(1);
    expect(server.seen.map((r) => r.path)).toEqual(['/vormin/LogReport', '/gw/gatelist']);
    expect(GW_CFG.API_URL).toBe('');
  });
});

describe('online log', () => {
  const reported = async () => {
    // `loggerOL` is not awaited by the tests, so the report has to be waited for at the server.
    await waitFor(() => requestsTo('/vormin/LogReport').length > 0);
    const body = requestsTo('/vormin/LogReport')[0].body as { title: string; text: string };
    expect(body.title).toBe('2333');
    return body.text;
  };

  it('carries "暂无" before any login, and joins values', async () => {
    loggerOL('收到支付通知: ', { errCode: 0 }, 7);
    const text = await reported();
    // Plain values are followed by a comma and a blank, an object is written as JSON with nothing
    // after it, and a blank and a line end close the text. That gives the bare 7 after the brace
    // and the two blanks at the end.
    expect(text).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \[INFO\] \[VantoriaAPP\] \[暂无\] 收到支付通知: , \{"errCode":0\}7,  \r\n$/,
    );
    expect(lines()[0]).toMatch(TIME_PREFIX);
  });

  it('carries the saved user, and cuts the text to 5120 characters', async () => {
    userInfo.name = 'Ann';
    userInfo.id = 7;
    loggerOL('y'.repeat(6000));
    const text = await reported();
    const [, tail] = text.split(' [INFO] [VantoriaAPP] [account: Ann, id: 7] ');
    // The cut falls on the joined text before the line end is added: 6000 letters and their
    // separator shrink to 5120 letters, and the closing blank and line end still follow.
    expect(tail).toBe(`${'y'.repeat(5120)} \r\n`);
  });

  it('sends nothing without values', async () => {
    loggerOL();
    // A later request that is awaited gives a stray report the chance to show up before the count.
    await get('/vormin/after');
    expect(requestsTo('/vormin/LogReport')).toHaveLength(0);
  });
});

describe('getTimeNow', () => {
  // Months count from 0 in a Date, so this is the second of January, hence "0102" in the short
  // form.
  const at = new Date(2024, 0, 2, 3, 4, 5, 6);
  it.each([
    [undefined, undefined, ' [0102 030405.006] '],
    ['YYYY-MM-DD HH:mm:ss', false, '2024-01-02 03:04:05'],
  ])('pattern %p bracketed %p', (pattern, bracketed, expected) => {
    // Passing undefined selects the defaults: the short pattern, in brackets with a blank on
    // either side. The fixed date keeps the result independent of the clock.
    expect(getTimeNow(pattern, bracketed, at)).toBe(expected);
  });
});
