import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestsInFlightForTests } from '@/api/transport/http';
import { config } from '@/config';

import { NodeXhr } from './nodeXhr';
import { trackServer } from './openServers';

/**
 * A real HTTP server on a random loopback port for the HTTP client's tests: records every
 * request and answers each path as told (JSON body, raw text, status, or a hang).
 */

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body of a POST (undefined for a GET). */
  body: unknown;
  authorization: string | undefined;
  /** Whatever the test wants to note when the request arrives (see onArrival). */
  note?: unknown;
}

export interface Reply {
  status?: number;
  /** Further headers of the answer (a redirect's Location, say). */
  headers?: Record<string, string>;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as is (takes precedence over json). */
  raw?: string;
  /** Wait this long before answering. */
  hangMs?: number;
  /**
   * The body in pieces (takes precedence over raw and json), each written once `before(k)` has
   * resolved for it: a test holds a piece back until the client has read the ones before it.
   */
  pieces?: (string | Buffer)[];
  before?: (index: number) => Promise<void>;
  /** Break the connection off after the pieces instead of ending the answer. */
  breakOff?: boolean;
}

export interface LocalServer {
  base: string;
  seen: SeenRequest[];
  route(path: string, reply: Reply | ((request: SeenRequest) => Reply)): void;
  /** Called for every request as it arrives; its result is kept as `note`. */
  onArrival(fn: ((request: SeenRequest) => unknown) | null): void;
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_REPLY: Reply = { json: { code: 0, msg: '' } };

async function sendPieces(res: ServerResponse, reply: Reply): Promise<void> {
  const pieces = reply.pieces ?? [];
  for (let k = 0; k < pieces.length; k++) {
    await reply.before?.(k);
    if (res.destroyed) return;
    await new Promise<void>((resolve) => res.write(pieces[k], () => resolve()));
  }
  if (reply.breakOff) res.destroy();
  else res.end();
}

export async function startLocalServer(): Promise<LocalServer> {
  const routes = new Map<string, Reply | ((request: SeenRequest) => Reply)>();
  const seen: SeenRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let arrival: ((request: SeenRequest) => unknown) | null = null;

  const handle = (req: IncomingMessage, res: ServerResponse, text: string) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let body: unknown;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const request: SeenRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      body,
      authorization: req.headers.authorization,
    };
    if (arrival) request.note = arrival(request);
    seen.push(request);
    const route = routes.get(url.pathname) ?? DEFAULT_REPLY;
    const reply = typeof route === 'function' ? route(request) : route;
    const send = () => {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
      if (reply.pieces) void sendPieces(res, reply);
      else res.end(reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)));
    };
    if (reply.hangMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) send();
      }, reply.hangMs);
      timers.add(timer);
    } else {
      send();
    }
  };

  const server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => handle(req, res, text));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    route: (path, reply) => routes.set(path, reply),
    onArrival: (fn) => (arrival = fn),
    reset: () => {
      routes.clear();
      seen.length = 0;
      arrival = null;
    },
    close: trackServer(`local test server http://127.0.0.1:${port}`, async () => {
      timers.forEach(clearTimeout);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }),
  };
}

/**
 * The Expo test preset replaces the global fetch with a stub that never talks to the network (the
 * runtime keeps Node's own fetch under another name), and the phones' XMLHttpRequest has no native
 * networking module here. Tests of the HTTP client put Node's fetch back and send the phones'
 * XMLHttpRequest through Node's http.
 */
export function installNodeNetwork(): void {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!original) throw new Error('Node fetch is not available in this test environment');
  globalThis.fetch = original;
  globalThis.XMLHttpRequest = NodeXhr as unknown as typeof XMLHttpRequest;
}

/** Waits until a condition holds (a request sent without being awaited has arrived). */
export async function waitFor(check: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Waits until the HTTP client has no request under way (each ends within the client's time-out).
 * A test that ran client code against a server waits for this before it ends: an answer that
 * came in later would meet the next test's state (another player, a refused token), or, after
 * the file's last test, leave the request's timer running.
 */
export async function requestsSettled(): Promise<void> {
  const ms = 15000;
  const until = Date.now() + ms;
  while (requestsInFlightForTests().length > 0) {
    if (Date.now() > until) {
      const left = requestsInFlightForTests().join(', ');
      throw new Error(`requests still under way after ${ms} ms: ${left}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The path of the build's gateway list on a local server (`pointConfigAt`). */
export const GATELIST_PATH = '/gw/gatelist';

/** The gateway list's answer naming one gateway, whose web address is `web`. */
export function gatewayListReply(web: string): Reply {
  return { json: { gatelist: { a: { 'wss-srv': 'wss-a:9000', 'web-srv': web } } } };
}

/**
 * Points the build configuration at a test server: the gateway list on it, and the fallback
 * address. In the tests '@/config' is a writable copy of the defaults (jest.config.js).
 */
export function pointConfigAt(base: string, apiUrl = base): void {
  const writable = config as { -readonly [K in keyof typeof config]: (typeof config)[K] };
  writable.GW_CFG_URL = `${base}${GATELIST_PATH}`;
  writable.API_URL = apiUrl;
}
