/*
 * Pins the rules behind the form that creates a self-built match, and the values sent from it.
 * Form cases start at `initialForm`, go through `changeGame`, which fills in the game's defaults,
 * and are then read by the tip, the option rows and `createMatchForm`. The remaining cases feed
 * loosely typed or broken values to the label, game list and name helpers, which must answer with
 * a fallback and not throw.
 */
import { getIntervalMap } from '@/domain/games';

import {
  changeGame,
  createMatchForm,
  durationLabel,
  initialForm,
  matchNameFor,
  offeredGames,
  optionRows,
  playerCountTip,
} from './selfBuiltTables';

describe('the creation rules, by game', () => {
  it.each([
    [1, [30, 60, 120], 9, 30, '斗地主开赛最少需要9人，最多支持30人', false, false],
    [2, [60, 120, 180], 12, 40, '麻将开赛最少需要12人，最多支持40人', false, false],
    [3, [30, 60, 120], 2, 20, '象棋开赛最少需要2人，最多支持20人', false, true],
    [4, [10, 30], 2, 20, '打地鼠开赛最少需要2人，最多支持20人', false, false],
    [6, [1440, 4320, 10080], 1, 40, '步行者开赛最少需要1人，最多支持40人', false, false],
    [7, [30, 60, 120], 2, 20, '五子棋开赛最少需要2人，最多支持20人', true, false],
  ])('game %i', (game, durations, min, max, tip, ban, stepTime) => {
    // The game's first duration becomes the default, so reordering a duration table also changes
    // what a new form starts with.
    const form = changeGame(initialForm, game);
    expect(getIntervalMap(game).map((c) => c.value)).toEqual(durations);
    expect(form).toMatchObject({
      game,
      duration: durations[0],
      minPlayerCount: min,
      maxPlayerCount: max,
    });
    expect(playerCountTip(form)).toBe(tip);
    expect(optionRows(game)).toEqual({ ban, stepTime });
    // `gameConfig` travels as JSON text, compared character by character, so key order matters; it
    // carries `ban` and `stepTime` even for games that show neither row.
    expect(createMatchForm(form, '小满的比赛')).toEqual({
      gameType: game,
      matchName: '小满的比赛',
      timingRoundDuration: durations[0],
      minPlayerCount: min,
      maxPlayerCount: max,
      gameConfig: '{"ban":0,"stepTime":30,"timeRule":0,"baseTime":300}',
      notifyMatchMsg: true,
    });
  });

  it('resets the rules on a game change and keeps the start notice', () => {
    const gomoku = { ...changeGame(initialForm, 7), ban: 1, duration: 120, notify: false };
    // The detour over game 3 wipes ban 1 and duration 120 back to 0 and 30, while `notify` stays
    // false.
    const back = changeGame(changeGame(gomoku, 3), 7);
    expect(back).toMatchObject({ ban: 0, duration: 30, notify: false, stepTime: 30 });
    expect(createMatchForm({ ...back, ban: 1 }, 'x').gameConfig).toBe(
      '{"ban":1,"stepTime":30,"timeRule":0,"baseTime":300}',
    );
  });

  // A label needs a duration the game really has: 4320 minutes is 3 × 1440, thus three days for
  // game 6, but 45 is not among game 1's 30, 60 and 120 and reads '-'. A numeric text such as '10'
  // is matched too.
  it.each([
    [1, 60, '1小时'],
    [6, 4320, '3天一场'],
    [1, 45, '-'],
    [5, 30, '-'],
    [undefined, 30, '-'],
    [9, '10', '10分钟'],
  ])('the duration of game %p lasting %p reads %p', (game, minutes, label) => {
    expect(durationLabel(game, minutes)).toBe(label);
  });
});

describe('the offered games', () => {
  // The result follows a fixed order, not the server's: ids given as 1, 2, 3, 4, 6, 7, 9 come back
  // as 1, 4, 6, 7, 3, 2.
  it.each([
    [
      'all offered',
      [1, 2, 3, 4, 6, 7, 9].map((g) => ({ gameId: g, personalMatchSwitch: true })),
      [1, 4, 6, 7, 3, 2],
    ],
    [
      'switches as numbers',
      [
        { gameId: 7, personalMatchSwitch: 1 },
        { gameId: 1, personalMatchSwitch: 0 },
      ],
      [7],
    ],
    [
      'one candidate missing',
      [
        { gameId: 4, personalMatchSwitch: true },
        { gameId: 2, personalMatchSwitch: true },
      ],
      [4, 2],
    ],
    ['tile matching alone: not a candidate', [{ gameId: 9, personalMatchSwitch: true }], []],
    [
      'broken entries',
      [null, 'x', { gameId: '3', personalMatchSwitch: true }, { personalMatchSwitch: true }],
      [3],
    ],
    ['no list', undefined, []],
    ['a text', 'items', []],
  ])('%s', (_what, items, games) => {
    expect(offeredGames(items)).toEqual(games);
  });
});

describe('the match name', () => {
  // A blank or non-text name falls through to the nickname, then to a default. Sixteen characters
  // plus the three of the suffix make 19, so the last one is cut.
  it.each([
    [{ name: '林小满', nickname: '小满' }, '林小满的比赛'],
    [{ name: '', nickname: '小满' }, '小满的比赛'],
    [{ name: '   ', nickname: undefined }, 'Vantoria玩家的比赛'],
    [{ name: 42 }, 'Vantoria玩家的比赛'],
    [{ name: '一二三四五六七八九十一二三四五六' }, '一二三四五六七八九十一二三四五六的比'],
    // Four-byte characters count once each and are never split.
    [{ name: '😀'.repeat(20) }, '😀'.repeat(18)],
  ])('%p gives %p', (user, name) => {
    const made = matchNameFor(user);
    expect(made).toBe(name);
    // `Array.from` counts code points; `length` would give 36 for the 18 emoji.
    expect(Array.from(made).length).toBeLessThanOrEqual(18);
  });
});
