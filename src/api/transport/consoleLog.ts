/**
 * The console log of the client: every line starts with the local time. Kept apart from the
 * online log (endpoints/onlineLog.ts) so that the HTTP client can write lines without depending on the
 * operations that the online log sends with.
 */

import { config } from '@/config';
import { MOBILE_IN_TEXT } from '@/domain/phoneNumber';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The current local time written with a pattern of YYYY, MM, DD, HH, mm, ss and SSS (each with
 * leading zeros); bracketed, the result is " [time] ".
 */
export function getTimeNow(
  pattern = 'MMDD HHmmss.SSS',
  bracketed = true,
  now = new Date(),
): string {
  const parts: Record<string, string> = {
    YYYY: pad(now.getFullYear(), 4),
    MM: pad(now.getMonth() + 1),
    DD: pad(now.getDate()),
    HH: pad(now.getHours()),
    mm: pad(now.getMinutes()),
    ss: pad(now.getSeconds()),
    SSS: pad(now.getMilliseconds(), 3),
  };
  const text = pattern.replace(/YYYY|SSS|MM|DD|HH|mm|ss/g, (token) => parts[token]);
  return bracketed ? ` [${text}] ` : text;
}

/** Longest text that one value contributes to a console line; the rest is cut off. */
export const LOG_VALUE_MAX = 4096;

/** A member name without case and separators: `access_token`, `Access-Token` and `accessToken` meet. */
const bareName = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

const CREDENTIAL_NAMES: ReadonlySet<string> = new Set([
  'certificate',
  'cert',
  'authorization',
  'password',
  'passwd',
  'secret',
  'clientsecret',
  'appsecret',
  'sessionkey',
  'sessionid',
  'cookie',
]);

/** Whether a member name names a credential: any spelling of token, certificate and the like. */
export function isCredentialName(name: string): boolean {
  const bare = bareName(name);
  return bare.endsWith('token') || CREDENTIAL_NAMES.has(bare);
}

/** Member names of the player's personal values, masked in the log of a release build. */
const PERSONAL_NAMES: ReadonlySet<string> = new Set([
  'name',
  'nickname',
  'realname',
  'username',
  'receiver',
  'receivername',
  'consignee',
  'contact',
  'contactname',
  'linkman',
  'phone',
  'tel',
  'mobile',
  'telephone',
  'phonenumber',
  'receiverphone',
  'contactphone',
  'address',
  'addr',
  'detailaddress',
  'fulladdress',
  'street',
]);

/** A release build masks them from the start. */
let personalMask = config.VANTORIA_RELEASE === '1';

/** Masks the player's personal values (phone numbers, names, postal addresses) in later lines. */
export function setPersonalMask(on: boolean): void {
  personalMask = on;
}

const isPersonalName = (name: string) => personalMask && PERSONAL_NAMES.has(bareName(name));

/** A personal value as logged: its form kept (a text stays a text), its content gone. */
function maskedPersonal(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? '' : '***';
  if (typeof value === 'number') return 0;
  return value;
}

/** A personal value that a line carries outside a record (a name, say), masked as in a record. */
export function personalText(text: string): string {
  return personalMask ? String(maskedPersonal(text)) : text;
}

const LAUNCH_LINK_QUERY = /(weixin:\/\/[^\s?#"'\\]*)\?[^\s"'\\]*/gi;

const JSON_NAME = /(\\*)"([A-Za-z_$][\w$.-]*)\1"\s*:\s*/g;

/**
 * The values of credential members in the JSON texts inside a text, at any depth of escaping
 * (a JSON text inside a JSON text has its quotes escaped), replaced: a text by "***", a number by 0.
 */
function maskJsonMembers(text: string): string {
  let out = '';
  let from = 0;
  JSON_NAME.lastIndex = 0;
  for (let m = JSON_NAME.exec(text); m !== null; m = JSON_NAME.exec(text)) {
    const [, esc, name] = m;
    if (!isCredentialName(name) && !isPersonalName(name)) {
      // Only the name is passed over: a value that is itself a JSON text is read on.
      JSON_NAME.lastIndex = m.index + m[0].length;
      continue;
    }
    const at = m.index + m[0].length;
    const quote = `${esc}"`;
    let end: number;
    let masked: string;
    if (text.startsWith(quote, at)) {
      const close = text.indexOf(quote, at + quote.length);
      end = close < 0 ? text.length : close + quote.length;
      masked = `${quote}***${quote}`;
    } else {
      const value = /^-?[\w.+-]+/.exec(text.slice(at, at + 64));
      if (!value) continue;
      end = at + value[0].length;
      masked = '0';
    }
    out += text.slice(from, at) + masked;
    from = end;
    JSON_NAME.lastIndex = end;
  }
  return out + text.slice(from);
}

/**
 * A text with credentials inside it masked: the value of a credential member of a JSON text
 * (escaped or not), a credential parameter of a URL query or form, the query of a launch link; in
 * a release build the mobile numbers too.
 */
export function maskText(text: string): string {
  let out = text;
  if (out.includes('"')) out = maskJsonMembers(out);
  if (out.includes('=')) {
    out = out.replace(
      /(^|[?&;#\s,"'(])([A-Za-z_][\w.[\]-]*)=([^&#\s"'\\;,)]*)/g,
      (whole, lead: string, name: string) =>
        isCredentialName(name) || isPersonalName(name) ? `${lead}${name}=***` : whole,
    );
  }
  // A launch link carries the player's credential in its query: only its address is logged.
  if (/weixin:/i.test(out)) out = out.replace(LAUNCH_LINK_QUERY, '$1?***');
  if (personalMask) out = out.replace(MOBILE_IN_TEXT, '$1$2****$3');
  return out;
}

/** Texts that never appear in a log line, in any of the encodings a line could carry them in. */
const secretTexts: string[] = [];
const SECRET_TEXTS_KEPT = 8;
const SECRET_TEXT_MIN = 8;
/** Read beyond a cut, so that a secret text across the cut is still found and masked. */
const SECRET_TEXT_WINDOW = 256;
/** The shortest piece of an encoded form that is masked on its own. */
const SECRET_FORM_MIN = 8;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  return out;
}

/**
 * The Base64 pieces that any Base64 text holding the secret's UTF-8 bytes contains, whatever
 * stands before them: one per alignment of the secret in the encoded bytes, full groups only.
 */
function base64Pieces(text: string): string[] {
  const bytes = new TextEncoder().encode(text);
  const pieces: string[] = [];
  for (let skip = 0; skip < 3; skip++) {
    const rest = bytes.subarray(skip);
    pieces.push(base64(rest.subarray(0, rest.length - (rest.length % 3))));
  }
  return pieces;
}

/** The UTF-8 bytes of a text as hex digits. */
function hex(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) out += byte.toString(16).padStart(2, '0');
  return out;
}

/**
 * The secret's forms: as it is, JSON-escaped, URL-encoded, in hex, and its Base64 pieces (also
 * URL-safe and URL-encoded).
 */
function secretForms(text: string): string[] {
  const escaped = JSON.stringify(text).slice(1, -1);
  const forms = new Set<string>([text, escaped, JSON.stringify(escaped).slice(1, -1), hex(text)]);
  const encoded = encodeURIComponent(text);
  forms.add(encoded);
  forms.add(encoded.replace(/%20/g, '+'));
  forms.add(encodeURIComponent(encoded));
  for (const piece of [...base64Pieces(text), ...base64Pieces(escaped)]) {
    forms.add(piece);
    forms.add(piece.replace(/\+/g, '-').replace(/\//g, '_'));
    forms.add(encodeURIComponent(piece));
  }
  return [...forms].filter((form) => form.length >= SECRET_FORM_MIN);
}

/**
 * Every form of every registered secret, lower-cased (for the cut), and one expression that finds
 * any of them in any case, longest first (so that a longer form is masked whole). Both are made
 * when a secret is registered, never per line.
 */
let secretMask: { forms: string[]; pattern: RegExp } | null = null;

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function compileSecretMask(): void {
  const forms = [...new Set(secretTexts.flatMap(secretForms))].sort((a, b) => b.length - a.length);
  secretMask =
    forms.length === 0
      ? null
      : {
          forms: forms.map((form) => form.toLowerCase()),
          pattern: new RegExp(forms.map(escapeForPattern).join('|'), 'gi'),
        };
}

/**
 * Masks a text in every later log line, in every form and in any case; short texts are ignored
 * (they would mask ordinary words).
 */
export function addLogSecret(text: unknown): void {
  if (typeof text !== 'string' || text.length < SECRET_TEXT_MIN) return;
  if (secretTexts.includes(text)) return;
  secretTexts.push(text);
  if (secretTexts.length > SECRET_TEXTS_KEPT) secretTexts.shift();
  compileSecretMask();
}

export interface LogValueOptions {
  /** Further member names left out at any depth (besides the credentials). */
  omit?: readonly string[];
  /** Length of the value as received, named when the text is cut. */
  total?: number;
}

/** A value with options for its log text; `logger` writes it like any other value. */
class LogValue {
  constructor(
    readonly value: unknown,
    readonly options: LogValueOptions,
  ) {}
}

export function logValue(value: unknown, options: LogValueOptions): LogValue {
  return new LogValue(value, options);
}

class Full extends Error {}

/**
 * JSON text of a value, written as it is walked: members named in `omit` are left out at every
 * depth and in every container, and writing stops once `max` characters are reached (nothing
 * beyond that is copied or serialised).
 */
function boundedJson(root: unknown, omit: ReadonlySet<string>, max: number) {
  let out = '';
  const seen = new Set<object>();
  const put = (text: string) => {
    out += text;
    if (out.length > max) throw new Full();
  };
  const walk = (value: unknown): void => {
    if (value === null || value === undefined) return put('null');
    if (typeof value === 'string') {
      return put(
        JSON.stringify(maskLogText(value.slice(0, max - out.length + SECRET_TEXT_WINDOW))),
      );
    }
    if (typeof value === 'number') return put(Number.isFinite(value) ? String(value) : 'null');
    if (typeof value === 'boolean') return put(String(value));
    if (typeof value !== 'object') return put('null');
    if (seen.has(value)) return put('"[circular]"');
    seen.add(value);
    if (Array.isArray(value)) {
      put('[');
      value.forEach((entry, i) => {
        if (i > 0) put(',');
        walk(entry);
      });
      put(']');
    } else if (value instanceof Error) {
      put(JSON.stringify(maskText(`${value.name}: ${value.message}`)));
    } else {
      put('{');
      let first = true;
      for (const name of Object.keys(value)) {
        const member = (value as Record<string, unknown>)[name];
        if (omit.has(name) || member === undefined || typeof member === 'function') continue;
        if (isCredentialName(name)) continue;
        put((first ? '' : ',') + JSON.stringify(name) + ':');
        first = false;
        walk(isPersonalName(name) ? maskedPersonal(member) : member);
      }
      put('}');
    }
    seen.delete(value);
  };
  try {
    walk(root);
    return { text: out, cut: false };
  } catch (error) {
    if (!(error instanceof Full)) throw error;
    return { text: out, cut: true };
  }
}

function cutNote(max: number, total: number | undefined): string {
  return total === undefined
    ? `…(cut at ${max} characters)`
    : `…(cut at ${max} of ${total} characters)`;
}

/** A text with every registered secret masked, in each of its forms. */
export function withoutSecretTexts(text: string): string {
  return secretMask ? text.replace(secretMask.pattern, '***') : text;
}

/** A text as a log line may carry it: credentials inside it and the known secrets masked. */
export function maskLogText(text: string): string {
  return withoutSecretTexts(maskText(text));
}

/** A text cut to `max`, without a secret's beginning left at the cut. */
function cutAt(text: string, max: number): string {
  let out = text.slice(0, max);
  for (const form of secretMask?.forms ?? []) {
    for (let k = Math.min(form.length - 1, out.length); k >= 4; k--) {
      if (out.slice(out.length - k).toLowerCase() === form.slice(0, k)) {
        out = out.slice(0, out.length - k);
        break;
      }
    }
  }
  return out;
}

/**
 * How one value appears in a log line: records as their JSON text without credential members,
 * errors as name and message, and anything longer than LOG_VALUE_MAX cut with a note.
 */
export function logText(value: unknown, max = LOG_VALUE_MAX): string {
  let options: LogValueOptions = {};
  if (value instanceof LogValue) {
    options = value.options;
    value = value.value;
  }
  let text: string;
  let cut = false;
  if (value instanceof Error) {
    text = maskText(`${value.name}: ${value.message}`);
  } else if (value !== null && typeof value === 'object') {
    ({ text, cut } = boundedJson(value, new Set(options.omit ?? []), max));
  } else {
    text = String(value);
    if (text.length > max + SECRET_TEXT_WINDOW) {
      text = text.slice(0, max + SECRET_TEXT_WINDOW);
      cut = true;
    }
    text = maskText(text);
  }
  text = withoutSecretTexts(text);
  if (!cut && text.length <= max) return text;
  const total = options.total ?? (typeof value === 'string' ? value.length : undefined);
  return cutAt(text, max) + cutNote(max, total);
}

/** Writes one console line: the time prefix, then the values separated by blanks. */
export function logger(...values: unknown[]): void {
  console.log(getTimeNow() + values.map((value) => logText(value)).join(' '));
}
