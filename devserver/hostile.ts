import type { ServerResponse } from 'node:http';

import { sendJson, sendText } from './http';
import { seededRandom } from './random';

/**
 * The hostile mode of the development backend: every operation (and the gateway list and version
 * record) is answered at random, from a fixed seed, with a fault or with a spoilt copy of its real
 * answer. The choice for the n-th request to a path depends only on the seed, the path and n, so
 * the same run meets the same answers whatever the order of its requests.
 *
 * Switched on by `POST /dev/hostile {seed}`, off by `POST /dev/hostile {off: true}`; `GET
 * /dev/hostile` counts the answers given so far.
 */

export type HostileKind =
  | 'real'
  | 'status500'
  | 'notjson'
  | 'empty'
  | 'truncated'
  | 'datanull'
  | 'datatext'
  | 'datalist'
  | 'wrongtypes'
  | 'nullsinlists'
  | 'longtexts'
  | 'oddtexts'
  | 'markup'
  | 'badgateway'
  | 'hang';

/** Relative weights of the kinds for an operation. */
const OPERATION_KINDS: [HostileKind, number][] = [
  ['real', 14],
  ['status500', 7],
  ['notjson', 5],
  ['empty', 5],
  ['truncated', 6],
  ['datanull', 5],
  ['datatext', 5],
  ['datalist', 6],
  ['wrongtypes', 16],
  ['nullsinlists', 10],
  ['longtexts', 6],
  ['oddtexts', 8],
  ['markup', 8],
  ['hang', 1],
];

/** The gateway list: mostly usable, else unusable in every way. */
const GATEWAY_KINDS: [HostileKind, number][] = [
  ['real', 40],
  ['badgateway', 25],
  ['status500', 8],
  ['notjson', 8],
  ['empty', 8],
  ['truncated', 8],
  ['hang', 1],
];

/** A page that would run script if it were ever put into the document as markup. */
export const SCRIPT_MARK = '__hostileScriptRan';
const MARKUP_TEXTS = [
  `<img src=x onerror="window.${SCRIPT_MARK}=1">`,
  `<script>window.${SCRIPT_MARK}=2</script>`,
  `javascript:window.${SCRIPT_MARK}=3`,
  `"><svg onload="window.${SCRIPT_MARK}=4">`,
  `<iframe src="javascript:parent.${SCRIPT_MARK}=5"></iframe>`,
];
const ODD_TEXTS = [
  '🎉🀄️🃏👨‍👩‍👧‍👦🏳️‍🌈',
  'مباراة الورق \u202e عكس \u202c',
  'עברית \u200f ימין לשמאל',
  '\u0000\u0007\ufeff\ud83d',
  'Z̴̡̛͖a̷̢l̵g̸o̶',
  '　 ',
];
const HANG_MS = 11_000;

const kindsOf = (path: string) => (path === '/gw/gatelist' ? GATEWAY_KINDS : OPERATION_KINDS);

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function weighted<T>(rnd: () => number, table: [T, number][]): T {
  const total = table.reduce((sum, [, w]) => sum + w, 0);
  let r = rnd() * total;
  for (const [value, w] of table) {
    r -= w;
    if (r < 0) return value;
  }
  return table[table.length - 1][0];
}

const pickOf = <T>(rnd: () => number, list: readonly T[]): T =>
  list[Math.floor(rnd() * list.length)];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A value of some other type than the one given. */
function wrongValue(rnd: () => number, value: unknown, token: string | undefined): unknown {
  const choices: unknown[] = [{}, { a: [null] }, [], [1, 'x'], null, true, 12345, '67', 'x'];
  if (token) choices.push({ token }, [{ token }]);
  let v = pickOf(rnd, choices);
  if (typeof v === typeof value && Array.isArray(v) === Array.isArray(value)) v = { a: [null] };
  return v;
}

/** Walks every value of an answer, replacing some of them. */
function spoil(
  value: unknown,
  replace: (v: unknown, name: string) => unknown,
  name = '',
  depth = 0,
): unknown {
  if (depth > 12) return value;
  if (Array.isArray(value)) return value.map((v) => spoil(v, replace, name, depth + 1));
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = spoil(v, replace, k, depth + 1);
    return out;
  }
  return replace(value, name);
}

/** Members whose change would only end the run's session, not test the screens. */
const KEPT = new Set(['code', 'token']);

export interface HostileAnswer {
  status: number;
  body: unknown;
}

export interface HostileCounts {
  on: boolean;
  seed: number | null;
  /** Answers given in hostile mode, real ones included. */
  answered: number;
  /** Answers that were not the real one. */
  hostile: number;
  byKind: Partial<Record<HostileKind, number>>;
}

export class Hostile {
  private readonly perPath = new Map<string, number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private answered = 0;
  private hostile = 0;
  private readonly byKind: Partial<Record<HostileKind, number>> = {};

  constructor(readonly seed: number) {}

  /** The operations, the gateway list and the version record; never /dev, pictures or pages. */
  static covers(path: string): boolean {
    return path.startsWith('/vormin/') || path === '/gw/gatelist' || path === '/gw/version';
  }

  counts(): HostileCounts {
    return {
      on: true,
      seed: this.seed,
      answered: this.answered,
      hostile: this.hostile,
      byKind: { ...this.byKind },
    };
  }

  /** Answers one request; `real` computes the answer the backend would have given. */
  async answer(
    res: ServerResponse,
    path: string,
    token: string | undefined,
    real: () => Promise<HostileAnswer>,
  ): Promise<void> {
    const n = this.perPath.get(path) ?? 0;
    this.perPath.set(path, n + 1);
    const rnd = seededRandom((hashText(path) ^ Math.imul(n + 1, 0x9e3779b1) ^ this.seed) >>> 0);
    const kind = weighted(rnd, kindsOf(path));
    this.answered += 1;
    this.byKind[kind] = (this.byKind[kind] ?? 0) + 1;
    if (kind !== 'real') this.hostile += 1;

    if (kind === 'hang') {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (res.writableEnded || res.destroyed) return;
        real()
          .then((a) => sendJson(res, a.status, a.body))
          .catch(() => res.destroy());
      }, HANG_MS);
      this.timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        this.timers.delete(timer);
      });
      return;
    }
    if (kind === 'status500') return sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
    if (kind === 'notjson') {
      return sendText(res, 200, `<html><body>502 ${pickOf(rnd, MARKUP_TEXTS)}</body></html>`);
    }
    if (kind === 'empty') return sendText(res, 200, '', 'application/json');
    if (kind === 'datanull') return sendJson(res, 200, { code: 0, msg: '', data: null });
    if (kind === 'datatext') {
      return sendJson(res, 200, {
        code: 0,
        msg: pickOf(rnd, ODD_TEXTS),
        data: pickOf(rnd, MARKUP_TEXTS),
      });
    }
    if (kind === 'datalist') {
      const tokenRecord = token ? { token } : { id: 1 };
      return sendJson(res, 200, {
        code: 0,
        msg: '',
        data: [tokenRecord, null, [tokenRecord], 'x'],
      });
    }
    if (kind === 'badgateway') {
      return sendJson(res, 200, {
        gatelist: {
          html: { 'wss-srv': 'localhost:1', 'web-srv': '<html><body>down</body></html>' },
          emoji: { 'wss-srv': 'localhost:1', 'web-srv': 'http://🎉' },
          noport: { 'wss-srv': 'localhost', 'web-srv': 'http://localhost:1' },
          list: ['http://localhost:1'],
        },
      });
    }

    const actual = await real();
    if (kind === 'real') return sendJson(res, actual.status, actual.body);
    if (kind === 'truncated') {
      const text = JSON.stringify(actual.body);
      return sendText(
        res,
        200,
        text.slice(0, Math.floor(text.length * (0.2 + rnd() * 0.6))),
        'application/json',
      );
    }
    sendJson(res, actual.status, this.spoilt(kind, actual.body, rnd, token));
  }

  private spoilt(kind: HostileKind, body: unknown, rnd: () => number, token: string | undefined) {
    switch (kind) {
      case 'wrongtypes':
        return spoil(body, (v, name) =>
          KEPT.has(name) || rnd() > 0.35 ? v : wrongValue(rnd, v, token),
        );
      case 'nullsinlists': {
        const withNulls = (v: unknown): unknown => {
          if (Array.isArray(v)) return [null, ...v.map(withNulls), 7, 'x', [null]];
          if (isRecord(v))
            return Object.fromEntries(Object.entries(v).map(([k, m]) => [k, withNulls(m)]));
          return v;
        };
        return withNulls(body);
      }
      case 'longtexts':
        return spoil(body, (v, name) =>
          typeof v === 'string' && !KEPT.has(name) ? `${v}${'长'.repeat(10_240)}` : v,
        );
      case 'oddtexts':
        return spoil(body, (v, name) =>
          typeof v === 'string' && !KEPT.has(name) ? pickOf(rnd, ODD_TEXTS) : v,
        );
      case 'markup':
        return spoil(body, (v, name) =>
          typeof v === 'string' && !KEPT.has(name) ? pickOf(rnd, MARKUP_TEXTS) : v,
        );
      default:
        return body;
    }
  }

  /** Ends the answers still held back. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
