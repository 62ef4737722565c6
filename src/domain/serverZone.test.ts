import type { MatchListItem } from '@/api/schema/types';
import { genMatchTime } from '@/common/rules/matchTimes';
import { getTimeDiff, parseTime } from '@/domain/utils';
import { C_MATCH_STATUS_PLAYING } from '@/domain/vocab';

import { timeTextAt, utcOffsetMs } from './utcOffset';

// The tests run on a device in another zone than the service's (+08:00 by default, see
// jest.config.js): the server's texts name no zone, and must still be read in the service's.

describe('server times on a device in another zone', () => {
  it('the device really is in another zone', () => {
    expect(new Date(Date.UTC(2026, 11, 25)).getTimezoneOffset()).not.toBe(-480);
  });

  it('reads a time text in the service zone', () => {
    expect(parseTime('2026-12-25 14:31:04')).toBe(Date.UTC(2026, 11, 25, 6, 31, 4));
    expect(parseTime('2026-12-25')).toBe(Date.UTC(2026, 11, 24, 16));
    // a text that names its zone is read in that
    expect(parseTime('2026-12-25T14:31:04Z')).toBe(Date.UTC(2026, 11, 25, 14, 31, 4));
  });

  it('counts a running match down from the server time, not the device time', () => {
    const now = Date.UTC(2026, 11, 25, 6, 0, 0); // 14:00 in the service's zone
    expect(getTimeDiff('2026-12-25 14:30:00', false, now)).toBe('30分钟');
    const list: MatchListItem[] = [
      {
        matchId: 1,
        competitionId: 1,
        status: C_MATCH_STATUS_PLAYING,
        matchEndTime: '2026-12-25 15:05:00',
      },
    ];
    genMatchTime(list, now);
    expect(list[0]).toMatchObject({ lstSec: 3900, itemTime: '1小时5分钟' });
  });

  it.each([
    ['+08:00', 8 * 60],
    ['+0530', 5 * 60 + 30],
    ['-05:00', -5 * 60],
    ['Z', 0],
    ['somewhere', 8 * 60],
  ])('the zone %j is %d minutes from UTC', (text, minutes) => {
    expect(utcOffsetMs(text)).toBe(minutes * 60_000);
  });

  it('writes a time text in a zone as it is read back', () => {
    const at = Date.UTC(2026, 11, 25, 6, 31, 4);
    expect(timeTextAt(at, utcOffsetMs('+08:00'))).toBe('2026-12-25 14:31:04');
    expect(parseTime(timeTextAt(at, utcOffsetMs('+08:00')))).toBe(at);
  });
});
