/*
 * Checks how raw record entries become table rows: the fallbacks for missing or mistyped members,
 * the cut of the time, the filtering of entries, the note for each list length and the keys. The
 * functions are called directly, with no rendering or backend.
 */
import { entryRecords, recordRow, recordsNote, recordTime } from './recordRows';

describe('rows of the match records', () => {
  // Numbers and texts are treated differently: the string '12' is accepted as match 12, while a
  // number given as name or time shows "-". Only the boolean true counts as an award, so 'yes'
  // reads 否, and a negative rank becomes 0.
  it.each([
    [
      'a whole record',
      {
        matchId: 5018,
        name: '万人斗地主大奖赛',
        time: '2026-12-24 09:30:00',
        rank: 7,
        gotAward: true,
      },
      { matchId: 5018, name: '万人斗地主大奖赛', time: '2026-12-24 ', rank: 7, award: '是' },
    ],
    ['missing fields', {}, { matchId: 0, name: '-', time: '-', rank: 0, award: '否' }],
    [
      'a time shorter than 8 characters, an empty name, rank 0',
      { matchId: 1, name: '', time: '09:30', rank: 0, gotAward: false },
      { matchId: 1, name: '-', time: '-', rank: 0, award: '否' },
    ],
    [
      'wrong member types',
      { matchId: '12', name: 5, time: 20261224, rank: '3', gotAward: 'yes' },
      { matchId: 12, name: '-', time: '-', rank: 3, award: '否' },
    ],
    [
      'a negative rank',
      { matchId: 2, name: 'x', time: '2026-12-24 09:30:00', rank: -4 },
      { matchId: 2, name: 'x', time: '2026-12-24 ', rank: 0, award: '否' },
    ],
  ])('%s', (_what, record, shown) => {
    // toMatchObject leaves the key out of the comparison; the cast lets the malformed records past
    // the type check.
    expect(recordRow(record as never, 0)).toMatchObject(shown);
  });

  // Cutting 8 of 19 characters leaves 11, the date and its blank; cutting 8 of 8 leaves nothing,
  // hence the dash.
  it('keeps the date and the blank of a 19-character time', () => {
    expect(recordTime('2026-12-24 09:30:00')).toBe('2026-12-24 ');
    expect(recordTime('12345678')).toBe('-');
  });

  it('drops entries that are not records, keeps the order received', () => {
    // An array is also an object in JavaScript, so [1] tests the separate check for arrays.
    const list = entryRecords([null, { matchId: 2 }, 'x', [1], { matchId: 1 }]);
    expect(list.map((r) => r.matchId)).toEqual([2, 1]);
    expect(entryRecords(undefined)).toEqual([]);
    expect(entryRecords({ items: [] })).toEqual([]);
  });

  it.each([
    [0, ''],
    [1, '已显示所有数据'],
    [49, '已显示所有数据'],
    [50, '仅保留最近50场记录'],
  ])('%d records: the note reads %j', (count, note) => {
    expect(recordsNote(count)).toBe(note);
  });

  // The index is part of the key, giving "9-0" and "9-1"; a list needs keys that differ.
  it('rows of the same match keep distinct keys', () => {
    const a = recordRow({ matchId: 9 }, 0);
    const b = recordRow({ matchId: 9 }, 1);
    expect(a.key).not.toBe(b.key);
  });
});
