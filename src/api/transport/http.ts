import { apiResult } from '@/api/schema/records';
import { type InferOutput, isRecord, readAnswer, type Schema } from '@/api/schema/schema';
import type { ApiResult } from '@/api/schema/types';
import { getItem } from '@/api/storage/storage';
import { answerHeard, noAnswerHeard, setProbe } from '@/api/transport/connectivity';
import { addLogSecret, getTimeNow, logger, logValue } from '@/api/transport/consoleLog';
import { fetchPieces } from '@/api/transport/fetchPieces';
import { discoverGateway, forgetGateway, GW_CFG } from '@/api/transport/gateway';
import { loadingOverlay } from '@/api/transport/loadingOverlay';
import { knownOffline } from '@/api/transport/network';
import type { AnswerCheck, EnvelopeReader, PiecesInit } from '@/api/transport/streamJson';
import { config } from '@/config';
import { E_TIME_OUT, NO_NETWORK_MSG } from '@/domain/vocab';

/**
 * The one HTTP client of the app: finds a gateway (`gateway.ts`), wraps every request in the same envelope,
 * attaches the login token and turns every answer, and every failure, into a result record.
 * Nothing here throws or rejects.
 */

export { getTimeNow };
export { setLoadingOverlay } from '@/api/transport/loadingOverlay';

/** A result record whose lifted members are those of T (any of them may be missing). */
export type ApiResultOf<T> = ApiResult & Partial<T>;

/** The schema of an operation's result record. */
type AnswerSchema = Schema<ApiResult>;

/*
 * The client's own state below (the time-out, the requests under way, the results that reached no
 * server, the paths whose changed answer was reported) is one per process, as the client is: every
 * request of every layer goes through it (docs/process-state.md).
 */

export const REQUEST_TIMEOUT_MS = 10000;
let requestTimeoutMs = REQUEST_TIMEOUT_MS;

const LOG_REPORT_PATH = '/vormin/LogReport';
/** Parameters that carry the client key and the SMS / WeChat codes (left out of the log at any depth). */
const SECRET_PARAMS = ['code', 'data'];

/** Test hook: forgets the chosen gateway and restores the normal time-out. */
export function resetGatewayForTests(): void {
  forgetGateway();
  requestTimeoutMs = REQUEST_TIMEOUT_MS;
  fixReported.clear();
}

/** Test hook: a shorter time-out, so a hanging server need not be waited on for ten seconds. */
export function setRequestTimeoutForTests(ms: number): void {
  requestTimeoutMs = ms;
}

/** Paths of the requests sent and not yet ended (answered, failed or timed out), one per request. */
const inFlight: string[] = [];

/**
 * Test hook: the paths of the requests still under way. A test waits for none to be left before
 * it ends, so that no answer of its requests comes in during the next test or after the file.
 */
export function requestsInFlightForTests(): readonly string[] {
  return inFlight;
}

/** The gateway list and the online log neither trigger a discovery nor appear in the log. */
function isQuietPath(path: string): boolean {
  return path === LOG_REPORT_PATH || path === config.GW_CFG_URL;
}

function without(record: Record<string, unknown>, names: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (!names.includes(name)) copy[name] = value;
  }
  return copy;
}

function paramText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function queryString(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`)
    .join('&');
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/** Resolves a relative address against an absolute base, as a browser resolves a link. */
function resolveAgainst(base: string, ref: string): string {
  const m = /^([a-z][a-z\d+.-]*:)(\/\/[^/?#]*)([^?#]*)/i.exec(base);
  if (!m) return ref;
  const [, scheme, authority, basePath] = m;
  if (ref.startsWith('//')) return scheme + ref;
  if (ref.startsWith('/')) return scheme + authority + ref;
  const dir = basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/';
  return scheme + authority + dir + ref;
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** An address without its query and fragment, written as the browser writes it; null when it is none. */
function withoutQuery(address: string): string | null {
  try {
    const url = new URL(address);
    url.search = '';
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

/**
 * Whether a request to the address carries the login token: every request to the chosen
 * gateway's origin or to the configured API address does, except those of the gateway list and
 * of the version record (each named by its whole address, whatever query it carries). Pictures
 * are never fetched here.
 */
function takesToken(url: string): boolean {
  const address = withoutQuery(url);
  if (address === null) return false;
  const unsent = [config.GW_CFG_URL, config.GW_VERSION_URL].map(withoutQuery);
  if (unsent.includes(address)) return false;
  const origin = originOf(url);
  if (origin === null) return false;
  return origin === originOf(GW_CFG.API_URL) || origin === originOf(config.API_URL);
}

function fullAddress(path: string): string {
  if (path.startsWith('http')) return path;
  const joined = GW_CFG.API_URL + path;
  return ABSOLUTE.test(joined) ? joined : resolveAgainst(config.API_URL, joined);
}

/** The answer body as JSON when it is JSON, else as the text received. */
function parseBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The result record of an answer: the members of an object `data` lifted to the top level, a
 * null `data` dropped, any other `data` kept. The envelope's own `code` is never replaced by a
 * lifted member. A body that is not a JSON object gives a record without `code`.
 */
function unwrap(body: unknown): ApiResult {
  if (!isRecord(body)) return {};
  const result: ApiResult = { ...body };
  const data = result.data;
  if (data === null) {
    delete result.data;
  } else if (isRecord(data)) {
    delete result.data;
    Object.assign(result, without(data, ['code']));
  }
  return result;
}

/** Results of requests that reached no server: not sent without network, or no answer came. */
const unansweredResults = new WeakSet<object>();

/**
 * Whether a result is that of a request that reached no server (for lack of network, as far as
 * the client can tell), not a refusal or a failure the server answered with.
 */
export function unanswered(result: object): boolean {
  return unansweredResults.has(result);
}

function noAnswer<T extends object>(result: T): T {
  unansweredResults.add(result);
  return result;
}

/** Paths whose answer was already reported as changed by its parse (one line per path). */
const fixReported = new Set<string>();

/** The typed result record: the parse never fails; what it changed is logged once per path. */
function typed<S extends AnswerSchema>(schema: S, path: string, answer: ApiResult): InferOutput<S> {
  const { record, fixed } = readAnswer(schema, answer);
  if (fixed.length > 0 && path !== LOG_REPORT_PATH && !fixReported.has(path)) {
    fixReported.add(path);
    logger('接收的数据类型不符，已按默认值读取：URL：' + path + '，成员：' + fixed.join(', '));
  }
  return record;
}

class HttpStatusError extends Error {
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** A request before it is sent: its method, headers and body. */
type RequestPlan = Omit<PiecesInit, 'signal'>;

/** The origin and path of an address (what a redirect would change); null when it is none. */
function placeOf(address: string): string | null {
  try {
    const { origin, pathname } = new URL(address);
    return origin + pathname;
  } catch {
    return null;
  }
}

/**
 * The check of an answer before its body is read: a status outside 2xx is refused, and so is, for
 * a request that carries the token, any redirect. The browser hands such a request's redirect
 * back unfollowed (`redirect: 'manual'`: a 3xx, or status 0 for the browser's opaque redirect);
 * a phone's platform follows redirects itself, so an answer from another address than the one
 * asked is refused there.
 */
function answerCheck(url: string, redirects: boolean): AnswerCheck {
  return (status, answeredFrom) => {
    if (!redirects) {
      const moved =
        status === 0 ||
        (status >= 300 && status <= 399) ||
        (answeredFrom !== undefined &&
          answeredFrom !== '' &&
          placeOf(answeredFrom) !== placeOf(url));
      if (moved) throw new RedirectRefused(status);
    }
    if (status < 200 || status > 299) throw new HttpStatusError(status);
  };
}

class RedirectRefused extends HttpStatusError {
  constructor(status: number) {
    super(status);
    this.name = 'RedirectRefused';
  }
}

/** What one exchange met: whether the server's answer began (its status arrived). */
interface Exchange {
  heard: boolean;
}

/**
 * Sends and reads the whole body, giving up (and aborting) after the time-out. `exchange.heard`
 * is set as soon as the answer's status arrives, whatever follows.
 */
async function fetchText(
  url: string,
  init: RequestPlan,
  exchange: Exchange,
  reader?: EnvelopeReader,
): Promise<string> {
  const check = answerCheck(url, init.redirect !== 'manual');
  const heard: AnswerCheck = (status, answeredFrom) => {
    exchange.heard = true;
    check(status, answeredFrom);
  };
  const controller = new AbortController();
  const ms = requestTimeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(ms));
    }, ms);
  });
  const answer = reader
    ? fetchPieces(url, { ...init, signal: controller.signal }, reader, heard)
    : (async () => {
        const response = await fetch(url, { ...init, signal: controller.signal });
        heard(response.status, response.url);
        return response.text();
      })();
  answer.catch(() => undefined);
  try {
    return await Promise.race([answer, expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function request<S extends AnswerSchema>(
  schema: S,
  method: 'GET' | 'POST',
  path: string,
  params: object,
  { loading = false, log = true }: RequestOptions,
  reader?: EnvelopeReader,
  probe = false,
): Promise<InferOutput<S>> {
  // Without network nothing is sent (but the probe that looks for it); the caller shows the
  // message (or the kept answer).
  if (!probe && knownOffline())
    return noAnswer(typed(schema, path, { code: E_TIME_OUT, msg: NO_NETWORK_MSG }));
  const quiet = isQuietPath(path);
  const logged = log && !quiet;
  // Ends this request's own overlay, once.
  let hideOverlay = () => undefined as void;
  // Set once the request is on its way: what it meets then tells whether the network answers.
  let exchange: Exchange | null = null;
  inFlight.push(path);
  try {
    if (!GW_CFG.API_URL && !quiet) await getGwCfg();
    if (loading) hideOverlay = loadingOverlay().show();
    const sent: Record<string, unknown> = { ...without({ ...params }, ['x']), x: 'from_app' };
    addLogSecret(config.SMS_CLIENT_KEY);
    if (logged) logger('发送：URL：' + path + '，参数：', logValue(sent, { omit: SECRET_PARAMS }));

    let url = fullAddress(path);
    const headers: Record<string, string> = {};
    const token = await getItem('token');
    if (typeof token === 'string' && token !== '') {
      addLogSecret(token);
      if (takesToken(url)) headers.Authorization = token;
    }
    // The token goes only where it was sent: no redirect takes it elsewhere.
    const init: RequestPlan = headers.Authorization
      ? { method, headers, redirect: 'manual' }
      : { method, headers };
    if (method === 'GET') {
      const query = queryString(sent);
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(sent);
    }

    exchange = { heard: false };
    const text = await fetchText(url, init, exchange, reader);
    const body = reader?.end() ?? parseBody(text);
    hideOverlay();
    if (logged) logger('接收：URL：' + path + '，响应：', logValue(body, { total: text.length }));
    return typed(schema, path, unwrap(body));
  } catch (error) {
    hideOverlay();
    if (logged) logger('接收出错：URL：' + path + '，错误：', error);
    const res = typed(schema, path, { code: E_TIME_OUT, msg: '响应超时' });
    return error instanceof HttpStatusError ? res : noAnswer(res);
  } finally {
    inFlight.splice(inFlight.indexOf(path), 1);
    if (exchange?.heard) answerHeard(probe);
    else if (exchange) noAnswerHeard();
  }
}

/** How a request is made. */
export interface RequestOptions {
  /** Shows the loading overlay while the request runs (default: no). */
  loading?: boolean;
  /** Writes the request and its answer to the log (default: yes). */
  log?: boolean;
}

/** How a POST is made: always logged. */
type PostOptions = Pick<RequestOptions, 'loading'>;

/**
 * GET with the parameters as the query string; the answer is parsed with the operation's schema,
 * so its result record always has the schema's shape.
 */
export function getWith<S extends AnswerSchema>(
  schema: S,
  path: string,
  params: object = {},
  options: RequestOptions = {},
): Promise<InferOutput<S>> {
  return request(schema, 'GET', path, params, options);
}

/**
 * GET as `getWith`, whose answer is also handed to `reader` while it arrives (a long list can be
 * shown before its end); the answer's value is the one the reader built, when it built one.
 */
export function getReading<S extends AnswerSchema>(
  schema: S,
  path: string,
  params: object,
  reader: EnvelopeReader,
): Promise<InferOutput<S>> {
  return request(schema, 'GET', path, params, {}, reader);
}

/** POST with the parameters as the JSON body; always logged (but for the unlogged paths). */
export function postWith<S extends AnswerSchema>(
  schema: S,
  path: string,
  body: object = {},
  { loading }: PostOptions = {},
): Promise<InferOutput<S>> {
  return request(schema, 'POST', path, body, { loading, log: true });
}

/**
 * GET of an answer read only for `code`, `msg` and members that the caller checks itself.
 * Operations whose members screens read use `getWith` and their schema.
 */
export function get<T = object>(
  path: string,
  params: object = {},
  options: RequestOptions = {},
): Promise<ApiResultOf<T>> {
  return getWith(apiResult, path, params, options) as Promise<ApiResultOf<T>>;
}

/** POST of an answer read only for `code` and `msg` (see `get`). */
export function post<T = object>(
  path: string,
  body: object = {},
  options: PostOptions = {},
): Promise<ApiResultOf<T>> {
  return postWith(apiResult, path, body, options) as Promise<ApiResultOf<T>>;
}

/**
 * The light request that tells whether the network is back while the client is offline: the
 * gateway list, which carries no token, is never logged and changes nothing here (its answer is
 * not taken as a new gateway).
 */
setProbe(async () => {
  await request(
    apiResult,
    'GET',
    config.GW_CFG_URL,
    { t: Date.now() },
    { log: false },
    undefined,
    true,
  );
});

/**
 * Gateway discovery (`discoverGateway`), with the gateway list fetched by this client and left out
 * of the log.
 */
export const getGwCfg = (): Promise<boolean> =>
  discoverGateway((path, params) => get<{ gatelist: unknown }>(path, params, { log: false }));
