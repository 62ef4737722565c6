/*
 * Runs the match watcher on fake timers with scripted answers and checks which matches it
 * announces, what a confirmed popup does and when it polls. `setup` joins the watcher to a real
 * dialog and to plain objects that a test changes between polls and reads afterwards. `restart`
 * begins a poll, its answer is compared with the lists of the poll before, and a started match
 * leads to a record request and then a popup. Time moves only when a test advances it, so a poll
 * has to be settled before the next interval is counted. `comparePoll` is also called directly
 * where no timing is involved.
 */
import type { ReactElement } from 'react';

import type { ApiResult, CompetitionRecord, MatchListItem } from '@/api/schema/types';
import { createDialog } from '@/common/dialog';
import { config } from '@/config';
import { timeTextAt, utcOffsetMs } from '@/domain/utcOffset';
import { parseTime } from '@/domain/utils';
import { C_MATCH_STATUS_DEL, C_MATCH_STATUS_PLAYING, C_MATCH_STATUS_STANDBY } from '@/domain/vocab';

import {
  comparePoll,
  createMatchWatcher,
  type MatchWatcher,
  POLL_INTERVAL_MS,
  type WatcherDeps,
} from './matchWatcher';
import type { UserStore } from './userStoreTypes';

/**
 * The clock of each test starts here, and the match times are offsets from it.
 */
const T0 = parseTime('2024-05-01 20:00:00');

/** A server time text, `sec` seconds from T0. */
const at = (sec: number) => timeTextAt(T0 + sec * 1000, utcOffsetMs(config.SERVER_UTC_OFFSET));

/**
 * `matchId` is ten times the competition id, so a larger id also sorts as the larger `matchId`.
 * `extra` is spread last and can blank a field by passing undefined.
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

/** An answer of match_list: a result, or a request that resolves (or rejects) later. */
type ListAnswer = ApiResult | (() => Promise<ApiResult>);

/** The watcher with a scripted backend (`answers` of match_list), store, dialog and navigation. */
function setup(answers: ListAnswer[] = []) {
  // A real dialog, so that confirming, closing and being replaced by a second popup settle its
  // promise as they do in the app.
  const dialog = createDialog();
  // The dependencies read this object at each call, so changing `token` or `route` takes effect at
  // the next poll or popup without a new watcher.
  const world = {
    token: 'tok' as unknown,
    /** The next answers of match_list, consumed in order; the last one repeats. */
    answers,
    comp: new Map<number, ApiResult & { item?: CompetitionRecord }>(),
    route: 'Home' as string | undefined,
    listCalls: 0,
    compCalls: [] as number[],
    nav: [] as string[],
  };
  // One object for the whole test: the watcher is handed this same reference each time, so a field
  // changed here is what it sees next.
  const store = {
    matchInfoRef: { current: {} as CompetitionRecord },
    competitionId: 0,
    redirect: { name: '', params: {} as Record<string, unknown> },
    dialog,
    initMatch: jest.fn(),
  };
  const deps: WatcherDeps = {
    readToken: async () => world.token,
    // Scripted answers, junk among them, as no schema would let through: the watcher holds anyway.
    getMatchList: (async (status?: string) => {
      expect(status).toBe('0,1,2');
      world.listCalls += 1;
      // Takes answers off the front until one is left, which then repeats. With [a, b] the polls
      // get a, b, b; with no answers at all they get an empty list.
      const next = world.answers.length > 1 ? world.answers.shift()! : world.answers[0];
      if (next === undefined) return { code: 0, items: [] };
      return typeof next === 'function' ? next() : next;
    }) as WatcherDeps['getMatchList'],
    getCompItem: async (id) => {
      world.compCalls.push(id);
      // A match without a scripted record answers with status 1, a record that lets a confirmed
      // popup open it.
      return world.comp.get(id) ?? { code: 0, item: { competitionId: id, status: 1 } };
    },
    store: () => store as unknown as UserStore,
    currentRouteName: () => world.route,
    back: () => world.nav.push('back'),
    pushMatchPlaying: () => world.nav.push('push MatchPlaying'),
    // The fake timers replace `Date` as well, so this clock moves together with the poll timer.
    now: () => Date.now(),
  };
  const watcher = createMatchWatcher(deps);
  // Gives null when no popup is shown and otherwise the name handed to its content, read from the
  // element's props without rendering it. An empty text therefore means a popup without a name.
  const noticeName = () => {
    const state = dialog.getState();
    if (!state.visible) return null;
    return (state.content as ReactElement<{ matchName: string }>).props.matchName;
  };
  return { world, store, deps, dialog, watcher, noticeName };
}

/**
 * Advancing by 0 ms still runs the waiting promise callbacks and the timers already due, which is
 * enough for a poll whose answers come at once.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const nextPoll = () => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);

/** Starts the watcher and lets its first poll end. */
async function firstPoll(watcher: MatchWatcher) {
  watcher.restart();
  await settle();
}

/** Starts the watcher and lets its first two polls end. */
async function twoPolls(watcher: MatchWatcher) {
  // The first poll must have ended before the interval is advanced, because its end is what sets
  // the timer for the second.
  await firstPoll(watcher);
  await nextPoll();
}

/** The list answers of matches that are waiting at the first poll and running from the second. */
const startingAtSecondPoll = (...ids: number[]): ListAnswer[] => [
  { code: 0, items: ids.map((id) => match(id, C_MATCH_STATUS_STANDBY)) },
  { code: 0, items: ids.map((id) => match(id, C_MATCH_STATUS_PLAYING)) },
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers();
  // Works only once the fake timers are in place. It makes the watcher's clock agree with the
  // texts that `at` builds.
  jest.setSystemTime(T0);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('which matches count as started', () => {
  it('announces a match that was waiting and now runs, once', async () => {
    // The match began 600 s ago, far outside the span in which a first poll would announce it, so
    // the popup comes from the change from waiting to running alone.
    const { world, watcher, noticeName, dialog } = setup([
      { code: 0, items: [match(7, C_MATCH_STATUS_STANDBY)] },
      { code: 0, items: [match(7, C_MATCH_STATUS_PLAYING, { beginTime: at(-600) })] },
    ]);
    await firstPoll(watcher);
    expect(noticeName()).toBeNull();
    await nextPoll();
    expect(noticeName()).toBe('赛7');
    expect(world.compCalls).toEqual([7]);
    dialog.confirm();
    await settle();
    // The popup has been confirmed and is gone, so a second announcement in these polls would show
    // up as a new popup and a second record request.
    await nextPoll();
    await nextPoll();
    expect(world.compCalls).toEqual([7]);
    expect(noticeName()).toBeNull();
  });

  // The first poll has no earlier lists to compare with and goes by how near `beginTime` is to
  // now. 3 s ago and 5 s ahead count; exactly 6 s ago does not, so the limit itself is excluded.
  it.each([
    ['began a minute ago', false, at(-60)],
    ['began 3 s ago', true, at(-3)],
    ['begins in 5 s', true, at(5)],
    ['began exactly 6 s ago', false, at(-6)],
    ['has no beginTime', false, undefined],
  ])('on the first poll a running match that %s: popup %p', async (_, shown, beginTime) => {
    const { watcher, noticeName } = setup([
      { code: 0, items: [match(3, C_MATCH_STATUS_PLAYING, { beginTime })] },
    ]);
    // This poll runs at T0 exactly, as settling moves the clock by 0 ms. The row at 6 s would not
    // test the limit otherwise.
    await firstPoll(watcher);
    expect(noticeName() !== null).toBe(shown);
  });

  // `matchBeginTime` lies 1 s back and would count as just started, while `beginTime` lies 100 s
  // back and does not; the empty result shows which one is read.
  it('uses beginTime, not matchBeginTime', () => {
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
    // Match 3 begins after 60 s and match 1 after 600 s, so the earlier one comes first although
    // it arrived later.
    expect(lists.standbyList.map((m) => m.competitionId)).toEqual([3, 1]);
    expect(lists.playingList).toEqual([]);
    expect(lists.finishedList.map((m) => m.competitionId)).toEqual([4]);
    expect(lists.standbyList[0].itemTime).toBe(at(60));
  });

  it('after a failed poll a waiting match that now runs is not announced', async () => {
    const { watcher, noticeName } = setup([
      { code: 0, items: [match(7, C_MATCH_STATUS_STANDBY)] },
      { code: -101, msg: '响应超时' },
      { code: 0, items: [match(7, C_MATCH_STATUS_PLAYING, { beginTime: at(-60) })] },
    ]);
    await twoPolls(watcher);
    // The failed poll has emptied the waiting list. At the third poll match 7 is therefore not
    // known as waiting, and its `beginTime` is over a minute old, so neither way of counting as
    // started applies.
    expect(watcher.lists().standbyList).toEqual([]);
    await nextPoll();
    expect(noticeName()).toBeNull();
  });
});

describe('the start popup', () => {
  /** Match 9 starts while the player is on `route`, with the match `openId` open. */
  async function startWhile(route: string, openId?: number) {
    const t = setup(startingAtSecondPoll(9));
    t.world.route = route;
    // Set before the watcher starts, as the popup is decided during the second poll.
    if (openId !== undefined) t.store.matchInfoRef.current = { competitionId: openId };
    await twoPolls(t.watcher);
    return t;
  }

  it('stays silent when the detail already shows that match', async () => {
    const { noticeName, world } = await startWhile('MatchPlaying', 9);
    expect(noticeName()).toBeNull();
    // The record was not even requested, so the match was ruled out before the fetch.
    expect(world.compCalls).toEqual([]);
  });

  // In these rows the route is still 'Home' and the open record is empty. The id in the store or
  // in the redirect alone has to silence the popup, whether it is a number or text.
  it.each([
    ['its detail was entered and its record is still coming', { competitionId: 9 }],
    ['the start-up link leads to it', { redirect: { name: 'MatchPlaying', params: { id: 9 } } }],
    [
      'the start-up link leads to it by a text id',
      { redirect: { name: 'MatchPlaying', params: { id: '9' } } },
    ],
  ])('stays silent when %s', async (_, opening) => {
    const t = setup(startingAtSecondPoll(9));
    Object.assign(t.store, opening);
    await twoPolls(t.watcher);
    expect(t.noticeName()).toBeNull();
    expect(t.world.compCalls).toEqual([]);
  });

  it('stays silent when the player enters that match while its record is fetched', async () => {
    const t = setup(startingAtSecondPoll(9));
    // Taken before the replacement, which calls it; looking it up inside would make the function
    // call itself.
    const fetchRecord = t.deps.getCompItem;
    t.deps.getCompItem = async (id) => {
      t.store.competitionId = id;
      return fetchRecord(id);
    };
    await twoPolls(t.watcher);
    // The request shows that the check before the fetch let the match through. The player enters
    // it during the fetch, so a second check after the answer must hold the popup back.
    expect(t.world.compCalls).toEqual([9]);
    expect(t.noticeName()).toBeNull();
    expect(t.store.initMatch).not.toHaveBeenCalled();
  });

  it('tells of a match while the start-up link leads to another one', async () => {
    const t = setup(startingAtSecondPoll(9));
    t.store.redirect = { name: 'MatchPlaying', params: { id: 4 } };
    await twoPolls(t.watcher);
    expect(t.noticeName()).toBe('赛9');
  });

  // The last column is the navigation expected: back to the detail beneath the ranking when a
  // match is open, a new detail page from elsewhere, and none when a detail is already on top and
  // only has to change its match.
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
    // Confirming by the new route would push a detail page, as for the award list above. The
    // expected 'back' belongs to the ranking with match 4 open.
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
      const t = setup(startingAtSecondPoll(9));
      t.world.comp.set(9, answer);
      await twoPolls(t.watcher);
      // The name comes from the list item, so the popup needs nothing from the record; only
      // confirming depends on it.
      expect(t.noticeName()).toBe('赛9');
      t.dialog.confirm();
      await settle();
      expect(t.store.initMatch).not.toHaveBeenCalled();
      expect(t.world.nav).toEqual([]);
    },
  );

  it('of two matches starting together only the last popup remains and only it opens', async () => {
    const t = setup(startingAtSecondPoll(1, 2));
    await twoPolls(t.watcher);
    // The previous waiting list is sorted larger matchId first on equal start: 2, then 1.
    expect(t.noticeName()).toBe('赛1');
    t.dialog.confirm();
    await settle();
    // The popup of match 2 was replaced, which ends it unconfirmed, so the single confirmation
    // opens match 1 alone.
    expect(t.store.initMatch).toHaveBeenCalledTimes(1);
    expect(t.store.initMatch).toHaveBeenCalledWith(1);
    expect(t.world.nav).toEqual(['push MatchPlaying']);
  });

  it('closed by another dialog (or clearMatch) ends without opening anything', async () => {
    const { store, dialog, world } = await startWhile('AwardList');
    // On the award list a confirmation would push the detail page, so the empty navigation shows
    // that closing is not taken for one.
    dialog.close();
    await settle();
    expect(store.initMatch).not.toHaveBeenCalled();
    expect(world.nav).toEqual([]);
  });

  it('shows an empty name line for a match without name', async () => {
    const t = setup([
      {
        code: 0,
        items: [match(5, C_MATCH_STATUS_PLAYING, { beginTime: at(-1), matchName: undefined })],
      },
    ]);
    await firstPoll(t.watcher);
    // Empty text and not null: the popup is there, with nothing on its name line.
    expect(t.noticeName()).toBe('');
  });
});

describe('the poll rhythm', () => {
  /** A poll whose answer takes 1000 ms. */
  const slowPoll = () =>
    new Promise<ApiResult>((r) => setTimeout(() => r({ code: 0, items: [] }), 1000));

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('a token that is %s stops the watcher until it is started again', async (_, token) => {
    const { world, watcher } = setup();
    world.token = 'tok';
    await firstPoll(watcher);
    expect(world.listCalls).toBe(1);
    world.token = token;
    // The timer set by the first poll still fires, but the poll reads the token first, sends no
    // request and sets no further timer.
    await nextPoll();
    expect(world.listCalls).toBe(1);
    expect(watcher.hasPendingPoll()).toBe(false);
    // Twelve intervals of 5000 ms pass without a request; only a restart gets the watcher going
    // again.
    await jest.advanceTimersByTimeAsync(60000);
    expect(world.listCalls).toBe(1);
    world.token = 'tok2';
    await firstPoll(watcher);
    expect(world.listCalls).toBe(2);
    expect(watcher.hasPendingPoll()).toBe(true);
  });

  it.each([
    ['a failure', { code: -101, msg: '响应超时' }],
    ['no items', { code: 0 }],
    ['items that are not a list', { code: 0, items: 'broken' }],
    ['items that are junk', { code: 0, items: [null, 1, 'a', { status: 'x' }] }],
  ])('%s empties the lists and polling goes on', async (_, answer) => {
    const { world, watcher } = setup([
      { code: 0, items: [match(1, C_MATCH_STATUS_STANDBY)] },
      answer as ApiResult,
    ]);
    // The lists must hold a match first, otherwise empty lists after the bad answer would prove
    // nothing.
    await firstPoll(watcher);
    expect(watcher.lists().standbyList).toHaveLength(1);
    await nextPoll();
    expect(watcher.lists()).toEqual({ playingList: [], standbyList: [], finishedList: [] });
    await nextPoll();
    expect(world.listCalls).toBe(3);
  });

  it('a request that throws does not stop the watcher', async () => {
    const { world, watcher } = setup([
      () => Promise.reject(new Error('boom')),
      { code: 0, items: [] },
    ]);
    await firstPoll(watcher);
    expect(watcher.hasPendingPoll()).toBe(true);
    await nextPoll();
    expect(world.listCalls).toBe(2);
  });

  it('polls at once when the network is back, and an idle watcher stays idle', async () => {
    const { world, watcher } = setup([
      { code: -101, msg: '响应超时' },
      { code: 0, items: [] },
    ]);
    // The watcher was never started, so asking it to poll now must not start it.
    watcher.pollNow();
    await settle();
    expect(world.listCalls).toBe(0);
    await firstPoll(watcher);
    expect(world.listCalls).toBe(1);
    // No time has passed since the first poll, so the second request comes from this call and not
    // from the timer.
    watcher.pollNow();
    await settle();
    expect(world.listCalls).toBe(2);
    expect(watcher.hasPendingPoll()).toBe(true);
  });

  it('counts the 5000 ms from the end of a slow poll', async () => {
    const slow = () =>
      new Promise<ApiResult>((r) => setTimeout(() => r({ code: 0, items: [] }), 3000));
    const { world, watcher } = setup([slow, { code: 0, items: [] }]);
    watcher.restart();
    // The answer takes 3000 ms and the interval 5000 ms, so at 7999 ms there is still one request
    // and at 8000 ms the second goes out. Counted from the start of the poll it would have gone
    // out at 5000 ms.
    await jest.advanceTimersByTimeAsync(3000 + POLL_INTERVAL_MS - 1);
    expect(world.listCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(world.listCalls).toBe(2);
  });

  it('restarts during a running poll settle back to one pending poll', async () => {
    const { world, watcher } = setup([slowPoll]);
    watcher.restart();
    await jest.advanceTimersByTimeAsync(200);
    watcher.restart();
    await jest.advanceTimersByTimeAsync(200);
    watcher.restart();
    await settle();
    // Restarts at 0, 200 and 400 ms each send a request at once, without waiting for the poll
    // under way.
    expect(world.listCalls).toBe(3);
    // All three finish; from then on one poll every 5000 ms (each taking 1000 ms).
    await jest.advanceTimersByTimeAsync(1000);
    const before = world.listCalls;
    // A single chain takes 1000 + 5000 = 6000 ms per round, so 18000 ms hold 3 polls. If each
    // restart kept a chain of its own there would be 9.
    await jest.advanceTimersByTimeAsync(6000 * 3);
    expect(world.listCalls - before).toBe(3);
  });

  it('stop() leaves nothing pending, also for a poll in flight', async () => {
    const { world, watcher } = setup([slowPoll]);
    await firstPoll(watcher);
    // The answer is still 1000 ms away at this point. When it arrives, the ended poll must not set
    // the next timer.
    watcher.stop();
    await jest.advanceTimersByTimeAsync(30000);
    expect(world.listCalls).toBe(1);
    expect(watcher.hasPendingPoll()).toBe(false);
  });
});
