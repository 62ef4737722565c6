import type { Contestant } from '@/api/types';

/**
 * The rows of an enrolment list: entries without a usable `passport` are dropped (rows are keyed
 * by it; `rank` is 0 for everyone before the start), and a passport listed twice shows once.
 */
export function contestantsOf(items: unknown): Contestant[] {
  if (!Array.isArray(items)) return [];
  const seen = new Set<number>();
  const rows: Contestant[] = [];
  for (const item of items as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const raw = item as Record<string, unknown>;
    const passport = Number(raw.passport);
    if (!Number.isSafeInteger(passport) || passport <= 0 || seen.has(passport)) continue;
    seen.add(passport);
    rows.push({
      passport,
      nickname: typeof raw.nickname === 'string' ? raw.nickname : '',
      avatar: typeof raw.avatar === 'string' ? raw.avatar : '',
      rank: Number(raw.rank) || 0,
    });
  }
  return rows;
}
