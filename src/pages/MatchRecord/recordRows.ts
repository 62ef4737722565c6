import type { EntryRecord } from '@/api/schema/types';
import { wholeNumber } from '@/domain/digits';

/** The server keeps the latest 50 records; a full list says so. */
export const RECORD_LIMIT = 50;

export type RecordPageKey = 'all' | 'award';

export const recordPages: Record<RecordPageKey, { title: string; flag: string }> = {
  all: { title: '全部记录', flag: '-1' },
  award: { title: '获奖记录', flag: '1' },
};

export const RECORD_PAGE_KEYS: RecordPageKey[] = ['all', 'award'];

/** One row of the records table as shown. */
export interface RecordRow {
  key: string;
  matchId: number;
  name: string;
  time: string;
  rank: number;
  award: string;
}

/** The records of an answer's `items` in the order received; entries that are not records are left out. */
export function entryRecords(items: unknown): Partial<EntryRecord>[] {
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item): item is Partial<EntryRecord> =>
      item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/** The time without its last 8 characters (the clock time); "-" when nothing is left. */
export function recordTime(time: unknown): string {
  const text = typeof time === 'string' ? time.slice(0, -8) : '';
  return text === '' ? '-' : text;
}

export function recordRow(record: Partial<EntryRecord>, index: number): RecordRow {
  const matchId = wholeNumber(record.matchId);
  const name = typeof record.name === 'string' && record.name !== '' ? record.name : '-';
  return {
    key: `${matchId}-${index}`,
    matchId,
    name,
    time: recordTime(record.time),
    rank: wholeNumber(record.rank),
    award: record.gotAward === true ? '是' : '否',
  };
}

/** The line under a non-empty list; none under an empty one. */
export function recordsNote(count: number): string {
  if (count === 0) return '';
  return count === RECORD_LIMIT ? '仅保留最近50场记录' : '已显示所有数据';
}
