/*
 * Checks the texts, buttons, fees and pictures derived from a competition record. Most cases are
 * table rows that pass a small literal record through one function and compare plain values, so
 * nothing is rendered. Records carry only the fields their case needs, which also exercises the
 * fallbacks for absent ones. A list card is passed separately where a finished card has to
 * override the record.
 */
import type { CompetitionRecord, MatchListItem } from '@/api/schema/types';
import { config } from '@/config';

import {
  detailButtons,
  feeLine,
  gameText,
  kindText,
  ruleParagraphs,
  settingsBackground,
  settingsRows,
  yuan,
} from './detailTexts';
import { banTipMap, stepTimeTipMap, timeRuleTipMap, walkTip } from './ruleTexts';

/**
 * Only the status matters to most cases. The cast allows the other card fields to stay out, and
 * tests that need a time or count spread them on top.
 */
const finishedCard = { matchId: 5, competitionId: 1, status: 2 } as MatchListItem;

/**
 * Turns the rows into an object keyed by label, so a case can look up one row without depending on
 * its position. This works because labels do not repeat within one result.
 */
const rowsOf = (r: CompetitionRecord, clicked?: MatchListItem) =>
  Object.fromEntries(settingsRows(r, clicked).map((row) => [row.label, row.value]));

describe('settings rows', () => {
  // Each case lists only the rows it is about. Options arrive as a JSON string, and the cases
  // include empty, unparsable and non-object strings, which must give a fallback text instead of
  // throwing.
  it.each<[string, CompetitionRecord, Record<string, unknown>]>([
    [
      'a playing mahjong match with playType 1',
      { gameType: 2, status: 1, gameConfig: '{"playType":1}', type: 0, knockoutDuration: 60 },
      { 所属游戏: 'Kivo麻将-血流成河', 赛制: '定时开赛', 赛事时长: '90分钟' },
    ],
    [
      'the same mahjong match finished',
      { gameType: 2, status: 2, gameConfig: '{"playType":1}' },
      { 所属游戏: 'Kivo麻将' },
    ],
    [
      'a mahjong match without options',
      { gameType: 2, status: 0, gameConfig: '' },
      { 所属游戏: 'Kivo麻将-血战到底' },
    ],
    [
      'a slow chess match with added seconds',
      { gameType: 3, gameConfig: '{"stepTime":60,"timeRule":1}', type: 0 },
      { 赛制: '慢棋-加秒制' },
    ],
    [
      'a fast chess match without timeRule',
      { gameType: 3, gameConfig: '{"stepTime":30}' },
      { 赛制: '快棋-包干保护制' },
    ],
    ['a chess match without stepTime', { gameType: 3, gameConfig: '{}' }, { 赛制: '-' }],
    [
      'a chess match whose options are not JSON',
      { gameType: 3, gameConfig: 'oops' },
      { 赛制: '-' },
    ],
    [
      'a card game whose options are not JSON',
      { gameType: 1, gameConfig: '{bad', type: 2 },
      { 赛制: '组合赛制' },
    ],
    ['a card game of an unknown kind', { gameType: 1, type: 7 }, { 赛制: '-' }],
    [
      'gomoku with forbidden moves',
      { gameType: 7, gameConfig: '{"ban":1}' },
      { 游戏规则: '禁手规则' },
    ],
    ['gomoku without ban', { gameType: 7, gameConfig: '[1]' }, { 游戏规则: '-' }],
    [
      'a play-any-time match',
      { gameType: 1, type: 1, interval: 30 },
      { 循环开赛: '30分钟一场', 赛制: '随开随打' },
    ],
    [
      'begin time falls back to beginTime, without seconds',
      { beginTime: '2026-01-02 10:30:00' },
      { 开赛时间: '2026-01-02 10:30' },
    ],
    ['no begin time at all', {}, { 开赛时间: '-', 报名人数: undefined }],
    [
      'matchBeginTime before beginTime',
      { matchBeginTime: '2026-01-02 11:00:59', beginTime: '2026-01-02 10:30:00', enrolledCount: 8 },
      { 开赛时间: '2026-01-02 11:00', 报名人数: 8 },
    ],
  ])('%s', (_what, record, expected) => {
    // Unlisted rows are ignored, but a listed key must exist: 报名人数 with undefined still demands
    // that the row is there.
    expect(rowsOf(record)).toMatchObject(expected);
  });

  // Card and record hold different times and counts, so a value taken from the wrong source would
  // show: 09:00 and 3 must win over 11:00 and 9.
  it('takes begin time and count from a finished card', () => {
    const card = { ...finishedCard, matchBeginTime: '2025-12-01 09:00:00', enrolledCount: 3 };
    const record = { matchBeginTime: '2026-01-02 11:00:00', enrolledCount: 9 };
    expect(rowsOf(record, card)).toMatchObject({ 开赛时间: '2025-12-01 09:00', 报名人数: 3 });
  });

  // The duration helper writes decoded options onto its argument. Without the copy made in
  // settingsRows, gameConfig here would no longer be the original string.
  it('leaves the record as it was', () => {
    const record: CompetitionRecord = {
      gameType: 2,
      gameConfig: '{"playType":1}',
      knockoutDuration: 60,
    };
    settingsRows(record);
    expect(record).toEqual({ gameType: 2, gameConfig: '{"playType":1}', knockoutDuration: 60 });
  });

  // Mahjong without options takes the 血战到底 suffix, while game types 0 and 8 have no name and give
  // an empty text.
  it.each([
    [{ gameType: 2, status: 1 }, 'Kivo麻将-血战到底'],
    [{ gameType: 0 }, ''],
    [{ gameType: 8 }, ''],
  ])('game text of %j is %j', (record, text) => {
    expect(gameText(record)).toBe(text);
  });

  it('kind text of a record without type is "-"', () => {
    expect(kindText({ gameType: 1 })).toBe('-');
  });
});

describe('buttons and fee line', () => {
  const titles = (r: CompetitionRecord, clicked?: MatchListItem, again = false) =>
    detailButtons(r, clicked, again).map((b) => b.title);

  // The columns are case name, record, expected titles in display order, and fee line. A null fee
  // means no line at all, which differs from the line for a free match.
  it.each<[string, CompetitionRecord, string[], string | null]>([
    ['free to enrol, standby', { status: 0, registerStatus: 1 }, ['报名'], '报名费：免费'],
    ['rejected, standby', { status: 0, registerStatus: 7 }, ['报名'], '报名费：免费'],
    ['enrolled, waiting', { status: 0, registerStatus: 5 }, ['取消报名'], '报名费：免费'],
    ['enrolled, playing', { status: 1, registerStatus: 5, type: 0 }, ['进入游戏'], '报名费：免费'],
    ['under review', { status: 0, registerStatus: 3 }, ['审核中'], null],
    ['information missing', { status: 0, registerStatus: 4 }, ['填写报名信息'], null],
    [
      'playing without the player',
      { status: 1, registerStatus: 1, type: 0 },
      ['比赛进行中，请稍候…'],
      null,
    ],
    [
      'play any time, halfway enrolment',
      { status: 1, registerStatus: 1, type: 1, isAllowHalfwayEnroll: true },
      ['报名'],
      '报名费：免费',
    ],
    ['play any time, no halfway enrolment', { status: 1, registerStatus: 1, type: 1 }, [], null],
    ['finished', { status: 2, registerStatus: 5, matchName: 'm' }, ['查看排名'], null],
    ['finished without a name', { status: 2, registerStatus: 5 }, [], null],
    ['register status missing', { status: 0 }, [], null],
    [
      'paid match, enrolled',
      { status: 0, registerStatus: 5, price: 500 },
      ['取消报名'],
      '报名费：￥5',
    ],
    [
      'paid match, finished',
      { status: 2, price: 150, matchName: 'm' },
      ['查看排名'],
      '报名费：￥1.5',
    ],
    ['a price of 1 fen', { status: 0, registerStatus: 1, price: 1 }, ['报名'], '报名费：￥0.01'],
  ])('%s', (_what, record, buttons, fee) => {
    expect(titles(record)).toEqual(buttons);
    // The fee line depends on the buttons as well as the price, so it gets the same list the
    // titles were read from.
    expect(feeLine(record, detailButtons(record, undefined, false))).toBe(fee);
  });

  // By itself this record would offer 进入游戏. The finished card suppresses that and brings the
  // ranking, whose button also needs the matchName of the record.
  it('a finished card shows only the ranking, also for a record that still plays', () => {
    expect(titles({ status: 1, registerStatus: 5, matchName: 'm' }, finishedCard)).toEqual([
      '查看排名',
    ]);
  });

  // Register status 1 alone adds no 报名 here, since the match is neither waiting nor playing. The
  // offer stands before the ranking in the list.
  it('the enrol-again offer adds its button after the others', () => {
    expect(titles({ status: 2, registerStatus: 1, matchName: 'm' }, undefined, true)).toEqual([
      '再次报名',
      '查看排名',
    ]);
  });

  it.each([
    [500, '5'],
    [150, '1.5'],
    [1, '0.01'],
    [12345, '123.45'],
    [10, '0.1'],
  ])('%i fen is %s yuan', (fen, text) => {
    expect(yuan(fen)).toBe(text);
  });
});

describe('rule paragraphs', () => {
  // The type is set but adds nothing, because paragraphs about the kind belong to card games and
  // mahjong only.
  it('a chess match gives its two paragraphs', () => {
    expect(
      ruleParagraphs({ gameType: 3, type: 0, gameConfig: '{"stepTime":60,"timeRule":1}' }),
    ).toEqual([stepTimeTipMap[60], timeRuleTipMap[1]]);
  });

  it('a combined card game gives three paragraphs', () => {
    expect(ruleParagraphs({ gameType: 1, type: 2 })).toHaveLength(3);
  });

  // Unreadable options leave ban undefined, which has no text but still fills its place with an
  // empty string. A ban of 0 is a real key with its own paragraph.
  it('an option without a text gives an empty paragraph', () => {
    expect(ruleParagraphs({ gameType: 7, gameConfig: 'not json' })).toEqual(['']);
    expect(ruleParagraphs({ gameType: 7, gameConfig: '{"ban":0}' })).toEqual([banTipMap[0]]);
  });

  // Type 0 is given on purpose: the exact match proves that it adds no paragraph for this game.
  it('the walking game has its own text and no kind text', () => {
    expect(ruleParagraphs({ gameType: 6, type: 0 })).toEqual([walkTip]);
  });
});

describe('settings background', () => {
  // The empty second argument stands for a competition without its own picture, which selects the
  // default. Games 4 and 5 share one picture, as do 7 and 9.
  it.each([
    [1, 'images/mp-cloud/bg_kivoddz.png'],
    [3, 'images/mp-cloud/btn_card1.png'],
    [4, 'images/mp-cloud/bg_kivodds.png'],
    [5, 'images/mp-cloud/bg_kivodds.png'],
    [6, 'images/mp-cloud/bg_kivobxz.png'],
    [7, 'images/mp-cloud/bg_kivowzq.png'],
    [9, 'images/mp-cloud/bg_kivowzq.png'],
  ])('game %i defaults to %s', (game, path) => {
    expect(settingsBackground(game, '').uri).toBe(config.APP_IMG_URL + path);
  });

  // The exact comparison also proves that mahjong gets no uri. For an unknown game both fields are
  // absent, so the result is empty.
  it('mahjong has a local default and an unknown game none', () => {
    expect(settingsBackground(2, '')).toEqual({ local: expect.anything() });
    expect(settingsBackground(8, '')).toEqual({});
  });

  // Mahjong is the stricter choice here, as its default has no remote address: any uri must come
  // from the custom path.
  it("the competition's own picture wins", () => {
    expect(settingsBackground(2, 'ad/x.png').uri).toBe(config.APP_IMG_URL + 'ad/x.png');
  });
});
