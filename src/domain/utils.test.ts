/*
 * Table-driven checks of the time, text and picture helpers, and of the phone rule from its own
 * module. Each row holds an input and the exact result it must give, so a new edge case is one
 * more row. Time rows are built with `at(seconds)` and compared against the fixed `NOW`, which
 * keeps the device's clock out of the results. Malformed input appears beside good input because
 * these helpers answer it with a default, an empty value or false instead of throwing.
 */
import { Base64 } from 'js-base64';

import { config } from '@/config';
import { verifyPhone } from '@/domain/phoneNumber';
import { at, HOUR, MIN, NOW } from '@/domain/testing/serverTimes';
import {
  gameCfgDecode,
  getRequestArgs,
  getTimeDiff,
  inputChars,
  isJSON,
  ossImgUrl,
  pick,
  queryEncode,
} from '@/domain/utils';

describe('getTimeDiff', () => {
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
    // Any leftover second adds a minute after the hours are split off, and that minute is not
    // carried: 3599 s is 0 h 59 min 59 s and reads as 60 minutes, not one hour. The sign is
    // dropped, so -90 becomes 90 s and reads as 2 minutes.
    expect(getTimeDiff(at(seconds), false, NOW)).toBe(text);
  });

  it.each([
    [61, 61],
    [-61, -61],
    [0, 0],
  ])('raw %p s gives %p', (seconds, diff) => {
    expect(getTimeDiff(at(seconds), true, NOW)).toBe(diff);
  });

  it.each<[unknown, number | undefined, string | undefined]>([
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['not a time', 0, ''],
    ['2024-13-45 10:00:00', 0, ''],
  ])('time %p gives %p raw and %p as text', (time, raw, text) => {
    // Month 13 matches the pattern but `Date.UTC` rolls it into January, so the month check yields
    // NaN and the difference becomes 0, whose text is empty.
    expect(getTimeDiff(time, true, NOW)).toBe(raw);
    expect(getTimeDiff(time, false, NOW)).toBe(text);
  });
});

describe('gameCfgDecode', () => {
  const defaults = { ban: 0, stepTime: 0, timeRule: 0, recordLevel: 1, playType: 0 };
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
    const record = { playType: 9, other: 'kept' };
    // The options are assigned onto the record itself: `other` survives, while `playType` 9 is
    // replaced even when the text holds no options. `ban` collapses to 0 or 1, so 5 gives 1, and a
    // `recordLevel` of 0 falls back to 1.
    expect(gameCfgDecode(record, cfg)).toEqual({ other: 'kept', ...expected });
  });
});

describe('ossImgUrl', () => {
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
  it.each<[string, Record<string, string | undefined>]>([
    ['https://x.example/download?s=12&m=', { s: '12', m: '' }],
    ['https://x.example/download', {}],
    ['a?onlineM=5&s=1&s=2', { onlineM: '5', s: '2' }],
    ['a?m=1=2', { m: '1' }],
    ['a?n=%41%u4E2D+b%zz%4', { n: 'A\u4e2d+b%zz%4' }],
    ['a?flag', { flag: undefined }],
    [7 as unknown as string, {}],
  ])('%p', (text, args) => {
    // In `%41%u4E2D+b%zz%4` just the first two escapes are well formed; `%zz` and `%4` stay as
    // written.
    expect(getRequestArgs(text)).toEqual(args);
  });
});

describe('text helpers', () => {
  it('queryEncode gives padded Base64 of the UTF-8 JSON text, keys in order', () => {
    const record = { certificate: 'c', match_id: 1, name: '\u4e2d' };
    const encoded = queryEncode(record);
    // `Buffer` builds the expected text independently of the `btoa` route in the helper.
    expect(encoded).toBe(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'));
    expect(Base64.decode(encoded)).toBe('{"certificate":"c","match_id":1,"name":"\u4e2d"}');
    expect(queryEncode(null)).toBe('');
  });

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
    // `null`, `5`, `"a"` and `true` are valid JSON, yet they are neither objects nor arrays.
    expect(isJSON(value)).toBe(result);
  });

  it('pick keeps only the named members the record has', () => {
    expect(pick({ a: 1, b: 2, c: undefined } as Record<string, unknown>, ['a', 'c', 'd'])).toEqual({
      a: 1,
      c: undefined,
    });
  });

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

  it.each([
    ['abc_XYZ_019\u4e2d\u6587', true],
    ['', false],
    ['a b', false],
    ['a-b', false],
    ['\uff41', false],
    ['\u3400', false],
  ])('inputChars(%p) is %p', (text, result) => {
    expect(inputChars(text)).toBe(result);
    // Both call forms share one pattern without a global flag, so no match position carries over
    // between calls.
    expect(inputChars.test(text)).toBe(result);
  });
});
