/*
 * Drives the development server over real HTTP and checks which requests it answers, which it
 * refuses, and how the /dev/ endpoints change what the client's API returns. Each test gets a
 * server of its own in `s`, started before it and closed after it, so faults, versions and names
 * set by one test don't reach the next. Most tests change the world through `s.dev` and then read
 * the effect back through the public addresses or `s.api`. Tests that need other server options
 * start a second server and close it themselves.
 */
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { startDevServer } from './server';
import { startTestServer } from './testClient';
import { avatarPath } from './worldAccounts';

/** A request with a Host header of its own choosing (fetch always sends the address's). */
function rawRequest(
  port: number,
  options: { method: string; path: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: options.method,
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Assigned anew before each test, so read it inside a test and not while the tables below are
 * being built.
 */
let s: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

describe('fault injection', () => {
  // Each row holds the fault mode, the address, the status expected while the fault lasts, and a
  // check that recognises the spoiled body.
  it.each([
    [
      'status500',
      '/vormin/get_platform_switch?x=from_app',
      500,
      (t: string) => JSON.parse(t).code === 500,
    ],
    [
      'notjson',
      '/vormin/get_platform_switch?x=from_app',
      200,
      (t: string) => t.startsWith('<html>'),
    ],
    [
      'datanull',
      '/vormin/get_platform_switch?x=from_app',
      200,
      (t: string) => JSON.parse(t).data === null,
    ],
    [
      'datatext',
      '/vormin/get_platform_switch',
      200,
      (t: string) => typeof JSON.parse(t).data === 'string',
    ],
    [
      'emptygatelist',
      '/gw/gatelist',
      200,
      (t: string) => Object.keys(JSON.parse(t).gatelist).length === 0,
    ],
  ])('%s spoils exactly the requests asked for', async (mode, path, status, spoiled) => {
    // Faults are set on the bare path, so the query is cut off:
    // '/vormin/get_platform_switch?x=from_app' is registered as '/vormin/get_platform_switch'.
    expect((await s.dev('fault', { path: path.split('?')[0], mode, times: 2 })).status).toBe(200);
    // With times 2, requests 0 and 1 are spoiled and request 2 must be back to normal, which
    // proves that the count runs out.
    for (let i = 0; i < 3; i++) {
      const res = await fetch(s.url + path);
      const text = await res.text();
      if (i < 2) {
        expect(res.status).toBe(status);
        expect(spoiled(text)).toBe(true);
      } else {
        // This holds for the row without the x parameter too: the API tells that refusal in the
        // body's code, not in the HTTP status.
        expect(res.status).toBe(200);
        expect(spoiled(text)).toBe(false);
      }
    }
  });

  it('hangs a request until the client gives up, then answers again', async () => {
    // No `times` is sent, so the fault covers one request. The fetch that is given up after 300 ms
    // uses it up, and the next one gets the real record.
    await s.dev('fault', { path: '/gw/version', mode: 'hang' });
    await expect(
      fetch(`${s.url}/gw/version`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect(await (await fetch(`${s.url}/gw/version`)).json()).toEqual({
      androidVersion: '1.0.0',
      iosVersion: '1.0.0',
    });
  });

  it('refuses unknown modes and /dev paths', async () => {
    expect((await s.dev('fault', { path: '/gw/version', mode: 'boom' })).status).toBe(400);
    // 'hang' is a valid mode, so this 400 can come from the path alone. A fault on /dev/ could
    // block the very endpoints that remove it.
    expect((await s.dev('fault', { path: '/dev/state', mode: 'hang' })).status).toBe(400);
  });
});

describe('HTTP surface', () => {
  it('answers a CORS preflight that asks for the Authorization header', async () => {
    const res = await fetch(`${s.url}/vormin/login_with_token`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8082',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Lower-cased before comparing, because header names have no fixed case.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });

  it.each([
    ['a preflight', 'OPTIONS'],
    ['a read', 'GET'],
  ])('sends no CORS header with %s of a /dev/ address', async (_, method) => {
    const res = await fetch(`${s.url}/dev/sms?tel=13800000001`, {
      method,
      headers: { Origin: 'http://localhost:8082', 'Access-Control-Request-Method': 'GET' },
    });
    // Reads the body to its end so that the connection is released, although only the headers
    // matter here.
    await res.arrayBuffer();
    for (const [name] of res.headers) expect(name).not.toMatch(/^access-control-/);
  });

  it.each<[string, string | null]>([
    ['http://localhost:8082', 'http://localhost:8082'],
    ['http://127.0.0.1:8082', 'http://127.0.0.1:8082'],
    // Another page of this machine (another port) is not the client.
    ['http://127.0.0.1:8182', null],
    ['http://localhost:4010', null],
    ['http://attacker.example', null],
    ['http://attacker.example:8082', null],
    ['http://localhost.attacker.example', null],
    ['null', null],
  ])('answers the simulator for a page of origin %s with CORS %p', async (origin, allowed) => {
    const res = await fetch(`${s.url}/sim/wechat/authorize`, { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // Parsed before the two outcomes part, so a refusal has to be JSON as well.
    const body = (await res.json()) as { code?: unknown };
    if (allowed) expect(body.code).toEqual(expect.any(String));
    else expect(res.status).toBe(403);
  });

  it('answers no simulator request without the origin of a page', async () => {
    // Outside a browser, fetch adds no Origin header by itself, so this request carries none.
    expect((await fetch(`${s.url}/sim/wechat/authorize`)).status).toBe(403);
  });

  it.each([
    ['/dev/state', 'GET'],
    ['/dev/login', 'POST'],
    ['/dev/version', 'POST'],
    ['/sim/wechat/authorize', 'GET'],
  ])(
    'answers %s (%s) for no foreign Host, as a rebinding page would send',
    async (path, method) => {
      // A bare foreign name, the same name with the server's real port, and a name that starts
      // with the loopback address: a check of the port or of the beginning alone would let one of
      // them through.
      for (const host of [
        'attacker.example',
        `attacker.example:${s.port}`,
        `127.0.0.1.attacker.example`,
      ]) {
        // Origin and Content-Type have values the server accepts elsewhere, which leaves the Host
        // as the reason for the 403.
        const res = await rawRequest(s.port, {
          method,
          path,
          headers: {
            Host: host,
            'Content-Type': 'application/json',
            Origin: 'http://localhost:8082',
          },
          body: method === 'POST' ? '{"phone":"13800000001","androidVersion":"9.9.9"}' : undefined,
        });
        expect(res.status).toBe(403);
        // A login that went through would carry a token in its answer.
        expect(res.body).not.toMatch(/token/);
      }
      expect((await fetch(`${s.url}/gw/version`)).status).toBe(200);
    },
  );

  // The undefined row sends no Content-Type at all. A charset after application/json must not
  // spoil the match.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json; charset=utf-8', 200],
  ])('takes a /dev/ change sent as %s with status %p', async (type, status) => {
    // The body is sent as bytes because fetch would label a string text/plain by itself, and the
    // row without a type would then not test what it says.
    const res = await fetch(`${s.url}/dev/version`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: new TextEncoder().encode('{"androidVersion":"9.9.9"}'),
    });
    expect(res.status).toBe(status);
    const version = (await (await fetch(`${s.url}/gw/version`)).json()) as {
      androidVersion: string;
    };
    // Looks at the effect besides the status: a refused change must leave the version at 1.0.0.
    expect(version.androidVersion).toBe(status === 200 ? '9.9.9' : '1.0.0');
  });

  it('refuses an API request without the x parameter', async () => {
    const body = (await (await fetch(`${s.url}/vormin/get_platform_switch`)).json()) as {
      code: number;
    };
    // Code 0 stands for success in the API's answers.
    expect(body.code).not.toBe(0);
  });

  it('names the port it listens on in the gateway list', async () => {
    const body = (await (await fetch(`${s.url}/gw/gatelist`)).json()) as {
      gatelist: Record<string, Record<string, string>>;
    };
    // The expected addresses are built from the port in use, so a list with a fixed port would
    // fail. The socket entry carries no scheme; the web entry does.
    expect(body.gatelist.gw1).toEqual({
      'wss-srv': `localhost:${s.port}`,
      'web-srv': `http://localhost:${s.port}`,
    });
  });

  // In '..%2f' the slash stays encoded, so URL parsing takes it for part of one segment and the
  // server receives it as written. The last row is a plain missing file inside the folder.
  it.each([
    '/img/%2e%2e/server.ts',
    '/img/..%2fserver.ts',
    '/img/.%2e/.%2e/package.json',
    '/img/none.png',
  ])('serves nothing outside the picture folder: %s', async (path) => {
    expect((await fetch(s.url + path)).status).toBe(404);
  });

  it('serves a picture of the picture folder, whatever resize query the client adds', async () => {
    const res = await fetch(
      `${s.url}/img/images/mp-vormin/kivo-banner.png?x-oss-process=image/resize,m_fill,h_40,w_40/rotate,0`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('serves the pictures at its root and the gateway list on a port of its own when asked', async () => {
    // The ordinary server gives 404 for this path, so the picture found below comes from
    // picturesAtRoot.
    expect((await fetch(`${s.url}/images/mp-vormin/kivo-banner.png`)).status).toBe(404);
    // Port 0 lets the system pick free ports; the addresses in use are read from `url` and
    // `gatewayListUrl`.
    const server = await startDevServer({
      port: 0,
      quiet: true,
      picturesAtRoot: true,
      gatewayListPort: 0,
    });
    try {
      const picture = await fetch(`${server.url}/images/mp-vormin/kivo-banner.png?x-oss-process=a`);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect((await fetch(`${server.url}/images/../server.ts`)).status).toBe(404);
      const list = (await (await fetch(`${server.gatewayListUrl}/gw/gatelist`)).json()) as {
        gatelist: Record<string, Record<string, string>>;
      };
      expect(server.gatewayListUrl).not.toBe(server.url);
      // Although the list comes from another port, its entry must lead back to the main server,
      // where the API is.
      expect(list.gatelist.gw1['web-srv']).toBe(server.url);
      expect((await fetch(`${server.gatewayListUrl}/gw/version`)).status).toBe(200);
      // The x parameter is present, so the 404 means that this port has no API, not that the
      // request was malformed.
      const api = await fetch(`${server.gatewayListUrl}/vormin/get_platform_switch?x=from_app`);
      expect(api.status).toBe(404);
    } finally {
      // afterEach closes `s` alone; without this the second server would go on listening after the
      // test, even a failed one.
      await server.close();
    }
  });

  it('refers only to pictures that exist in the picture folder', () => {
    const w = s.world;
    const paths = [
      ...[...w.merchants.values()].flatMap((m) => [m.avatar, m.banner, m.adImage]),
      ...[...w.prizeConfigs.values()].flat().map((p) => p.avatar),
      ...[...w.competitions.values()].flatMap((c) => c.adImages),
      ...[...w.players.values()].map((p) => p.avatar),
      ...Array.from({ length: 8 }, (_, i) => avatarPath(i)),
    ].filter((p) => p !== '');
    // Comparing the list of missing files with an empty one makes a failure print the paths that
    // have no picture.
    expect(paths.filter((p) => !existsSync(path.join(__dirname, 'public', p)))).toEqual([]);
  });

  it('puts the world back with /dev/reset, dropping tokens', async () => {
    // Taken before the reset, so that the last check can show the token is refused with code 401
    // afterwards.
    const token = await s.login('13800000001');
    await s.dev('version', { androidVersion: '1.0.10' });
    expect(await (await fetch(`${s.url}/gw/version`)).json()).toMatchObject({
      androidVersion: '1.0.10',
    });
    await s.dev('reset', {});
    expect(await (await fetch(`${s.url}/gw/version`)).json()).toMatchObject({
      androidVersion: '1.0.0',
    });
    expect((await s.api('login_with_token', {}, token)).code).toBe(401);
  });
});

/**
 * The first IPv4 address that isn't loopback. A machine without one gives undefined, and the test
 * below is skipped.
 */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

(outsideAddress ? it : it.skip)(
  'answers /dev/* for this machine only, the API for everyone',
  async () => {
    const server = await startDevServer({ port: 0, host: '0.0.0.0', quiet: true });
    try {
      const outside = `http://${outsideAddress}:${server.port}`;
      expect((await fetch(`${outside}/dev/state`)).status).toBe(403);
      // The string body goes out as text/plain, which a local caller would get 415 for. The 403
      // shows that the caller's address is judged first.
      expect(
        (await fetch(`${outside}/dev/login`, { method: 'POST', body: '{"phone":"13800000001"}' }))
          .status,
      ).toBe(403);
      expect((await fetch(`${outside}/gw/version`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${server.port}/dev/state`)).status).toBe(200);
    } finally {
      await server.close();
    }
  },
);

describe('renaming', () => {
  // Seven characters repeated 12 times make 84: long enough to strain a layout, well within the
  // 500 a rename takes.
  const LONG = '星港桌游俱乐部'.repeat(12);

  it('gives a merchant a new name that its page and the shop switch show', async () => {
    const token = await s.login('13800000001');
    expect((await s.dev('rename', { merchantId: 1, name: LONG })).body).toEqual({
      merchantId: 1,
      name: LONG,
    });
    expect((await s.api('userinfo_get', { merchantId: 1 }, token)).data).toMatchObject({
      name: LONG,
    });
    const merchants = (await s.api('get_merchants_list', {}, token)).data?.items as {
      merchantId: number;
      merchantName: string;
    }[];
    expect(merchants.find((m) => m.merchantId === 1)?.merchantName).toBe(LONG);
  });

  it('gives a player a new name and nickname that his login and the rankings show', async () => {
    const token = await s.login('13800000001');
    expect(
      (await s.dev('rename', { phone: '13800000001', name: LONG, nickname: '小明' })).body,
    ).toMatchObject({ name: LONG, nickname: '小明' });
    expect((await s.api('login_with_token', {}, token)).data).toMatchObject({
      name: LONG,
      nickname: '小明',
    });
    // 10001 is 7th of the finished match 5018.
    const rank = await s.api('match_rank', { matchId: 5018, pageSize: 10, pageIndex: 1 }, token);
    const rows = rank.data?.items as { passport: number; name: string }[];
    // The player now has a nickname as well, so this also shows that the ranking lists the name
    // and not the nickname.
    expect(rows.find((r) => r.passport === 10001)?.name).toBe(LONG);
  });

  // 501 is one above the limit. The 404 rows carry a valid name, because the text is checked
  // before the merchant or player is looked up.
  it.each<[string, Record<string, unknown>, number]>([
    ['an empty name', { merchantId: 1, name: '' }, 400],
    ['a name with a control character', { merchantId: 1, name: 'a\nb' }, 400],
    ['a name too long', { merchantId: 1, name: 'x'.repeat(501) }, 400],
    ['an unknown merchant', { merchantId: 99, name: 'x' }, 404],
    ['an unknown player', { phone: '13999999999', name: 'x' }, 404],
    ['a player without a new name', { phone: '13800000001' }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await s.dev('rename', body)).status).toBe(status);
  });

  it('answers only POST', async () => {
    // Without a body `s.dev` sends a read, hence the 405.
    expect((await s.dev('rename')).status).toBe(405);
  });
});
