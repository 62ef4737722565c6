/*
 * Checks the times written onto match list items, the order the list ends up in, and the duration
 * text of a competition record. Both functions under test change their arguments, so the cases
 * build fresh objects and read the results back from them. The clock is pinned by passing `NOW` to
 * `genMatchTime`, and sample times are offsets from it in seconds, negative for the past.
 */
import type { CompetitionRecord, MatchListItem } from '@/api/schema/types';
import { genMatchTime, getDurationText } from '@/common/rules/matchTimes';
import { C_GAME_TYPE_CHESS, C_GAME_TYPE_FIGHT_LORD, C_GAME_TYPE_MAHJONG } from '@/domain/games';
import { at, HOUR, MIN, NOW } from '@/domain/testing/serverTimes';
import {
  C_MATCH_STATUS_FINISHED,
  C_MATCH_STATUS_PLAYING,
  C_MATCH_STATUS_STANDBY,
  PROD_TYPE_KP,
  PROD_TYPE_MIX,
  PROD_TYPE_TT,
} from '@/domain/vocab';

describe('genMatchTime', () => {
  // Matches are running unless a case overrides `status`, since `fields` is spread last.
  const item = (fields: Partial<MatchListItem>): MatchListItem => ({
    matchId: 1,
    competitionId: 1,
    status: C_MATCH_STATUS_PLAYING,
    ...fields,
  });

  // With 60 s or less left, even below zero, the text is a fixed one minute; 61 s goes through
  // `getTimeDiff` and reads as two. A waiting match keeps its start as a millisecond instant in
  // `waitSec`, so 600 s ahead gives `NOW + 600000`, and without a begin time it falls back to
  // `NOW`.
  it.each<[string, Partial<MatchListItem>, Partial<MatchListItem>]>([
    ['running, 45 s left', { matchEndTime: at(45) }, { lstSec: 45, itemTime: `1${MIN}` }],
    ['running, end passed', { matchEndTime: at(-30) }, { lstSec: -30, itemTime: `1${MIN}` }],
    ['running, 61 s left', { matchEndTime: at(61) }, { lstSec: 61, itemTime: `2${MIN}` }],
    ['running, 2 h left', { matchEndTime: at(7200) }, { lstSec: 7200, itemTime: `2${HOUR}` }],
    [
      'waiting',
      { status: C_MATCH_STATUS_STANDBY, matchBeginTime: at(600) },
      { itemTime: at(600), waitSec: NOW + 600000 },
    ],
    ['waiting without a begin time', { status: C_MATCH_STATUS_STANDBY }, { waitSec: NOW }],
    ['finished', { status: C_MATCH_STATUS_FINISHED, matchEndTime: at(-5) }, { itemTime: at(-5) }],
  ])('%s', (_, fields, expected) => {
    const list = [item(fields)];
    genMatchTime(list, NOW);
    expect(list[0]).toMatchObject({ now: NOW, ...expected });
  });

  // Input order differs from the expected order in each case. Among the running matches, id 2
  // leads despite having 900 s left because it allows late entry; id 4 follows with 50 s, and ids
  // 1 and 3 tie at 100 s, so the larger id goes first.
  it.each<[string, Partial<MatchListItem>[], number[]]>([
    [
      'running: late entry first, then less time left, then larger matchId',
      [
        { matchId: 1, matchEndTime: at(100) },
        { matchId: 2, matchEndTime: at(900), isAllowHalfwayEnroll: true },
        { matchId: 3, matchEndTime: at(100) },
        { matchId: 4, matchEndTime: at(50) },
      ],
      [2, 4, 3, 1],
    ],
    [
      'waiting: earlier start first, then larger matchId',
      [
        { matchId: 1, matchBeginTime: at(600) },
        { matchId: 2, matchBeginTime: at(60) },
        { matchId: 3, matchBeginTime: at(600) },
      ].map((f) => ({ ...f, status: C_MATCH_STATUS_STANDBY })),
      [2, 3, 1],
    ],
    [
      'finished: later end first, then larger matchId',
      [
        { matchId: 1, matchEndTime: at(-600) },
        { matchId: 2, matchEndTime: at(-60) },
        { matchId: 3, matchEndTime: at(-600) },
      ].map((f) => ({ ...f, status: C_MATCH_STATUS_FINISHED })),
      [2, 3, 1],
    ],
  ])('sorts %s', (_, fields, order) => {
    const list = fields.map(item);
    // The sort is in place and nothing is returned, so the order is read from the same array.
    genMatchTime(list, NOW);
    expect(list.map((m) => m.matchId)).toEqual(order);
  });
});

describe('getDurationText', () => {
  // The duration picks a table row and the game a column: 60 with `playType` 1, decoded from
  // `gameConfig`, gives 90. A missing duration uses the row for 15, while 45 has no row and gives
  // 0. The play-any-time type is decided before the custom text, so a duration of 0 still shows
  // its interval there.
  it.each<[string, CompetitionRecord, string]>([
    [
      'card game 30, timed',
      { gameType: C_GAME_TYPE_FIGHT_LORD, type: PROD_TYPE_KP, knockoutDuration: 30 },
      `30${MIN}`,
    ],
    [
      'mahjong playType 1, 60',
      {
        gameType: C_GAME_TYPE_MAHJONG,
        type: PROD_TYPE_KP,
        knockoutDuration: 60,
        gameConfig: '{"playType":1}',
      },
      `90${MIN}`,
    ],
    [
      'mahjong playType 0, 60',
      { gameType: C_GAME_TYPE_MAHJONG, type: PROD_TYPE_KP, knockoutDuration: 60 },
      `60${MIN}`,
    ],
    [
      'combined card game 15 + 10',
      {
        gameType: C_GAME_TYPE_FIGHT_LORD,
        type: PROD_TYPE_MIX,
        knockoutDuration: 15,
        timingRoundDuration: 10,
      },
      `25${MIN}`,
    ],
    [
      'duration 0',
      { gameType: C_GAME_TYPE_CHESS, type: PROD_TYPE_KP, knockoutDuration: 0 },
      '自定义',
    ],
    [
      'custom flag',
      {
        gameType: C_GAME_TYPE_CHESS,
        type: PROD_TYPE_MIX,
        knockoutDuration: 30,
        isTimingRoundCustom: true,
      },
      '自定义',
    ],
    [
      'play any time, interval 30',
      { type: PROD_TYPE_TT, knockoutDuration: 0, interval: 30 },
      '30分钟一场',
    ],
    ['play any time, interval 60', { type: PROD_TYPE_TT, interval: 60 }, ''],
    ['no duration', { gameType: C_GAME_TYPE_CHESS, type: PROD_TYPE_KP }, `15${MIN}`],
    [
      'duration without a row',
      { gameType: C_GAME_TYPE_CHESS, type: PROD_TYPE_KP, knockoutDuration: 45 },
      `0${MIN}`,
    ],
  ])('%s', (_, record, text) => {
    expect(getDurationText(record)).toBe(text);
  });

  // Callers get their own record back altered: `ban` comes from the JSON, and `recordLevel` is set
  // although the JSON lacks it.
  it('writes the game options onto the record', () => {
    const record: CompetitionRecord = { knockoutDuration: 30, gameConfig: '{"ban":1}' };
    getDurationText(record);
    expect(record).toMatchObject({ ban: 1, recordLevel: 1 });
  });
});
