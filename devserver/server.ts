import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { readBuildConfig } from '../buildConfig';
import { accountRoutes } from './accountRoutes';
import { handleDev } from './devRoutes';
import { Hostile, type HostileAnswer } from './hostile';
import {
  decodedBytes,
  fail,
  HttpError,
  isJsonPost,
  isLoopback,
  loopbackOriginPort,
  namesLoopbackHost,
  readParams,
  sendBrokenOff,
  sendJson,
  sendText,
  setCors,
  setLoopbackCors,
} from './http';
import { matchRoutes } from './matchRoutes';
import { prizeRoutes } from './prizeRoutes';
import type { ApiHandler, RouteContext } from './routeTypes';
import { E_FAIL } from './routeTypes';
import { selfBuiltRoutes } from './selfBuilt';
import type { World } from './world';
import { seededWorld } from './worldSeed';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** No request log on the console. */
  quiet?: boolean;
  /** Seed of the reproducible parts of the world. */
  seed?: number;
  /** Host name the gateway list hands out (default localhost), e.g. the LAN address for a phone. */
  publicHost?: string;
  /**
   * The port the client's page is served from on this machine: the simulator's two addresses
   * (/sim/) answer a page of that origin only. Without it they answer no page.
   */
  clientPort?: number;
  /** Also serve the pictures at the root (`/images/…`), as a deployment whose picture base is the API host's root. */
  picturesAtRoot?: boolean;
  /**
   * Also serve the gateway list and the version record on this port (another origin than the
   * API's, as a deployment whose list lives elsewhere); 0 picks a free port.
   */
  gatewayListPort?: number;
  /**
   * Gets a line for every SMS code sent ("SMS code 1234 for 138****5678 (login)"), so that the
   * developer can log in from the terminal; the request log never shows codes.
   */
  smsLog?: (line: string) => void;
}

export interface DevServer {
  url: string;
  port: number;
  /** The origin of the gateway list's own port, when it has one (gatewayListPort). */
  gatewayListUrl?: string;
  close(): Promise<void>;
  /** The current world (a /dev/reset replaces it). */
  readonly world: World;
}

/**
 * Has no trailing separator; the prefix check in serveStatic adds one itself.
 */
const PUBLIC_DIR = path.join(__dirname, 'public');

/**
 * Keyed by the full request path. On a duplicate key the table spread later wins.
 */
const routes: Record<string, ApiHandler> = {
  ...accountRoutes,
  ...matchRoutes,
  ...prizeRoutes,
  ...selfBuiltRoutes,
};

/** Operations the client sends as POST with a JSON body; every other operation is a GET. */
const POST_PATHS = new Set([
  '/vormin/login_with_weixin',
  '/vormin/bind_weixin',
  '/vormin/LogReport',
  '/vormin/get_url_scheme_mini_game',
]);

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A single pass replaces each character once, so the ampersands of the inserted entities are not
 * escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Escapes the title but inserts the body as it is, so callers must escape the texts they put into
 * it.
 */
const htmlPage = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
  `<body style="font-family:sans-serif;margin:24px">${body}</body></html>`;

const SMS_PURPOSE: Record<number, string> = { 0: 'binding', 1: 'login' };

/** 13812345678 → 138****5678 */
const maskPhone = (tel: string) => `${tel.slice(0, 3)}****${tel.slice(7)}`;

/**
 * Builds the options for the first world and again for each reset, so both follow the same
 * configuration and SMS callback.
 */
function worldOptions(seed: number | undefined, smsLog: DevServerOptions['smsLog']) {
  const cfg = readBuildConfig(process.env);
  const gameAppIds: Record<number, string> = {
    1: cfg.GAME_APP_ID_1,
    2: cfg.GAME_APP_ID_2,
    3: cfg.GAME_APP_ID_3,
    4: cfg.GAME_APP_ID_4,
    6: cfg.GAME_APP_ID_6,
    7: cfg.GAME_APP_ID_7,
    9: cfg.GAME_APP_ID_9,
  };
  return {
    seed,
    clientKey: cfg.SMS_CLIENT_KEY,
    wxAppId: cfg.WX_APP_ID,
    gameAppIds,
    appVersion: cfg.APP_VERSION,
    onSms: smsLog
      ? (tel: string, code: string, type: number) =>
          smsLog(`SMS code ${code} for ${maskPhone(tel)} (${SMS_PURPOSE[type] ?? type})`)
      : undefined,
  };
}

/**
 * Decodes first and checks afterwards, so that encoded dots and slashes are seen: "%2e%2e%2fa.png"
 * becomes "../a.png", whose first part is ".." and gives 404.
 */
async function serveStatic(res: ServerResponse, rawRel: string): Promise<void> {
  let rel: string;
  try {
    // Throws on a malformed escape such as "%zz", which is answered with 400 here instead of
    // reaching the general 500.
    rel = decodeURIComponent(rawRel);
  } catch {
    sendText(res, 400, 'bad path');
    return;
  }
  // Splits on the backslash too, because Windows treats it as a path separator.
  const parts = rel.split(/[/\\]/);
  if (rel.includes('\0') || parts.some((p) => p === '..' || p.startsWith('.'))) {
    sendText(res, 404, 'not found');
    return;
  }
  const file = path.resolve(PUBLIC_DIR, ...parts.filter((p) => p !== ''));
  // The added separator keeps out a sibling folder whose name merely starts with "public", and
  // also the folder itself, which an empty path resolves to.
  if (!file.startsWith(PUBLIC_DIR + path.sep)) {
    sendText(res, 404, 'not found');
    return;
  }
  try {
    const info = await stat(file);
    // Lands in the catch below, so a directory is answered like a missing file.
    if (!info.isFile()) throw new Error('not a file');
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  } catch {
    sendText(res, 404, 'not found');
  }
}

/**
 * What the browser simulator of native modules asks for (a WeChat authorisation code, the end of
 * a payment): the /dev/ operations of the same names, answered to pages of this machine.
 */
const SIMULATOR_PATHS: ReadonlySet<string> = new Set(['/sim/wechat/authorize', '/sim/pay']);

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  let world = seededWorld(worldOptions(options.seed, options.smsLog));
  const hung = new Set<ServerResponse>();
  let hostile: Hostile | null = null;
  /** The last answer sent on each path: its bytes on the wire (head and body) and decoded. */
  const wire = new Map<string, { bytes: number; decoded: number; encoding: string }>();
  let port = options.port ?? 0;
  const publicHost = () => `${options.publicHost ?? 'localhost'}:${port}`;
  const baseUrl = () => `http://${publicHost()}`;

  const log = (req: IncomingMessage, pathname: string, status: number) => {
    // Only the method and path: queries and bodies carry codes and tokens.
    if (!options.quiet) console.log(`[devserver] ${req.method} ${pathname} ${status}`);
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    const method = req.method ?? 'GET';
    const simulator = SIMULATOR_PATHS.has(pathname);
    // /dev/ answers carry no CORS header: no page in the developer's browser can read SMS codes
    // or tokens from them. The simulator's two addresses answer the client's page only.
    if (simulator) setLoopbackCors(req, res, options.clientPort);
    else if (!pathname.startsWith('/dev/')) setCors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const context = async (): Promise<RouteContext> => {
      const params = await readParams(req, url);
      const header = req.headers.authorization;
      const token = typeof header === 'string' && header !== '' ? header : undefined;
      return { world, params, token, player: world.playerByToken(token), req, baseUrl: baseUrl() };
    };

    if (pathname.startsWith('/dev/') || simulator) {
      // This machine only, by its own name (a page of another name resolving here is refused),
      // and a change only as JSON, which no page of another origin can send without asking first.
      if (!isLoopback(req) || !namesLoopbackHost(req)) {
        sendJson(res, 403, { error: 'development endpoints answer this machine only' });
        return;
      }
      if (method === 'POST' && !isJsonPost(req)) {
        sendJson(res, 415, { error: 'POST with Content-Type: application/json only' });
        return;
      }
      if (simulator && loopbackOriginPort(req.headers.origin) !== options.clientPort) {
        sendJson(res, 403, { error: "the simulator answers the client's page only" });
        return;
      }
      if (pathname === '/dev/reset') {
        if (method !== 'POST') {
          sendJson(res, 405, { error: 'POST only' });
          return;
        }
        const seed = (await context()).params.seed;
        world = seededWorld(
          worldOptions(typeof seed === 'number' ? seed : options.seed, options.smsLog),
        );
        sendJson(res, 200, { ok: true, now: world.timeText(world.now()) });
        return;
      }
      if (pathname === '/dev/wire') {
        const of = url.searchParams.get('path') ?? '';
        const sent = wire.get(of);
        if (sent) sendJson(res, 200, { path: of, ...sent });
        else sendJson(res, 404, { error: `no answer sent on ${of} yet` });
        return;
      }
      if (pathname === '/dev/hostile') {
        const params = method === 'POST' ? (await context()).params : {};
        if (method === 'POST') {
          hostile?.stop();
          hostile =
            params.off === true || typeof params.seed !== 'number'
              ? null
              : new Hostile(params.seed);
        }
        sendJson(res, 200, hostile?.counts() ?? { on: false, seed: null, answered: 0, hostile: 0 });
        return;
      }
      const devPath = simulator ? `/dev/${pathname.slice('/sim/'.length)}` : pathname;
      const answer = handleDev(await context(), method, devPath);
      sendJson(res, answer.status, answer.body);
      return;
    }

    const fault = world.takeFault(pathname);
    if (fault === 'hang') {
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return;
    }
    if (fault === 'status500')
      return sendJson(res, 500, { code: 500, msg: '服务器内部错误', data: null });
    if (fault === 'notjson')
      return sendText(res, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html');
    if (fault === 'datanull') return sendJson(res, 200, { code: 0, msg: '', data: null });
    if (fault === 'datatext') return sendJson(res, 200, { code: 0, msg: '', data: 'busy' });
    if (fault === 'emptygatelist') return sendJson(res, 200, { gatelist: {} });

    if (pathname.startsWith('/img/')) {
      if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'GET only');
      return serveStatic(res, pathname.slice('/img/'.length));
    }
    if (options.picturesAtRoot && pathname.startsWith('/images/')) {
      if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'GET only');
      return serveStatic(res, pathname.slice(1));
    }
    const activity = /^\/pages\/activity\/(\d+)\.html$/.exec(pathname);
    if (activity) {
      const merchant = world.merchants.get(Number(activity[1]));
      if (!merchant) return sendText(res, 404, 'not found');
      const body =
        `<h1>${escapeHtml(merchant.activityTitle || merchant.name)}</h1>` +
        `<p>${escapeHtml(merchant.name)}</p><p>${escapeHtml(merchant.activityText)}</p>`;
      return sendText(
        res,
        200,
        htmlPage(merchant.activityTitle || merchant.name, body),
        MIME['.html'],
      );
    }
    if (pathname === '/download' || pathname.startsWith('/download/')) {
      return sendText(res, 200, htmlPage('Vantoria', '<h1>Vantoria</h1>'), MIME['.html']);
    }

    /** The gateway list, the version record and the operations. */
    const apiAnswer = async (): Promise<HostileAnswer> => {
      if (pathname === '/gw/gatelist') {
        const gatelist = { gw1: { 'wss-srv': publicHost(), 'web-srv': baseUrl() } };
        return { status: 200, body: { gatelist } };
      }
      if (pathname === '/gw/version') return { status: 200, body: { ...world.version } };
      const handler = routes[pathname];
      if (!handler) return { status: 404, body: { code: 404, msg: 'not found', data: null } };
      const wanted = POST_PATHS.has(pathname) ? 'POST' : 'GET';
      if (method !== wanted)
        return { status: 405, body: { code: 405, msg: `${wanted} only`, data: null } };
      const ctx = await context();
      if (ctx.params.x !== 'from_app') return { status: 200, body: fail(E_FAIL, '请求来源不正确') };
      return { status: 200, body: handler(ctx) };
    };
    if (hostile && Hostile.covers(pathname)) {
      const header = req.headers.authorization;
      return hostile.answer(
        res,
        pathname,
        typeof header === 'string' ? header : undefined,
        apiAnswer,
      );
    }
    if (pathname.startsWith('/vormin/') || pathname.startsWith('/gw/')) {
      const { status, body } = await apiAnswer();
      if (fault === 'breakoff') return sendBrokenOff(res, status, body);
      return sendJson(res, status, body);
    }
    sendJson(res, 404, { code: 404, msg: 'not found', data: null });
  }

  const respond = (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!pathname.startsWith('/dev/')) {
      // Browsers send one request at a time on a connection, so what the socket has written
      // from here to the end of this answer is the answer itself.
      const before = req.socket.bytesWritten;
      res.once('finish', () => {
        const encoding = res.getHeader('content-encoding');
        wire.set(pathname, {
          bytes: req.socket.bytesWritten - before,
          decoded: decodedBytes(res),
          encoding: typeof encoding === 'string' ? encoding : 'none',
        });
      });
    }
    handle(req, res)
      .catch((e: unknown) => {
        if (res.headersSent) return;
        if (e instanceof HttpError)
          sendJson(res, e.status, { code: e.status, msg: e.message, data: null });
        else {
          console.error('[devserver] handler failed:', e instanceof Error ? e.message : e);
          sendJson(res, 500, { code: 500, msg: 'internal error', data: null });
        }
      })
      .finally(() => {
        if (!hung.has(res)) log(req, pathname, res.statusCode);
      });
  };
  const server = createServer(respond);
  // The gateway list's own origin answers the list and the version record only.
  const listServer =
    options.gatewayListPort === undefined
      ? null
      : createServer((req, res) => {
          const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
          if (pathname === '/gw/gatelist' || pathname === '/gw/version') respond(req, res);
          else sendJson(res, 404, { code: 404, msg: 'not found', data: null });
        });

  const listen = (on: Server, at: number) =>
    new Promise<number>((resolve, reject) => {
      on.once('error', reject);
      on.listen(at, options.host ?? '127.0.0.1', () => {
        on.off('error', reject);
        resolve((on.address() as AddressInfo).port);
      });
    });
  port = await listen(server, port);
  const listPort = listServer ? await listen(listServer, options.gatewayListPort ?? 0) : null;

  return {
    url: baseUrl(),
    port,
    ...(listPort === null
      ? {}
      : { gatewayListUrl: `http://${options.publicHost ?? 'localhost'}:${listPort}` }),
    get world() {
      return world;
    },
    close: () =>
      new Promise<void>((resolve) => {
        hostile?.stop();
        for (const res of hung) res.destroy();
        hung.clear();
        let open = listServer ? 2 : 1;
        const closed = () => {
          open -= 1;
          if (open === 0) resolve();
        };
        server.close(closed);
        server.closeAllConnections();
        listServer?.close(closed);
        listServer?.closeAllConnections();
      }),
  };
}
