/*
 * Pins the results of the shared helpers with tables of inputs and expected values: countdown
 * texts, match lists made ready for display, game options, duration labels and small text
 * functions. The time cases pass a fixed NOW, and `at` writes server time texts relative to it, so
 * no outcome depends on when the tests run. genMatchTime and getDurationText write into what they
 * are given, so their tests read the argument back after the call.
 */
import { Base64 } from 'js-base64';

import { config } from '@/api/config';
import type { CompetitionRecord, MatchListItem } from '@/api/types';
import { C_GAME_TYPE_CHESS, C_GAME_TYPE_FIGHT_LORD, C_GAME_TYPE_MAHJONG } from '@/common/games';
import { verifyPhone } from '@/common/phoneNumber';
import { timeTextAt, utcOffsetMs } from '@/common/utcOffset';
import {
  gameCfgDecode,
  genMatchTime,
  getDurationText,
  getRequestArgs,
  getTimeDiff,
  inputChars,
  isJSON,
  ossImgUrl,
  parseTime,
  pick,
  queryEncode,
} from '@/common/utils';
import { C_MATCH_STATUS_FINISHED, C_MATCH_STATUS_PLAYING, C_MATCH_STATUS_STANDBY, PROD_TYPE_KP, PROD_TYPE_MIX, PROD_TYPE_TT } from '@/common/vocab';

const MIN = '分钟';
const HOUR = '小时';
/**
 * Parsed from a text without a zone, just as the server's times are, so that NOW and the texts
 * `at` builds from it share one zone.
 */
const NOW = parseTime('2024-05-06 12:00:00');
/** The server's time text for NOW plus some seconds. */
const at = (seconds: number) =>
  timeTextAt(NOW + seconds * 1000, utcOffsetMs(config.SERVER_UTC_OFFSET));

describe('getTimeDiff', () => {
  // Minutes are rounded up: 61 s gives 2. The hour is split off first, so 3661 s is 1 hour and a
  // remaining 61 s, again 2 minutes, while 3599 s stays below the hour and reads 60 minutes. A
  // past time is worded by its distance (-90 s gives 2 minutes), and no difference gives empty
  // text.
  it.each([
    [59, `1${MIN}`],
    [60, `1${MIN}`],
    [61, `2${MIN}`],
    [3599, `60${MIN}`],
    [3600, `1${HOUR}`],
    [3661, `1${HOUR}2${MIN}`],
    [0, ''],
    [-90, `2${MIN}`],
  ])('%p s gives %p', (seconds, text) => {
    expect(getTimeDiff(at(seconds), false, NOW)).toBe(text);
  });

  // The raw form keeps the sign that the text form drops, so a caller can tell a passed time from
  // a coming one.
  it.each([
    [61, 61],
    [-61, -61],
    [0, 0],
  ])('raw %p s gives %p', (seconds, diff) => {
    expect(getTimeDiff(at(seconds), true, NOW)).toBe(diff);
  });

  // A missing time and an unreadable one differ: undefined or empty text gives undefined in both
  // forms, while text that is no date, month 13 included, gives 0 raw and empty text.
  it.each<[unknown, number | undefined, string | undefined]>([
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['not a time', 0, ''],
    ['2024-13-45 10:00:00', 0, ''],
  ])('time %p gives %p raw and %p as text', (time, raw, text) => {
    expect(getTimeDiff(time, true, NOW)).toBe(raw);
    expect(getTimeDiff(time, false, NOW)).toBe(text);
  });
});

describe('genMatchTime', () => {
  // A running match unless the case sets another status, since `fields` is spread last.
  const item = (fields: Partial<MatchListItem>): MatchListItem => ({
    matchId: 1,
    competitionId: 1,
    status: C_MATCH_STATUS_PLAYING,
    ...fields,
  });

  // What is filled in depends on the status. A running match gets the signed seconds left and
  // their text, so -30 still reads 1 minute. A waiting one gets its begin text and `waitSec`,
  // which is an epoch time in milliseconds, NOW itself without a begin time. A finished one shows
  // its end text.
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

  // In the running case, match 2 leads with 900 s left because it allows late entry; 4 follows
  // with 50 s, and 3 and 1 tie at 100 s, so the larger matchId goes first.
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
    // The order is read from the same array afterwards, so the sort has to happen in place.
    genMatchTime(list, NOW);
    expect(list.map((m) => m.matchId)).toEqual(order);
  });
});

describe('gameCfgDecode', () => {
  // What each option becomes when its value is missing or unusable; recordLevel alone falls back
  // to 1, which is also why a configured 0 comes out as 1.
  const defaults = { ban: 0, stepTime: 0, timeRule: 0, recordLevel: 1, playType: 0 };
  // Numbers are read leniently and cut to whole ones: "60s" gives 60, 1.7 gives 1, "abc" gives 0.
  // A ban of 5 becomes 1. Text that is not JSON, or is a JSON array, leaves the defaults.
  it.each<[unknown, Record<string, number>]>([
    [
      '{"ban":"1","stepTime":"60s","timeRule":1.7,"recordLevel":0}',
      { ...defaults, ban: 1, stepTime: 60, timeRule: 1 },
    ],
    [
      '{"ban":0,"stepTime":"abc","recordLevel":3,"playType":"2"}',
      { ...defaults, recordLevel: 3, playType: 2 },
    ],
    ['{"ban":5,"stepTime":30}', { ...defaults, ban: 1, stepTime: 30 }],
    ['not json', defaults],
    ['[1,2]', defaults],
    ['', defaults],
    [undefined, defaults],
  ])('%p', (cfg, expected) => {
    // The playType of 9 must not survive: even a configuration that fails to parse replaces it
    // with the default 0, while members that are no game option stay.
    const record = { playType: 9, other: 'kept' };
    expect(gameCfgDecode(record, cfg)).toEqual({ other: 'kept', ...expected });
  });
});

describe('getDurationText', () => {
  // The minutes shown are not always those stored: mahjong with playType 1 turns 60 into 90, and
  // the combined type adds both parts, 15 + 10 = 25. A duration of 0 or the custom flag gives the
  // custom label, the flag even beside a stored 30. The play-any-time type goes by its interval
  // and ignores the 0.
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

  // Callers may rely on this side effect: the decoded options land on the record itself, defaults
  // included, as recordLevel 1 shows.
  it('writes the game options onto the record', () => {
    const record: CompetitionRecord = { knockoutDuration: 30, gameConfig: '{"ban":1}' };
    getDurationText(record);
    expect(record).toMatchObject({ ban: 1, recordLevel: 1 });
  });
});

describe('ossImgUrl', () => {
  // Size 0 leaves out the resize query; another size is used for both height and width. A path
  // that is not text gives the bare base address.
  it.each([
    ['a/b.png', 0, `${config.APP_IMG_URL}a/b.png`],
    [
      'a/b.png',
      100,
      `${config.APP_IMG_URL}a/b.png?x-oss-process=image/resize,m_fill,h_100,w_100/rotate,0`,
    ],
    [{}, 0, config.APP_IMG_URL],
  ])('%p size %p', (path, size, url) => {
    expect(ossImgUrl(path as string, size)).toBe(url);
  });
});

describe('getRequestArgs', () => {
  // A repeated name keeps its last value, and a value ends at a second "=". Both %41 and the
  // %u4E2D form are decoded, while "+" and broken escapes such as %zz stay as written. Input that
  // is not text gives no arguments.
  it.each<[string, Record<string, string | undefined>]>([
    ['https://x.example/download?s=12&m=', { s: '12', m: '' }],
    ['https://x.example/download', {}],
    ['a?onlineM=5&s=1&s=2', { onlineM: '5', s: '2' }],
    ['a?m=1=2', { m: '1' }],
    ['a?n=%41%u4E2D+b%zz%4', { n: 'A\u4e2d+b%zz%4' }],
    ['a?flag', { flag: undefined }],
    [7 as unknown as string, {}],
  ])('%p', (text, args) => {
    expect(getRequestArgs(text)).toEqual(args);
  });
});

describe('text helpers', () => {
  it('queryEncode gives padded Base64 of the UTF-8 JSON text, keys in order', () => {
    // The Chinese character makes the UTF-8 step count: encoding it by any other byte form would
    // not match Node's Buffer.
    const record = { certificate: 'c', match_id: 1, name: '\u4e2d' };
    const encoded = queryEncode(record);
    expect(encoded).toBe(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'));
    expect(Base64.decode(encoded)).toBe('{"certificate":"c","match_id":1,"name":"\u4e2d"}');
    expect(queryEncode(null)).toBe('');
  });

  // True only for text that parses to an object or array; valid JSON for a bare value or null is
  // refused, and so is an object that is not text.
  it.each<[unknown, boolean]>([
    ['[]', true],
    ['{"a":1}', true],
    ['null', false],
    ['5', false],
    ['"a"', false],
    ['true', false],
    ['{a:1}', false],
    [{}, false],
  ])('isJSON(%p) is %p', (value, result) => {
    expect(isJSON(value)).toBe(result);
  });

  it('pick keeps only the named members the record has', () => {
    expect(pick({ a: 1, b: 2, c: undefined } as Record<string, unknown>, ['a', 'c', 'd'])).toEqual({
      a: 1,
      c: undefined,
    });
  });

  // Nothing is trimmed or converted first: a leading blank fails, and so does the right number
  // given as a number.
  it.each<[unknown, boolean]>([
    ['13800000000', true],
    ['23800000000', false],
    ['138000000001', false],
    ['1380000000', false],
    [' 13800000000', false],
    ['1380000000a', false],
    [13800000000, false],
  ])('verifyPhone(%p) is %p', (text, result) => {
    expect(verifyPhone(text)).toBe(result);
  });

  // Full-width letters and the rarer ideographs from U+3400 are refused along with blanks, hyphens
  // and empty text.
  it.each([
    ['abc_XYZ_019\u4e2d\u6587', true],
    ['', false],
    ['a b', false],
    ['a-b', false],
    ['\uff41', false],
    ['\u3400', false],
  ])('inputChars(%p) is %p', (text, result) => {
    expect(inputChars(text)).toBe(result);
    // inputChars is called directly and also through a `test` member like a regular expression's;
    // both must agree.
    expect(inputChars.test(text)).toBe(result);
  });
});
