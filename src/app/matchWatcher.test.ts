/*
 * Drives the match watcher on a fake clock with a scripted backend and checks which matches it
 * announces, what confirming the popup does and when it polls. A test scripts the list answers,
 * calls `restart`, and then moves time on with `settle` and `nextPoll`. A match is announced when
 * it moves from the waiting list of one poll to the running list of the next, or when it began
 * within a few seconds. Results are read from the real dialog, the recorded navigation and the
 * call counters.
 */
import type { ReactElement } from 'react';

import { config } from '@/api/config';
import type { ApiResult, CompetitionRecord, MatchListItem } from '@/api/types';
import { createDialog } from '@/common/dialog';
import { timeTextAt, utcOffsetMs } from '@/common/utcOffset';
import { parseTime } from '@/common/utils';
import { C_MATCH_STATUS_DEL, C_MATCH_STATUS_PLAYING, C_MATCH_STATUS_STANDBY } from '@/common/vocab';

import {
  comparePoll,
  createMatchWatcher,
  POLL_INTERVAL_MS,
  type WatcherDeps,
} from './matchWatcher';
import type { UserStore } from './userStoreTypes';

/**
 * The fake clock starts here in each test, and match times are given relative to it: `at(-60)` is
 * one minute before the first poll.
 */
const T0 = parseTime('2024-05-01 20:00:00');

/** A server time text, `sec` seconds from T0. */
const at = (sec: number) => timeTextAt(T0 + sec * 1000, utcOffsetMs(config.SERVER_UTC_OFFSET));

/**
 * By default a match has no `beginTime`, so a running one is not announced for a recent start; it
 * must have been seen waiting first. `matchId` grows with `competitionId`, which settles the order
 * of matches that start at the same time.
 */
const match = (competitionId: number, status: number, extra: Partial<MatchListItem> = {}) =>
  ({
    competitionId,
    matchId: competitionId * 10,
    status,
    matchName: `赛${competitionId}`,
    matchBeginTime: at(-60),
    matchEndTime: at(3600),
    ...extra,
  }) as MatchListItem;

/** The watcher with a scripted backend, store, dialog and navigation. */
function setup() {
  // The dialog is the real one, so that replacing, closing and confirming a popup settle its
  // promise as they do in the app.
  const dialog = createDialog();
  const world = {
    token: 'tok' as unknown,
    /** The next answers of match_list, consumed in order; the last one repeats. */
    answers: [] as (ApiResult | (() => Promise<ApiResult>))[],
    comp: new Map<number, ApiResult & { item?: CompetitionRecord }>(),
    route: 'Home' as string | undefined,
    listCalls: 0,
    compCalls: [] as number[],
    nav: [] as string[],
  };
  // Holds just the part of the store these tests need, hence the cast below. `initMatch` is a bare
  // mock: it records the id but leaves `competitionId` as it was.
  const store = {
    matchInfoRef: { current: {} as CompetitionRecord },
    competitionId: 0,
    redirect: { name: '', params: {} as Record<string, unknown> },
    dialog,
    initMatch: jest.fn(),
  };
  const deps: WatcherDeps = {
    // Read from `world` at each call, so a token changed between two polls counts from the next
    // one.
    readToken: async () => world.token,
    // Scripted answers, junk among them, as no schema would let through: the watcher holds anyway.
    getMatchList: (async (status?: string) => {
      expect(status).toBe('0,1,2');
      world.listCalls += 1;
      // With two answers the polls get first, second, second and so on. With none scripted, the
      // list is empty but successful.
      const next = world.answers.length > 1 ? world.answers.shift()! : world.answers[0];
      if (next === undefined) return { code: 0, items: [] };
      return typeof next === 'function' ? next() : next;
    }) as WatcherDeps['getMatchList'],
    // An id without a scripted record gets one with status 1, which confirming the popup accepts
    // and opens.
    getCompItem: async (id) => {
      world.compCalls.push(id);
      return world.comp.get(id) ?? { code: 0, item: { competitionId: id, status: 1 } };
    },
    store: () => store as unknown as UserStore,
    currentRouteName: () => world.route,
    // Both kinds of navigation go into one list, so a comparison checks their order and number as
    // well.
    back: () => world.nav.push('back'),
    pushMatchPlaying: () => world.nav.push('push MatchPlaying'),
    now: () => Date.now(),
  };
  const watcher = createMatchWatcher(deps);
  // Reads the name from the props of the dialog's content without rendering it. Null means that no
  // popup is shown, while empty text is a popup for a match without a name; the two must stay
  // distinct.
  const noticeName = () => {
    const state = dialog.getState();
    if (!state.visible) return null;
    return (state.content as ReactElement<{ matchName: string }>).props.matchName;
  };
  return { world, store, deps, dialog, watcher, noticeName };
}

/**
 * Moving the clock by 0 ms runs what is due now and lets promise chains go on, which is enough for
 * the poll that `restart` begins at once.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const nextPoll = () => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Fake timers have to be on before `setSystemTime`, which works on the fake clock alone.
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('which matches count as started', () => {
  it('announces a match that was waiting and now runs, once', async () => {
    const { world, watcher, noticeName, dialog } = setup();
    world.answers = [
      { code: 0, items: [match(7, C_MATCH_STATUS_STANDBY)] },
      { code: 0, items: [match(7, C_MATCH_STATUS_PLAYING, { beginTime: at(-600) })] },
    ];
    watcher.restart();
    await settle();
    expect(noticeName()).toBeNull();
    await nextPoll();
    expect(noticeName()).toBe('赛7');
    expect(world.compCalls).toEqual([7]);
    dialog.confirm();
    await settle();
    await nextPoll();
    await nextPoll();
    // The last answer repeats, so in these polls match 7 was already running in the poll before
    // and is not news.
    expect(world.compCalls).toEqual([7]);
    expect(noticeName()).toBeNull();
  });

  // There is no earlier list on the first poll, so `beginTime` alone decides. The limit is
  // exclusive: 3 s ago is inside, exactly 6 s ago is outside, and a begin 5 s ahead counts too.
  it.each([
    ['began a minute ago', false, at(-60)],
    ['began 3 s ago', true, at(-3)],
    ['begins in 5 s', true, at(5)],
    ['began exactly 6 s ago', false, at(-6)],
    ['has no beginTime', false, undefined],
  ])('on the first poll a running match that %s: popup %p', async (_, shown, beginTime) => {
    const { world, watcher, noticeName } = setup();
    world.answers = [{ code: 0, items: [match(3, C_MATCH_STATUS_PLAYING, { beginTime })] }];
    watcher.restart();
    await settle();
    expect(noticeName() !== null).toBe(shown);
  });

  it('uses beginTime, not matchBeginTime', () => {
    // The two times disagree on purpose: 1 s ago would be announced, 100 s ago is not, so an empty
    // result shows which one was used.
    const { started } = comparePoll(
      { playingList: [], standbyList: [], finishedList: [] },
      [match(1, C_MATCH_STATUS_PLAYING, { matchBeginTime: at(-1), beginTime: at(-100) })],
      T0,
    );
    expect(started).toEqual([]);
  });

  it('splits by status, keeps the sort per list and drops other statuses and junk', () => {
    const { lists } = comparePoll(
      { playingList: [], standbyList: [], finishedList: [] },
      [
        null,
        5,
        'x',
        [],
        match(1, C_MATCH_STATUS_STANDBY, { matchBeginTime: at(600) }),
        match(2, C_MATCH_STATUS_DEL),
        match(3, C_MATCH_STATUS_STANDBY, { matchBeginTime: at(60) }),
        match(4, 2),
      ],
      T0,
    );
    // Sorted by start, earliest first: match 3 begins after 60 s and match 1 after 600 s, though
    // they arrived the other way round.
    expect(lists.standbyList.map((m) => m.competitionId)).toEqual([3, 1]);
    expect(lists.playingList).toEqual([]);
    expect(lists.finishedList.map((m) => m.competitionId)).toEqual([4]);
    expect(lists.standbyList[0].itemTime).toBe(at(60));
  });

  it('after a failed poll a waiting match that now runs is not announced', async () => {
    const { world, watcher, noticeName } = setup();
    world.answers = [
      { code: 0, items: [match(7, C_MATCH_STATUS_STANDBY)] },
      { code: -101, msg: '响应超时' },
      { code: 0, items: [match(7, C_MATCH_STATUS_PLAYING, { beginTime: at(-60) })] },
    ];
    watcher.restart();
    await settle();
    await nextPoll();
    // The failure empties the lists, so the next poll has no waiting match 7 to compare with, and
    // a begin 60 s ago is too old to announce it by itself.
    expect(watcher.lists().standbyList).toEqual([]);
    await nextPoll();
    expect(noticeName()).toBeNull();
  });
});

describe('the start popup', () => {
  // Brings match 9 from waiting to running while the player is on `route`, with `openId` as the
  // open match if given. On return the popup is up, unless something held it back.
  async function startWhile(route: string, openId?: number) {
    const t = setup();
    t.world.route = route;
    if (openId !== undefined) t.store.matchInfoRef.current = { competitionId: openId };
    t.world.answers = [
      { code: 0, items: [match(9, C_MATCH_STATUS_STANDBY)] },
      { code: 0, items: [match(9, C_MATCH_STATUS_PLAYING)] },
    ];
    t.watcher.restart();
    await settle();
    await nextPoll();
    return t;
  }

  it('stays silent when the detail already shows that match', async () => {
    const { noticeName, world } = await startWhile('MatchPlaying', 9);
    expect(noticeName()).toBeNull();
    // No record was requested either: the check for an already open match comes before the fetch.
    expect(world.compCalls).toEqual([]);
  });

  it.each([
    ['its detail was entered and its record is still coming', { competitionId: 9 }],
    ['the start-up link leads to it', { redirect: { name: 'MatchPlaying', params: { id: 9 } } }],
    [
      'the start-up link leads to it by a text id',
      { redirect: { name: 'MatchPlaying', params: { id: '9' } } },
    ],
  ])('stays silent when %s', async (_, opening) => {
    const t = setup();
    // Each case replaces one field and leaves `matchInfoRef` empty, so the open match must be
    // recognised from `competitionId` or the redirect alone. The ids 9 and '9' have to compare as
    // equal.
    Object.assign(t.store, opening);
    t.world.answers = [
      { code: 0, items: [match(9, C_MATCH_STATUS_STANDBY)] },
      { code: 0, items: [match(9, C_MATCH_STATUS_PLAYING)] },
    ];
    t.watcher.restart();
    await settle();
    await nextPoll();
    expect(t.noticeName()).toBeNull();
    expect(t.world.compCalls).toEqual([]);
  });

  it('stays silent when the player enters that match while its record is fetched', async () => {
    const t = setup();
    t.world.answers = [
      { code: 0, items: [match(9, C_MATCH_STATUS_STANDBY)] },
      { code: 0, items: [match(9, C_MATCH_STATUS_PLAYING)] },
    ];
    const fetchRecord = t.deps.getCompItem;
    // Opens the match in the middle of the fetch. The recorded call shows that the check before it
    // passed, so the watcher has to check again once the record has arrived.
    t.deps.getCompItem = async (id) => {
      t.store.competitionId = id;
      return fetchRecord(id);
    };
    t.watcher.restart();
    await settle();
    await nextPoll();
    expect(t.world.compCalls).toEqual([9]);
    expect(t.noticeName()).toBeNull();
    expect(t.store.initMatch).not.toHaveBeenCalled();
  });

  it('tells of a match while the start-up link leads to another one', async () => {
    const t = setup();
    t.store.redirect = { name: 'MatchPlaying', params: { id: 4 } };
    t.world.answers = [
      { code: 0, items: [match(9, C_MATCH_STATUS_STANDBY)] },
      { code: 0, items: [match(9, C_MATCH_STATUS_PLAYING)] },
    ];
    t.watcher.restart();
    await settle();
    await nextPoll();
    expect(t.noticeName()).toBe('赛9');
  });

  // A row holds the title, the route, the open match and the expected navigation. From the detail
  // of another match nothing is navigated: `initMatch(9)` alone changes what that screen shows.
  it.each([
    ['the ranking of an open match', 'RankList', 4, ['back']],
    ['the ranking with no open match', 'RankList', undefined, ['push MatchPlaying']],
    ['the award list', 'AwardList', undefined, ['push MatchPlaying']],
    ['a page of the match list', 'playing', undefined, ['push MatchPlaying']],
    ['the detail of another match', 'MatchPlaying', 4, []],
  ])('confirmed on %s: opens the match and navigates', async (_, route, openId, nav) => {
    const { world, store, dialog } = await startWhile(route, openId);
    expect(store.initMatch).not.toHaveBeenCalled();
    dialog.confirm();
    await settle();
    expect(store.initMatch).toHaveBeenCalledWith(9);
    expect(world.nav).toEqual(nav);
    expect(dialog.getState().visible).toBe(false);
  });

  it('navigates by the route the player was on when the popup began', async () => {
    const { world, dialog } = await startWhile('RankList', 4);
    // Changed while the popup is up. Going by this route would give 'push MatchPlaying', as the
    // award list row above expects.
    world.route = 'AwardList';
    dialog.confirm();
    await settle();
    expect(world.nav).toEqual(['back']);
  });

  it.each([
    ['terminated meanwhile', { code: 0, item: { competitionId: 9, status: C_MATCH_STATUS_DEL } }],
    ['failed to load', { code: -101, msg: '响应超时' }],
    ['answered without item', { code: 0 }],
  ])(
    'a match %s still shows the popup, and confirming leaves the player where he is',
    async (_, answer) => {
      const t = setup();
      // The record is fetched before the popup appears, so the watcher already holds this answer
      // when the player confirms.
      t.world.comp.set(9, answer);
      t.world.answers = [
        { code: 0, items: [match(9, C_MATCH_STATUS_STANDBY)] },
        { code: 0, items: [match(9, C_MATCH_STATUS_PLAYING)] },
      ];
      t.watcher.restart();
      await settle();
      await nextPoll();
      expect(t.noticeName()).toBe('赛9');
      t.dialog.confirm();
      await settle();
      expect(t.store.initMatch).not.toHaveBeenCalled();
      expect(t.world.nav).toEqual([]);
    },
  );

  it('of two matches starting together only the last popup remains and only it opens', async () => {
    const t = setup();
    t.world.answers = [
      { code: 0, items: [match(1, C_MATCH_STATUS_STANDBY), match(2, C_MATCH_STATUS_STANDBY)] },
      { code: 0, items: [match(1, C_MATCH_STATUS_PLAYING), match(2, C_MATCH_STATUS_PLAYING)] },
    ];
    t.watcher.restart();
    await settle();
    await nextPoll();
    // The previous waiting list is sorted larger matchId first on equal start: 2, then 1.
    expect(t.noticeName()).toBe('赛1');
    t.dialog.confirm();
    await settle();
    // A second call would mean that the popup of match 2, replaced by that of match 1, had counted
    // as confirmed.
    expect(t.store.initMatch).toHaveBeenCalledTimes(1);
    expect(t.store.initMatch).toHaveBeenCalledWith(1);
    expect(t.world.nav).toEqual(['push MatchPlaying']);
  });

  it('closed by another dialog (or clearMatch) ends without opening anything', async () => {
    const { store, dialog, world } = await startWhile('AwardList');
    dialog.close();
    await settle();
    expect(store.initMatch).not.toHaveBeenCalled();
    expect(world.nav).toEqual([]);
  });

  it('shows an empty name line for a match without name', async () => {
    const t = setup();
    t.world.answers = [
      {
        code: 0,
        items: [match(5, C_MATCH_STATUS_PLAYING, { beginTime: at(-1), matchName: undefined })],
      },
    ];
    t.watcher.restart();
    await settle();
    expect(t.noticeName()).toBe('');
  });
});

describe('the poll rhythm', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('a token that is %s stops the watcher until it is started again', async (_, token) => {
    const { world, watcher } = setup();
    world.token = 'tok';
    watcher.restart();
    await settle();
    expect(world.listCalls).toBe(1);
    world.token = token;
    await nextPoll();
    expect(world.listCalls).toBe(1);
    // The poll that finds no token asks for no list and schedules no successor, so the 60 s below,
    // time for twelve polls, pass without a call.
    expect(watcher.hasPendingPoll()).toBe(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(world.listCalls).toBe(1);
    world.token = 'tok2';
    watcher.restart();
    await settle();
    expect(world.listCalls).toBe(2);
    expect(watcher.hasPendingPoll()).toBe(true);
  });

  it.each([
    ['a failure', { code: -101, msg: '响应超时' }],
    ['no items', { code: 0 }],
    ['items that are not a list', { code: 0, items: 'broken' }],
    ['items that are junk', { code: 0, items: [null, 1, 'a', { status: 'x' }] }],
  ])('%s empties the lists and polling goes on', async (_, answer) => {
    const { world, watcher } = setup();
    world.answers = [{ code: 0, items: [match(1, C_MATCH_STATUS_STANDBY)] }, answer as ApiResult];
    watcher.restart();
    await settle();
    expect(watcher.lists().standbyList).toHaveLength(1);
    await nextPoll();
    expect(watcher.lists()).toEqual({ playingList: [], standbyList: [], finishedList: [] });
    await nextPoll();
    // The third call shows that a bad answer costs the lists but not the rhythm.
    expect(world.listCalls).toBe(3);
  });

  it('a request that throws does not stop the watcher', async () => {
    const { world, watcher } = setup();
    world.answers = [() => Promise.reject(new Error('boom')), { code: 0, items: [] }];
    watcher.restart();
    await settle();
    // The next poll must be scheduled even when the request rejects, or one error would end the
    // watching for good.
    expect(watcher.hasPendingPoll()).toBe(true);
    await nextPoll();
    expect(world.listCalls).toBe(2);
  });

  it('polls at once when the network is back, and an idle watcher stays idle', async () => {
    const { world, watcher } = setup();
    world.answers = [
      { code: -101, msg: '响应超时' },
      { code: 0, items: [] },
    ];
    // Before the first `restart` the watcher is idle, and `pollNow` must not set it going.
    watcher.pollNow();
    await settle();
    expect(world.listCalls).toBe(0);
    watcher.restart();
    await settle();
    expect(world.listCalls).toBe(1);
    watcher.pollNow();
    await settle();
    expect(world.listCalls).toBe(2);
    // The extra poll comes without the 5000 ms wait and still leaves a next one scheduled.
    expect(watcher.hasPendingPoll()).toBe(true);
  });

  it('counts the 5000 ms from the end of a slow poll', async () => {
    const { world, watcher } = setup();
    const slow = () =>
      new Promise<ApiResult>((r) => setTimeout(() => r({ code: 0, items: [] }), 3000));
    world.answers = [slow, { code: 0, items: [] }];
    watcher.restart();
    // The slow answer arrives at 3000 ms and the pause starts there, so the second poll is due at
    // 8000 ms. At 7999 ms there is still one call.
    await jest.advanceTimersByTimeAsync(3000 + POLL_INTERVAL_MS - 1);
    expect(world.listCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(world.listCalls).toBe(2);
  });

  it('restarts during a running poll settle back to one pending poll', async () => {
    const { world, watcher } = setup();
    const slow = () =>
      new Promise<ApiResult>((r) => setTimeout(() => r({ code: 0, items: [] }), 1000));
    world.answers = [slow];
    watcher.restart();
    await jest.advanceTimersByTimeAsync(200);
    watcher.restart();
    await jest.advanceTimersByTimeAsync(200);
    watcher.restart();
    await settle();
    // Each restart polls at once, although the earlier requests are still running: at 0, 200 and
    // 400 ms.
    expect(world.listCalls).toBe(3);
    // All three finish; from then on one poll every 5000 ms (each taking 1000 ms).
    await jest.advanceTimersByTimeAsync(1000);
    const before = world.listCalls;
    await jest.advanceTimersByTimeAsync(6000 * 3);
    // The last poll ends at 1400 ms, so the next begin at 6400, 12400 and 18400 ms, within the
    // 18000 ms watched. If each restart had kept a chain of its own, there would be nine.
    expect(world.listCalls - before).toBe(3);
  });

  it('stop() leaves nothing pending, also for a poll in flight', async () => {
    const { world, watcher } = setup();
    const slow = () =>
      new Promise<ApiResult>((r) => setTimeout(() => r({ code: 0, items: [] }), 1000));
    world.answers = [slow];
    watcher.restart();
    await settle();
    // The request is still running here and ends at 1000 ms; its end must not schedule another
    // poll.
    watcher.stop();
    await jest.advanceTimersByTimeAsync(30000);
    expect(world.listCalls).toBe(1);
    expect(watcher.hasPendingPoll()).toBe(false);
  });
});
