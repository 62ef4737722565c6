import type { IncomingMessage, ServerResponse } from 'node:http';
import { constants as zlibConstants, createBrotliCompress, createGzip } from 'node:zlib';

/** A JSON object as it travels in bodies and query strings. */
export type Params = Record<string, unknown>;

/** Largest request body the server reads; anything bigger is refused. */
const MAX_BODY_BYTES = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

const LOOPBACK_ORIGIN =
  /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

/**
 * CORS for the client's page only (the simulator of a development build in the browser): a page
 * of this machine on the client's port; an origin on another host or port gets no CORS header and
 * cannot read the answer.
 */
export function setLoopbackCors(
  req: IncomingMessage,
  res: ServerResponse,
  clientPort: number | undefined,
): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (typeof origin !== 'string' || loopbackOriginPort(origin) !== clientPort) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Answers shorter than this go out as they are (compressing them gains nothing). */
const COMPRESS_FROM_CHARS = 1024;
/** Pieces in which a long answer is handed to the compressor (its first bytes leave early). */
const PIECE_CHARS = 16 * 1024;

/** The compression a request accepts: brotli before gzip, as browsers and servers prefer it. */
function acceptedEncoding(res: ServerResponse): 'br' | 'gzip' | undefined {
  const accepted = String(res.req?.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';')[0]!.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

/** Entries of a long list serialised together (one piece of the answer's text). */
const LIST_BATCH = 256;

/**
 * The JSON text of a value in pieces, joined the same as JSON.stringify's (for the plain records
 * the routes answer): a long list comes in batches, so that an answer's first bytes can leave
 * before its last entries are written.
 */
export function* jsonPieces(value: unknown): Generator<string> {
  if (Array.isArray(value) && value.length > LIST_BATCH) {
    for (let at = 0; at < value.length; at += LIST_BATCH) {
      const batch = JSON.stringify(value.slice(at, at + LIST_BATCH));
      yield (at === 0 ? '[' : ',') + batch.slice(1, -1);
    }
    yield ']';
  } else if (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  ) {
    let first = true;
    yield '{';
    for (const [name, member] of Object.entries(value)) {
      if (member === undefined || typeof member === 'function' || typeof member === 'symbol')
        continue;
      yield (first ? '' : ',') + JSON.stringify(name) + ':';
      first = false;
      yield* jsonPieces(member);
    }
    yield '}';
  } else {
    yield JSON.stringify(value) ?? 'null';
  }
}

/**
 * Sends a JSON answer compressed as a production server compresses its answers: with brotli (at
 * the moderate level servers use for answers made per request) or gzip when the request accepts
 * it, streamed: the first piece of a long answer is written, compressed and flushed out before
 * the rest of it is written.
 */
/** The bytes of each JSON answer's text before compression. */
const jsonBytes = new WeakMap<ServerResponse, number>();

/** How many bytes of JSON text an answer carried before compression (0: none sent yet). */
export const decodedBytes = (res: ServerResponse): number => jsonBytes.get(res) ?? 0;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const pieces = jsonPieces(body);
  let head = '';
  let ended = false;
  while (head.length < PIECE_CHARS) {
    const next = pieces.next();
    if (next.done) {
      ended = true;
      break;
    }
    head += next.value;
  }
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  };
  const encoding = ended && head.length < COMPRESS_FROM_CHARS ? undefined : acceptedEncoding(res);
  if (!encoding) {
    const bytes = Buffer.from(ended ? head : head + [...pieces].join(''));
    jsonBytes.set(res, bytes.length);
    res.writeHead(status, { ...headers, 'Content-Length': bytes.length, Vary: 'Accept-Encoding' });
    res.end(bytes);
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' });
  const compressor =
    encoding === 'br'
      ? createBrotliCompress({ params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } })
      : createGzip({ level: 6 });
  compressor.on('error', () => res.destroy());
  compressor.pipe(res);
  let decoded = 0;
  const write = (text: string) => {
    decoded += Buffer.byteLength(text);
    jsonBytes.set(res, decoded);
    compressor.write(text);
  };
  write(head);
  compressor.flush();
  if (ended) {
    compressor.end();
    return;
  }
  setImmediate(() => {
    let text = '';
    for (const piece of pieces) {
      text += piece;
      if (text.length >= PIECE_CHARS) {
        write(text);
        text = '';
      }
    }
    write(text);
    compressor.end();
  });
}

/** How long a broken-off answer stays open after its first half (a browser reads it meanwhile). */
const BREAK_OFF_AFTER_MS = 500;

/** Sends the first half of an answer's JSON text, then breaks the connection off. */
export function sendBrokenOff(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.write(text.slice(0, Math.floor(text.length / 2)));
  setTimeout(() => res.destroy(), BREAK_OFF_AFTER_MS);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The parameters of a request: the query string, and for a POST the members of its JSON body on top. */
export async function readParams(req: IncomingMessage, url: URL): Promise<Params> {
  const params: Params = {};
  for (const [key, value] of url.searchParams) params[key] = value;
  if (req.method === 'POST') {
    const text = await readBody(req);
    if (text.trim() !== '') {
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new HttpError(400, 'body is not JSON');
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new HttpError(400, 'body is not a JSON object');
      }
      Object.assign(params, body);
    }
  }
  return params;
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/**
 * True when the request names this machine in its `Host`: a page of another name that resolves
 * here (DNS rebinding) names its own.
 */
export function namesLoopbackHost(req: IncomingMessage): boolean {
  const host = req.headers.host;
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

/** True for a POST whose body is declared JSON (a page of another origin cannot send one unasked). */
export function isJsonPost(req: IncomingMessage): boolean {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]!
    .trim()
    .toLowerCase();
  return type === 'application/json';
}

/** The port of a loopback origin (`http://localhost:8082` → 8082), or null for any other origin. */
export function loopbackOriginPort(origin: unknown): number | null {
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return null;
  const url = new URL(origin);
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

/** True when the peer of the connection is this machine. */
export function isLoopback(req: IncomingMessage): boolean {
  const addr = req.socket.remoteAddress ?? '';
  const v4 = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  return addr === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Reads an integer parameter; texts of decimal digits (with sign) count, anything else gives the fallback. */
export function intParam(params: Params, name: string, fallback = 0): number {
  const v = params[name];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10);
  return fallback;
}

export function strParam(params: Params, name: string): string {
  const v = params[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function boolParam(params: Params, name: string, fallback = false): boolean {
  const v = params[name];
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === '1' || v === 1) return true;
  if (v === 'false' || v === '0' || v === 0) return false;
  return fallback;
}

/** The envelope of every API answer. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

export const ok = (data?: Params | null, msg = ''): Envelope => ({
  code: 0,
  msg,
  data: data ?? null,
});
export const fail = (code: number, msg: string): Envelope => ({ code, msg, data: null });
