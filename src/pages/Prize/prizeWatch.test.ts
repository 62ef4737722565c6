/*
 * Tests the polling behind the prize screen with fake timers and a scripted check in place of the
 * server. A test starts a watch, moves the clock, lets the pending promises run with `settle`, and
 * then counts calls, reports and live timers. Both steps are needed, as moving the clock fires
 * timers but does not run the code awaiting an answer. The timer count belongs to the watch
 * module, not to a single watch, so it also reveals leftovers of earlier ones.
 */
import type { ApiResult } from '@/api/schema/types';

import { startWatch, WATCH_MS, watchStats } from './prizeWatch';

/** A scripted check: answers from `answers` (last one repeated), or holds until released. */
function scripted(answers: ApiResult[]) {
  const calls: number[] = [];
  // Null means answer at once; an array means collect the waiting calls until `release`.
  let held: ((r: ApiResult) => void)[] | null = null;
  const check = jest.fn((id: number) => {
    calls.push(id);
    if (held) {
      const queue = held;
      return new Promise<ApiResult>((resolve) => queue.push(resolve));
    }
    // The last answer is never removed: with [bad, bad, got] the third call and any later one get
    // `got`.
    return Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]);
  });
  return {
    check,
    calls,
    hold: () => (held = []),
    release: (r: ApiResult) => {
      const queue = held ?? [];
      // Cleared before the waiting calls are resolved, so a check made in response is answered
      // from the script and not held again.
      held = null;
      queue.forEach((resolve) => resolve(r));
    },
  };
}

const notYet: ApiResult = { code: 0, item: { got: false } };
const got: ApiResult = { code: 0, item: { got: true } };

/** Lets the awaited check answers run. */
const settle = async () => {
  // Each turn lets one more step of a promise chain run; five are enough for the chains here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the redemption watch', () => {
  it('asks at once and then once per 5000 ms after each answer, with one timer', async () => {
    const server = scripted([notYet]);
    const stop = startWatch(7002, jest.fn(), server.check);
    await settle();
    expect(server.calls).toEqual([7002]);
    expect(watchStats().liveTimers).toBe(1);
    for (let n = 2; n <= 4; n++) {
      // One millisecond short of the interval nothing may be asked; the next millisecond brings
      // exactly one call. For n = 2 the count is still 1 here and then becomes 2.
      jest.advanceTimersByTime(WATCH_MS - 1);
      await settle();
      expect(server.calls).toHaveLength(n - 1);
      jest.advanceTimersByTime(1);
      await settle();
      expect(server.calls).toHaveLength(n);
      expect(watchStats().liveTimers).toBe(1);
    }
    stop();
    expect(watchStats().liveTimers).toBe(0);
    jest.advanceTimersByTime(5 * WATCH_MS);
    await settle();
    expect(server.calls).toHaveLength(4);
  });

  it.each([
    ['a failure', { code: -101, msg: '响应超时' }],
    ['an answer without item', { code: 0 }],
    ['item null', { code: 0, item: null }],
    ['got as text', { code: 0, item: { got: 'true' } }],
  ])('goes on without a word after %s, and reports the redemption once', async (_what, bad) => {
    // The calls come at 0, 5000 and 10000 ms, and only the third reports. Its timer is then gone,
    // so three more intervals leave the count at 3.
    const server = scripted([bad, bad, got]);
    const onRedeemed = jest.fn();
    startWatch(1, onRedeemed, server.check);
    await settle();
    jest.advanceTimersByTime(WATCH_MS);
    await settle();
    expect(onRedeemed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(WATCH_MS);
    await settle();
    expect(onRedeemed).toHaveBeenCalledTimes(1);
    expect(watchStats().liveTimers).toBe(0);
    jest.advanceTimersByTime(3 * WATCH_MS);
    await settle();
    expect(server.calls).toHaveLength(3);
  });

  it('ignores an answer that arrives after the screen lost its focus', async () => {
    const server = scripted([got]);
    server.hold();
    const onRedeemed = jest.fn();
    const stop = startWatch(1, onRedeemed, server.check);
    // Stopped while the first check is still held, so the answer arrives with no watch left to
    // report to.
    stop();
    server.release(got);
    await settle();
    expect(onRedeemed).not.toHaveBeenCalled();
    expect(watchStats().liveTimers).toBe(0);
  });

  it('keeps one watch over fifty focus changes, and none after the last blur', async () => {
    const server = scripted([notYet]);
    const onRedeemed = jest.fn();
    let stop = () => {};
    for (let i = 0; i < 50; i++) {
      stop = startWatch(1, onRedeemed, server.check);
      await settle();
      expect(watchStats().liveTimers).toBe(1);
      // Odd rounds stop their watch and even ones leave it for the next start to replace. The last
      // round, 49, is odd, so the loop ends with none running.
      if (i % 2) stop();
    }
    // a new focus without a blur (a replaced watch) still leaves exactly one
    const last = startWatch(1, onRedeemed, server.check);
    await settle();
    expect(watchStats().liveTimers).toBe(1);
    const before = server.calls.length;
    jest.advanceTimersByTime(WATCH_MS);
    await settle();
    expect(server.calls.length - before).toBe(1);
    // This `stop` belongs to round 49, whose watch has long ended.
    stop();
    // the stop of an older watch does not end the current one
    expect(watchStats().liveTimers).toBe(1);
    last();
    expect(watchStats().liveTimers).toBe(0);
  });
});
