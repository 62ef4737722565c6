import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { setPhoneNetwork } from '@/api/testing/phoneNetwork';
import {
  answerHeard,
  isOffline,
  noAnswerHeard,
  onReturn,
  pollTurn,
  PROBE_FIRST_MS,
  PROBE_LONGEST_MS,
  retryTurn,
  setProbe,
} from '@/api/transport/connectivity';

/**
 * The rules of the client's one connectivity state, fed here as the HTTP client and the platform
 * feed it, under fake timers: the probe's waits are the client's own.
 */

/** When each probe went out (fake clock), and what the network does with the next ones. */
let probes: number[] = [];
let networkBack = false;
let returns = 0;
let offReturn: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  probes = [];
  networkBack = false;
  returns = 0;
  setProbe(async () => {
    probes.push(Date.now());
    if (networkBack) answerHeard(true);
    else noAnswerHeard();
  });
  offReturn = onReturn(() => (returns += 1));
});

afterEach(() => {
  offReturn();
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app's state as the platform reports it (to the newest listener, the connectivity's). */
function appState(next: 'active' | 'background') {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][1] as (state: string) => void;
  act(() => listener(next));
}

/** The waits between going offline (at `from`) and each probe. */
const gaps = (from: number) => probes.map((at, i) => at - (i === 0 ? from : probes[i - 1]));

describe('online or offline', () => {
  it.each([
    ['a request that got no answer', () => noAnswerHeard()],
    ['the phone losing its network', () => setPhoneNetwork(false)],
  ])('%s puts the client offline', async (_, cut) => {
    expect(isOffline()).toBe(false);
    await act(async () => cut());
    expect(isOffline()).toBe(true);
  });

  it.each([
    ['an answer of any kind', () => answerHeard()],
    ['the probe answered', () => answerHeard(true)],
    ['the phone telling its network is back', () => setPhoneNetwork(true)],
  ])('%s puts it online again, with one notice of the return', async (_, back) => {
    await act(async () => setPhoneNetwork(false));
    noAnswerHeard();
    expect(returns).toBe(0);
    await act(async () => back());
    expect(isOffline()).toBe(false);
    // Whoever tells it next, the return has been told.
    answerHeard();
    await act(async () => setPhoneNetwork(true));
    expect(returns).toBe(1);
  });

  it('tells an app back in the foreground while online; offline it tests the network instead', async () => {
    appState('background');
    appState('active');
    expect(returns).toBe(1);

    noAnswerHeard();
    await wait(62_000);
    expect(probes).toHaveLength(5);
    appState('background');
    await wait(3000);
    // Back in the foreground with the network: tested at once, not at the probe's next time (60 s
    // after the last).
    networkBack = true;
    appState('active');
    await wait(0);
    expect(probes).toHaveLength(6);
    expect(returns).toBe(2);
  });
});

describe('the probe', () => {
  it('goes out on a growing wait while offline, never sooner than 2 s nor later than 60 s', async () => {
    const from = Date.now();
    noAnswerHeard();
    await wait(PROBE_FIRST_MS - 1);
    expect(probes).toEqual([]);
    await wait(10 * 60_000);
    expect(gaps(from)).toEqual([
      2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000, 60000, 60000, 60000, 60000, 60000,
    ]);

    networkBack = true;
    await wait(PROBE_LONGEST_MS);
    expect(isOffline()).toBe(false);
    expect(returns).toBe(1);
    const sent = probes.length;
    await wait(10 * 60_000);
    expect(probes).toHaveLength(sent);
  });

  it('waits while no screen is shown, and goes out once one is again', async () => {
    noAnswerHeard();
    appState('background');
    await wait(10 * 60_000);
    expect(probes).toEqual([]);
    appState('active');
    await wait(0);
    expect(probes).toHaveLength(1);
  });

  it('keeps its wait growing over returns that only the probe saw, until a request is answered', async () => {
    const cut = async () => {
      const from = Date.now();
      noAnswerHeard();
      probes = [];
      await wait(PROBE_LONGEST_MS);
      return gaps(from)[0];
    };
    networkBack = true;
    expect(await cut()).toBe(2000);
    // The gateway list answered, but the next request meets no answer again.
    expect(await cut()).toBe(4000);
    expect(await cut()).toBe(8000);
    answerHeard();
    expect(await cut()).toBe(2000);
  });
});

describe("the player's retry", () => {
  it.each([
    ['online, goes out at once without a test', false, false, 0],
    ['offline, tests the network at once and goes out once it has answered', true, true, 1],
    ['offline, with the network still away, tests and then goes out to be refused', true, false, 1],
  ])('%s', async (_, cutOff, back, tests) => {
    if (cutOff) noAnswerHeard();
    networkBack = back;
    const retried: boolean[] = [];
    retryTurn(() => retried.push(isOffline()));
    await wait(0);
    expect(probes).toHaveLength(tests);
    expect(retried).toEqual([cutOff && !back]);
    expect(returns).toBe(cutOff && back ? 1 : 0);
  });
});

describe('a poll due sooner than the probe', () => {
  /** A poll as the match watcher runs it: its turn, then its request, again 5000 ms later. */
  function startPoll() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let turns = 0;
    const tick = async () => {
      turns += 1;
      await pollTurn();
      timer = setTimeout(() => void tick(), 5000);
    };
    void tick();
    return { turns: () => turns, stop: () => clearTimeout(timer) };
  }

  it('takes the test in its turn: no probe of its own, and never two tests within 2 s', async () => {
    const from = Date.now();
    noAnswerHeard();
    const poll = startPoll();
    await wait(5 * 60_000);
    // The poll's first turn came with the going offline, too soon for a test; after that each
    // turn is the test, and the probe's own timer never fires before one.
    expect(gaps(from)).toEqual([2000, 3000, ...Array(59).fill(5000)]);
    expect(poll.turns()).toBe(61);

    // Without the poll the probe goes back to its own wait, which has grown meanwhile.
    poll.stop();
    const last = probes.length;
    await wait(3 * 60_000);
    expect(gaps(from).slice(last)).toEqual([60000, 60000, 60000]);
  });

  it('lets the poll go on once its turn finds the network back, with one notice', async () => {
    noAnswerHeard();
    const poll = startPoll();
    await wait(20_000);
    networkBack = true;
    await wait(5000);
    expect(isOffline()).toBe(false);
    expect(returns).toBe(1);
    const sent = probes.length;
    await wait(60_000);
    expect(probes).toHaveLength(sent);
    poll.stop();
  });
});
