/*
 * Checks the match list's pure rules and then the timer and tab guard that its pages share. The
 * list rules get a fixed `NOW`, so sorting and remaining times do not depend on the day the tests
 * run. Most rules are checked through tables of input and expected result, with boundary values
 * beside the ordinary ones. The shared values need a fake clock and a reset before each test,
 * because they live in a module and outlast a single test.
 */
import type { MatchListItem } from '@/api/schema/types';
import { getGameType } from '@/domain/games';
import { parseTime } from '@/domain/utils';

import {
  acceptTabPress,
  armListRefresh,
  disarmListRefresh,
  LIST_REFRESH_MS,
  listRefreshArmed,
  resetListSharedForTests,
} from './listShared';
import {
  cardKeys,
  endOfListLine,
  initialTab,
  listFlag,
  type MatchLists,
  pageList,
  rankText,
  splitByStatus,
} from './matchListRules';

/** Noon of the texts below, in the service's zone. */
const NOW = parseTime('2024-05-01 12:00:00');
/**
 * `extra` is spread last, so a test can override any default. The offset of 1000 keeps competition
 * ids apart from match ids.
 */
const m = (matchId: number, status: number, extra: Partial<MatchListItem> = {}): MatchListItem => ({
  matchId,
  competitionId: matchId + 1000,
  status,
  ...extra,
});
const ids = (list: MatchListItem[]) => list.map((i) => i.matchId);

describe('the combined load', () => {
  // Status -1 matches none of the three groups, while null, 'x' and 7 are filtered out earlier as
  // they are not objects.
  it('splits by status, keeps each group sorted and drops other statuses and junk', () => {
    const lists = splitByStatus(
      [
        m(1, 1, { matchEndTime: '2024-05-01 12:30:00' }),
        m(2, 0, { matchBeginTime: '2024-05-01 14:00:00' }),
        m(3, 2, { matchEndTime: '2024-04-30 10:00:00' }),
        m(4, 1, { matchEndTime: '2024-05-01 12:10:00' }),
        m(5, 0, { matchBeginTime: '2024-05-01 13:00:00' }),
        m(6, -1),
        m(7, 2, { matchEndTime: '2024-05-01 11:00:00' }),
        m(8, 1, { matchEndTime: '2024-05-01 13:00:00', isAllowHalfwayEnroll: true }),
        null,
        'x',
        7,
      ],
      NOW,
    );
    // Match 8 leads although it ends last, since it still allows enrolment halfway; 4 (12:10) and
    // 1 (12:30) follow by earliest end. Matches not started go by earliest begin, finished ones by
    // latest end.
    expect(ids(lists.playing)).toEqual([8, 4, 1]);
    expect(ids(lists.standby)).toEqual([5, 2]);
    expect(ids(lists.finished)).toEqual([7, 3]);
    // Match 4 ends at 12:10, ten minutes after `NOW`; a match not started shows its begin time
    // instead.
    expect(lists.playing[1].itemTime).toBe('10分钟');
    expect(lists.standby[0].itemTime).toBe('2024-05-01 13:00:00');
  });

  // Each row is an argument list, so `[[]]` passes an empty array as `items`.
  it.each([[undefined], [null], ['busy'], [{ a: 1 }], [[]]])(
    'items %p give three empty lists',
    (items) => {
      expect(splitByStatus(items, NOW)).toEqual({ playing: [], standby: [], finished: [] });
    },
  );

  // The last row is a real array, but neither null nor 3 is a record, so nothing is left of it.
  it.each([[undefined], ['busy'], [[null, 3]]])(
    'a page answer with items %p shows an empty list',
    (items) => {
      expect(pageList(items, NOW)).toEqual([]);
    },
  );
});

describe('the initial tab', () => {
  // The ids repeat across the three lists, which does no harm here: `initialTab` looks at lengths
  // alone.
  const lists = (playing: number, standby: number, finished: number): MatchLists => ({
    playing: Array.from({ length: playing }, (_, i) => m(i, 1)),
    standby: Array.from({ length: standby }, (_, i) => m(i, 0)),
    finished: Array.from({ length: finished }, (_, i) => m(i, 2)),
  });
  // The second row has two matches playing and one not started, and still opens 'standby': the
  // order of preference decides, not the size.
  it.each([
    ['only finished', lists(0, 0, 3), 'finished'],
    ['not started and playing', lists(2, 1, 0), 'standby'],
    ['only playing and finished', lists(2, 0, 5), 'playing'],
    ['all empty', lists(0, 0, 0), null],
  ])('%s opens %p', (_, given, expected) => {
    expect(initialTab(given)).toBe(expected);
  });
});

describe('the keys of the cards', () => {
  // An id of 0 counts as missing, just like an absent one, and falls back to the competition. In
  // the last case the second match 5 finds 'item-5' taken and gets the suffix 2.
  it.each<[string, Partial<MatchListItem>[], string[]]>([
    ['match ids', [{ matchId: 5 }, { matchId: 6 }], ['item-5', 'item-6']],
    [
      'matches without an id yet, of other competitions',
      [{ competitionId: 1 }, { competitionId: 2, matchId: 0 }],
      ['item-c1', 'item-c2'],
    ],
    [
      'a match listed twice, and two of one competition without ids',
      [
        { matchId: 5, competitionId: 1 },
        { matchId: 5, competitionId: 1 },
        { competitionId: 3 },
        { competitionId: 3 },
      ],
      ['item-5', 'item-5-2', 'item-c3', 'item-c3-2'],
    ],
  ])('are unique with %s', (_, items, keys) => {
    expect(cardKeys(items as MatchListItem[])).toEqual(keys);
  });
});

describe('the line under a list', () => {
  const many = (n: number, status: number) => Array.from({ length: n }, (_, i) => m(i, status));
  // The finished text needs exactly 50 items and a finished first item: 49 and 51 miss the count,
  // and 50 playing matches miss the status.
  it.each([
    [50, 2, '仅保留最近50场比赛'],
    [49, 2, '已显示所有数据'],
    [51, 2, '已显示所有数据'],
    [50, 1, '已显示所有数据'],
    [1, 0, '已显示所有数据'],
    [0, 2, null],
  ])('%i items of status %i: %p', (n, status, line) => {
    expect(endOfListLine(many(n, status))).toBe(line);
  });
});

// 0 and undefined both become 0 in `rankText`, which means no place and so no badge.
it.each([
  [1, '冠军'],
  [2, '亚军'],
  [3, '季军'],
  [12, '第12名'],
  [0, null],
  [undefined, null],
])('place %p reads %p', (place, text) => {
  expect(rankText(place)).toBe(text);
});

// The lookup does not convert its argument: 1 has a title, the text '1' has none. Type 0 gives an
// empty string, unlike the unknown types, which give undefined.
it.each([
  [0, ''],
  [1, 'Kivo斗地主'],
  [2, 'Kivo麻将'],
  [3, 'Kivo象棋'],
  [4, 'Kivo打地鼠'],
  [5, undefined],
  [6, 'Kivo步行者'],
  [7, 'Kivo五子棋'],
  [9, undefined],
  [8, undefined],
  ['1', undefined],
])('game type %p has the title %p', (type, title) => {
  expect(getGameType(type)).toBe(title);
});

it('sends the paid filter by the switch', () => {
  expect([listFlag(1), listFlag(0)]).toEqual(['-1', '0']);
});

describe('the values the pages share', () => {
  // The fake clock is installed before the reset, so whatever the test arms afterwards runs on it.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetListSharedForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The refused press at 499 ms does not extend the block: at 500 ms, counted from the accepted
  // press, the next one passes.
  it('ignores a second tab press within 500 ms', () => {
    expect(acceptTabPress()).toBe(true);
    jest.advanceTimersByTime(499);
    expect(acceptTabPress()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(acceptTabPress()).toBe(true);
  });

  it('keeps one refresh timer: arming again replaces it, disarming stops it', () => {
    const first = jest.fn();
    const second = jest.fn();
    armListRefresh(first);
    armListRefresh(second);
    jest.advanceTimersByTime(LIST_REFRESH_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The timer fires once and clears its own handle, so the list counts as disarmed until a page
    // arms it again.
    expect(listRefreshArmed()).toBe(false);
    armListRefresh(first);
    disarmListRefresh();
    // Twice the interval shows that the disarmed callback is gone and not merely late.
    jest.advanceTimersByTime(LIST_REFRESH_MS * 2);
    expect(first).not.toHaveBeenCalled();
  });
});
