import { getRequestArgs } from '@/domain/utils';

/**
 * An id of a scanned code: the whole number made of the decimal digits at the value's start (a
 * sign allowed, the rest ignored); 0 when the value is missing, starts otherwise, reads as 0 or is
 * too long to be a number.
 */
export function readCodeId(value: string | undefined): number {
  if (typeof value !== 'string') return 0;
  const m = /^[+-]?\d+/.exec(value);
  if (!m) return 0;
  const n = Number(m[0]);
  return Number.isSafeInteger(n) ? n : 0;
}

export interface ScannedIds {
  /** Merchant id. */
  s: number;
  /** Competition id of a match. */
  m: number;
  /** Competition id of a self-built online match. */
  onlineM: number;
}

export type CodeKind = 'match' | 'merchant' | 'onlineMatch' | 'invalid';

/** The ids a scanned text carries in its query, and the parameters they were read from. */
export function scannedIds(text: string): {
  args: Record<string, string | undefined>;
  ids: ScannedIds;
} {
  const args = getRequestArgs(typeof text === 'string' ? text : '');
  const ids = { s: readCodeId(args.s), m: readCodeId(args.m), onlineM: readCodeId(args.onlineM) };
  return { args, ids };
}

/** Which kind of code the ids make: a match wins over a merchant, a merchant over a self-built match. */
export function codeKind(ids: ScannedIds): CodeKind {
  if (ids.m) return 'match';
  if (ids.s) return 'merchant';
  if (ids.onlineM) return 'onlineMatch';
  return 'invalid';
}
