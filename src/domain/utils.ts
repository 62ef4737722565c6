import { config } from '@/config';
import { utcOffsetMs } from '@/domain/utcOffset';

/** Time, text and picture helpers shared by the screens. */

export const MINUTES = '分钟';
const HOURS = '小时';

/** The service's zone: server time texts carry none and are read in it, whatever the device's. */
const serverOffsetMs = utcOffsetMs(config.SERVER_UTC_OFFSET);

/**
 * Epoch milliseconds of a server time text "YYYY-MM-DD HH:mm:ss", read in the service's zone
 * (`SERVER_UTC_OFFSET`); a text with a zone of its own is read in that. NaN when the text cannot
 * be read.
 */
export function parseTime(text: unknown): number {
  if (typeof text === 'number') return text;
  if (text instanceof Date) return text.getTime();
  if (typeof text !== 'string') return NaN;
  const m =
    /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/.exec(
      text,
    );
  if (!m) return Date.parse(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  return new Date(utc).getUTCMonth() === +mo - 1 ? utc - serverOffsetMs : NaN;
}

/**
 * Seconds from now to a time (negative once it has passed), or that span as text such as
 * "1小时2分钟" where a started minute counts whole. Nothing for a missing time; an unreadable
 * time counts as now.
 */
export function getTimeDiff(time: unknown, raw: true, now?: number | Date): number | undefined;
export function getTimeDiff(time: unknown, raw?: false, now?: number | Date): string | undefined;
export function getTimeDiff(
  time: unknown,
  raw?: boolean,
  now?: number | Date,
): number | string | undefined;
export function getTimeDiff(
  time: unknown,
  raw = false,
  now: number | Date = Date.now(),
): number | string | undefined {
  if (time === undefined || time === null || time === '') return undefined;
  const target = parseTime(time);
  const from = typeof now === 'number' ? now : now.getTime();
  const d = Number.isFinite(target) ? Math.trunc((target - from) / 1000) + 0 : 0;
  if (raw) return d;
  const a = Math.abs(d);
  const h = Math.floor(a / 3600);
  let m = Math.floor((a - 3600 * h) / 60);
  const s = a - 3600 * h - 60 * m;
  if (s !== 0) m += 1;
  return (h !== 0 ? `${h}${HOURS}` : '') + (m !== 0 ? `${m}${MINUTES}` : '');
}

/** The leading decimal integer of a text or number (60, "60", "60s" give 60; 1.7 gives 1). */
function leadingInt(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const m = /^\s*([+-]?\d+)/.exec(String(value));
  return m ? parseInt(m[1], 10) : undefined;
}

export interface GameOptions {
  ban: number;
  stepTime: number;
  timeRule: number;
  recordLevel: number;
  playType: number;
}

/** Writes the game options of a configuration text onto the record (defaults when missing). */
export function gameCfgDecode<T extends object>(record: T, cfgText: unknown): T & GameOptions {
  let cfg: Record<string, unknown> = {};
  if (typeof cfgText === 'string') {
    try {
      const parsed: unknown = JSON.parse(cfgText);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        cfg = parsed as Record<string, unknown>;
      }
    } catch {
      cfg = {};
    }
  }
  const nonZero = (name: string, fallback: number) => {
    const n = leadingInt(cfg[name]);
    return n ? n : fallback;
  };
  return Object.assign(record, {
    ban: leadingInt(cfg.ban) ? 1 : 0,
    stepTime: nonZero('stepTime', 0),
    timeRule: nonZero('timeRule', 0),
    recordLevel: nonZero('recordLevel', 1),
    playType: nonZero('playType', 0),
  });
}

export function getVersion(): string {
  return `Version ${config.APP_VERSION}`;
}

/** Address of a remote picture; a size asks the picture server for a filled size-by-size square. */
export function ossImgUrl(path: string | undefined | null, size = 0): string {
  const url = config.APP_IMG_URL + (typeof path === 'string' ? path : '');
  return size ? `${url}?x-oss-process=image/resize,m_fill,h_${size},w_${size}/rotate,0` : url;
}

/** The legacy percent rule: %XX and %uXXXX become their characters, all else (and "+") stays. */
function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, unit?: string, byte?: string) =>
    String.fromCharCode(parseInt((unit ?? byte) as string, 16)),
  );
}

/**
 * The query parameters of a scanned text. A piece without "=" gives its name with no value;
 * what follows a second "=" is dropped; a later piece overrides an earlier one.
 */
export function getRequestArgs(text: string): Record<string, string | undefined> {
  const args: Record<string, string | undefined> = {};
  if (typeof text !== 'string') return args;
  const at = text.indexOf('?');
  if (at < 0) return args;
  for (const piece of text.slice(at + 1).split('&')) {
    const parts = piece.split('=');
    args[parts[0]] = parts.length > 1 ? legacyUnescape(parts[1]) : undefined;
  }
  return args;
}

/** Standard Base64 (with padding) of the UTF-8 JSON text of a record; empty text for nothing. */
export function queryEncode(record: unknown): string {
  if (record === undefined || record === null) return '';
  let binary = '';
  for (const byte of new TextEncoder().encode(JSON.stringify(record)))
    binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** True only for a text that parses as a JSON object or array. */
export function isJSON(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object';
  } catch {
    return false;
  }
}

/** A new record with those of the named members that the record has. */
export function pick<T extends object, K extends keyof T>(
  record: T,
  names: readonly K[],
): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(record, name)) out[name] = record[name];
  }
  return out;
}

const PLAIN_INPUT = /^[A-Za-z0-9_\u4e00-\u9fff]+$/;

/**
 * The plain-input rule: non-empty, only ASCII letters, digits, "_" and CJK characters
 * U+4E00–U+9FFF. Callable as `inputChars(text)` or, like a pattern, `inputChars.test(text)`.
 */
export const inputChars: ((text: string) => boolean) & { test(text: string): boolean } =
  Object.assign((text: string) => PLAIN_INPUT.test(text), {
    test: (text: string) => PLAIN_INPUT.test(text),
  });
