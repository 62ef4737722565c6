/*
 * Drives the match refresher with scripted answers under fake timers, so polling, overtaken runs
 * and the leave at a match's end can be checked by counting requests and pending timers. A test
 * opens a fresh refresher over a fake store and a real dialog, starts it, then changes the
 * scripted record and moves the clock by REFRESH_MS to let the next poll see the change. The
 * refresher writes records into the fake store and calls the `leaveRoom` mock after its notice in
 * the dialog has settled. The refresher in use sits in a shared variable, so the teardown can stop
 * it before real timers return.
 */
import type { getCompItem } from '@/api/endpoints/match';
import type { AnswerOf, ApiResult, CompetitionRecord } from '@/api/schema/types';
import type { UserStore } from '@/app/userStoreTypes';
import { createDialog } from '@/common/dialog';

import {
  createMatchRefresher,
  MATCH_OVER,
  type MatchRefresher,
  REFRESH_MS,
  REMOVED_BY_CREATOR,
} from './matchRefresher';

const CREATOR = 7;
const GUEST = 8;

/** The refresher against a scripted server; `hold` keeps the next answers until released. */
function setup(userId: number, record: CompetitionRecord) {
  // Read anew for each answer, so a test can change the server between two polls; a non-null
  // `answer` replaces the whole envelope and `record` is then ignored.
  const world = {
    record,
    answer: null as ApiResult | null,
    held: [] as (() => void)[],
    hold: false,
  };
  const dialog = createDialog();
  const store = {
    user: { id: userId },
    matchInfo: {} as CompetitionRecord,
    matchInfoRef: { current: {} as CompetitionRecord },
    setMatchInfo: jest.fn((r: CompetitionRecord) => {
      store.matchInfo = r;
    }),
    clearMatch: jest.fn(() => {
      // Closes the dialog too, so a clear that comes while a notice is open does not leave it on
      // screen.
      store.matchInfo = {};
      dialog.close();
    }),
    dialog,
  };
  const requests: number[] = [];
  const leaveRoom = jest.fn();
  const refresher = createMatchRefresher({
    store: () => store as unknown as UserStore,
    getCompItem: (id) => {
      requests.push(id);
      // A scripted answer may be junk no schema lets through (a list as the record): cast to the
      // client's answer, so the refresher meets it.
      const answer = () =>
        (world.answer ?? { code: 0, item: { ...world.record } }) as AnswerOf<typeof getCompItem>;
      // A held answer is built on release, not on request, so it carries whatever `world` holds at
      // that moment.
      if (!world.hold) return Promise.resolve(answer());
      return new Promise((resolve) => world.held.push(() => resolve(answer())));
    },
    leaveRoom,
    logger: () => undefined,
  });
  return { world, store, dialog, requests, leaveRoom, refresher };
}

let current: MatchRefresher | null = null;

/** Lets the pending promises (answers, dialogs) run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Must run while the fake timers are still installed, since the pending handle belongs to them;
  // the stop also keeps a run whose request is still out from scheduling another.
  current?.clearAutoRefresh();
  current = null;
  jest.useRealTimers();
});

/**
 * Ends nothing for GUEST: status 0 is neither finished nor terminated, and registerStatus 5 counts
 * as enrolled. The tests patch one field at a time to trigger one ending.
 */
const waiting: CompetitionRecord = {
  competitionId: 31,
  matchId: 310,
  status: 0,
  registerStatus: 5,
  creatorPassport: CREATOR,
};

/**
 * Registers the refresher for the teardown; calling `setup` directly would leave its timer running
 * past the test.
 */
function open(userId: number, record: CompetitionRecord) {
  const s = setup(userId, record);
  current = s.refresher;
  return s;
}

describe('one timer for the whole process', () => {
  it('refreshes at once and then every period, with one timer pending', async () => {
    const s = open(GUEST, waiting);
    await s.refresher.initAutoRefresh('room', 31);
    expect(s.requests).toEqual([31]);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 3);
    // One request at the start plus one each at 5000, 10000 and 15000 ms. The async advance lets
    // each answer arrive and set the next timer before the clock moves on.
    expect(s.requests).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(1);
    expect(s.store.matchInfo).toMatchObject({ competitionId: 31 });
    // Marked as the open match, so the match watcher leaves the player in his room.
    expect(s.store.matchInfoRef.current).toBe(s.store.matchInfo);
  });

  it('keeps one timer when starts overlap while their requests are out', async () => {
    const s = open(GUEST, waiting);
    s.world.hold = true;
    const first = s.refresher.initAutoRefresh('room', 31);
    const second = s.refresher.initAutoRefresh('start pressed', 31);
    // `splice(0)` empties the list as it hands the releases out, so no answer is released twice.
    s.world.held.splice(0).forEach((release) => release());
    await Promise.all([first, second]);
    // Both answers arrive, but the second start moved the generation from 1 to 2, so the first run
    // drops out and only the second sets a timer.
    expect(jest.getTimerCount()).toBe(1);
    s.world.hold = false;
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(s.requests).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a start from another screen replaces the run of the first', async () => {
    const s = open(GUEST, waiting);
    await s.refresher.initAutoRefresh('room', 31);
    await jest.advanceTimersByTimeAsync(REFRESH_MS / 2);
    await s.refresher.initAutoRefresh('management', 31);
    // The first timer was due at 5000 ms, the new one at 2500 + 5000 = 7500. The clock now stands
    // at 7499, past the old due time, and still only the two starts have asked.
    await jest.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(s.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.requests).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a stop while a request is out drops its answer and schedules nothing', async () => {
    const s = open(GUEST, waiting);
    s.world.hold = true;
    const run = s.refresher.initAutoRefresh('room', 31);
    // The stop finds no timer to cancel here; what silences the run is the raised generation,
    // which it compares once its answer is in.
    s.refresher.clearAutoRefresh();
    s.world.held.splice(0).forEach((release) => release());
    await run;
    expect(s.store.setMatchInfo).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    expect(s.refresher.isScheduled()).toBe(false);
  });

  it('schedules nothing without a match', async () => {
    const s = open(GUEST, waiting);
    await s.refresher.initAutoRefresh('room', 0);
    expect(s.requests).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a time-out', { code: -101, msg: '响应超时' }],
    ['an answer without record', { code: 0 }],
    ['a record that is a list', { code: 0, item: [] }],
  ])('keeps polling after %s', async (_what, answer) => {
    // A failed answer ends the refresh before the store is touched, yet the run still schedules
    // its successor. The list needs its own case because `typeof []` is also 'object'.
    const s = open(GUEST, waiting);
    s.world.answer = answer;
    await s.refresher.initAutoRefresh('room', 31);
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(s.requests).toHaveLength(2);
    expect(s.store.setMatchInfo).not.toHaveBeenCalled();
    expect(s.dialog.getState().visible).toBe(false);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('the end of the match and the removal', () => {
  it.each([
    ['finished', { status: 2 }, GUEST, MATCH_OVER],
    ['terminated', { status: -1 }, CREATOR, MATCH_OVER],
    ['a removed competitor', { registerStatus: 1 }, GUEST, REMOVED_BY_CREATOR],
  ])('%s: stops, tells the player and leaves the room once', async (_w, patch, user, text) => {
    const s = open(user, waiting);
    await s.refresher.initAutoRefresh('room', 31);
    // The first poll saw a running match, so the ending is found by a timer-driven run, the second
    // request.
    s.world.record = { ...waiting, ...patch };
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    // Stopped before the question: nothing runs while the player reads it.
    expect(jest.getTimerCount()).toBe(0);
    expect(s.dialog.getState()).toMatchObject({ visible: true, content: text, cancelShown: false });
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(s.requests).toHaveLength(2);
    s.dialog.confirm();
    // The leave follows the dialog's promise, so it has not happened yet when `confirm` returns.
    await settle();
    expect(s.store.clearMatch).toHaveBeenCalledTimes(1);
    expect(s.leaveRoom).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never counts the creator as removed, enrolled or not', async () => {
    // The same registerStatus 1 removes GUEST in the table above; here creatorPassport equals the
    // user id, which exempts him.
    const s = open(CREATOR, { ...waiting, registerStatus: 1 });
    await s.refresher.initAutoRefresh('room', 31);
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    expect(s.dialog.getState().visible).toBe(false);
    expect(s.leaveRoom).not.toHaveBeenCalled();
  });

  it('management over the room: the end is told once and the room is left once', async () => {
    const s = open(CREATOR, waiting);
    // The room starts the refresher; management lies on top and neither starts nor stops it.
    await s.refresher.initAutoRefresh('room', 31);
    s.world.record = { ...waiting, status: -1 };
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    s.dialog.confirm();
    await settle();
    // The room closes after the leave and stops the refresher, as its screen does.
    s.refresher.clearAutoRefresh();
    await jest.advanceTimersByTimeAsync(REFRESH_MS * 4);
    expect(s.leaveRoom).toHaveBeenCalledTimes(1);
    expect(s.requests).toHaveLength(2);
    expect(s.dialog.getState().visible).toBe(false);
  });

  it('a dialog closed by something else still leaves the room', async () => {
    const s = open(GUEST, waiting);
    await s.refresher.initAutoRefresh('room', 31);
    s.world.record = { ...waiting, status: 2 };
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    // Closing without a confirm also settles the wait, and the refresher goes on to leave
    // whichever way the notice ended.
    s.dialog.close();
    await settle();
    expect(s.leaveRoom).toHaveBeenCalledTimes(1);
  });

  it('a room opened again while the notice shows is left alone', async () => {
    const s = open(GUEST, waiting);
    await s.refresher.initAutoRefresh('room', 31);
    s.world.record = { ...waiting, status: 2 };
    await jest.advanceTimersByTimeAsync(REFRESH_MS);
    s.world.record = { ...waiting, competitionId: 32 };
    await s.refresher.initAutoRefresh('another room', 32);
    expect(s.leaveRoom).not.toHaveBeenCalled();
    // The one timer is match 32's; the run for 31 was stopped before its notice opened and
    // schedules nothing.
    expect(jest.getTimerCount()).toBe(1);
  });
});
