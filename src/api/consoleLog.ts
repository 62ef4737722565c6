/**
 * The console log of the client: every line starts with the local time. Kept apart from the
 * online log (logger.ts) so that the HTTP client can write lines without depending on the
 * operations that the online log sends with.
 */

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

/** Members left out of every record in a log line, at any depth: the login token. */
const ALWAYS_SECRET: ReadonlySet<string> = new Set(['token']);

/** Texts that never appear in a log line, wherever they stand (the stored token, the client key). */
const secretTexts: string[] = [];
const SECRET_TEXTS_KEPT = 8;
const SECRET_TEXT_MIN = 8;
/** Read beyond a cut, so that a secret text across the cut is still found and masked. */
const SECRET_TEXT_WINDOW = 128;

/** Masks a text in every later log line; short texts are ignored (they would mask ordinary words). */
export function addLogSecret(text: unknown): void {
  if (typeof text !== 'string' || text.length < SECRET_TEXT_MIN || secretTexts.includes(text)) {
    return;
  }
  secretTexts.push(text);
  if (secretTexts.length > SECRET_TEXTS_KEPT) secretTexts.shift();
}

export interface LogValueOptions {
  /** Further member names left out at any depth (besides `token`). */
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
      return put(JSON.stringify(value.slice(0, max - out.length + SECRET_TEXT_WINDOW)));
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
      put(JSON.stringify(`${value.name}: ${value.message}`));
    } else {
      put('{');
      let first = true;
      for (const name of Object.keys(value)) {
        const member = (value as Record<string, unknown>)[name];
        if (omit.has(name) || member === undefined || typeof member === 'function') continue;
        put((first ? '' : ',') + JSON.stringify(name) + ':');
        first = false;
        walk(member);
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

function withoutSecretTexts(text: string): string {
  let out = text;
  for (const secret of secretTexts) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

/** A text cut to `max`, without a secret's beginning left at the cut. */
function cutAt(text: string, max: number): string {
  let out = text.slice(0, max);
  for (const secret of secretTexts) {
    for (let k = Math.min(secret.length - 1, out.length); k >= 4; k--) {
      if (out.endsWith(secret.slice(0, k))) {
        out = out.slice(0, out.length - k);
        break;
      }
    }
  }
  return out;
}

/**
 * How one value appears in a log line: records as their JSON text without secret members,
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
    text = `${value.name}: ${value.message}`;
  } else if (value !== null && typeof value === 'object') {
    const omit = options.omit ? new Set([...ALWAYS_SECRET, ...options.omit]) : ALWAYS_SECRET;
    ({ text, cut } = boundedJson(value, omit, max));
  } else {
    text = String(value);
    if (text.length > max + SECRET_TEXT_WINDOW) {
      text = text.slice(0, max + SECRET_TEXT_WINDOW);
      cut = true;
    }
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
