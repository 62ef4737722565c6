/** The service's zone when the build names none that can be read. */
const DEFAULT_OFFSET_MS = 8 * 3600_000;

/**
 * The offset from UTC of a zone written "+08:00" (also "+0800", "-05:30", "Z") in milliseconds;
 * the default zone's (+08:00) for a text that is none. Imports nothing: the development backend
 * writes its times with it too.
 */
export function utcOffsetMs(text: unknown): number {
  const m =
    typeof text === 'string' ? /^\s*(?:(Z)|([+-])(\d{1,2})(?::?(\d{2}))?)\s*$/i.exec(text) : null;
  if (!m) return DEFAULT_OFFSET_MS;
  if (m[1]) return 0;
  const minutes = +m[3] * 60 + +(m[4] ?? 0);
  return (m[2] === '-' ? -minutes : minutes) * 60_000;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time text "YYYY-MM-DD HH:mm:ss" of an epoch time in a zone of the given offset. */
export function timeTextAt(ms: number, offsetMs: number): string {
  const d = new Date(ms + offsetMs);
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  );
}
