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

/** How one value appears in a log line: records as their JSON text, errors as name and message. */
export function logText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Writes one console line: the time prefix, then the values separated by blanks. */
export function logger(...values: unknown[]): void {
  console.log(getTimeNow() + values.map(logText).join(' '));
}
