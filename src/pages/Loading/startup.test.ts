/*
 * Drives the start-up sequence with hand-made stores and checks what it decides, in which order it
 * works and what it leaves running after its promise resolves. The first group needs no server;
 * the others talk to a test backend, and the last one also moves the configured address to cut the
 * network and bring it back. Progress is read from two places: the jest.fn calls of the store, and
 * the lines sent to console.log, where requests and answers leave their marks. Log-ins can outlive
 * a decision, so each group that starts the sequence lets its requests settle before it restores
 * its mocks.
 */
import { act, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { pointConfigAt, requestsSettled, waitFor as waitUntil } from '@/api/testing/localServer';
import { setPhoneNetwork } from '@/api/testing/phoneNetwork';
import { withTestBackend } from '@/api/testing/setup';
import {
  requestsInFlightForTests,
  resetGatewayForTests,
  setRequestTimeoutForTests,
} from '@/api/transport/http';
import { keepFor, remember, resetKeptForTests } from '@/api/transport/kept';
import { router } from '@/app/router';
import type { FakeModules } from '@/bridges/testing/fakeModules';
import { onlyOn } from '@/bridges/testing/onlyOn';

import { redirectOf, runStartup } from './startup';

// The boundary replaced here: the WeChat SDK behind its bridge (the build configuration is pointed
// at a backend started for this file).
jest.mock('@/bridges/wechat', () => ({
  registerApp: jest.fn(),
  getWXAppInstalled: jest.fn(async () => false),
}));
// The phone's file system is not here: the kept answers live in a map.
const mockKeptFiles = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory name an outer variable only because
// it begins with "mock". The map is touched when one of the three functions runs, not when the
// factory does, so it exists by then.
jest.mock('@/api/storage/keptFiles', () => ({
  // A name that was never written gives null, not the undefined of Map.get.
  readKept: async (name: string) => mockKeptFiles.get(name) ?? null,
  writeKept: async (name: string, text: string) => void mockKeptFiles.set(name, text),
  deleteKept: async (name: string) => void mockKeptFiles.delete(name),
}));
/**
 * requireMock hands back the very object that the code under test imports, so changing a return
 * value here changes what the next start sees.
 */
const wechat = jest.requireMock('@/bridges/wechat') as {
  registerApp: jest.Mock;
  getWXAppInstalled: jest.Mock;
};
// The phone build's push and payment modules, which this machine lacks.
jest.mock('@/bridges/modules', () => ({
  modules: jest.requireActual('@/bridges/testing/fakeModules').fakeModules(),
}));
const native = (jest.requireMock('@/bridges/modules') as { modules: FakeModules }).modules;

describe('deep-link redirect', () => {
  // The id has to be a number as a whole: "12abc" gives 0, where parseInt would have given 12. A
  // bad id still yields a redirect, with id 0, while an unknown type or missing parameters yield
  // null.
  it.each([
    [
      { type: 's', id: '12' },
      { name: 'Shop', params: { id: 12 } },
    ],
    [
      { type: 'm', id: '7' },
      { name: 'MatchPlaying', params: { id: 7 } },
    ],
    [
      { type: 'm', id: 'abc' },
      { name: 'MatchPlaying', params: { id: 0 } },
    ],
    [
      { type: 's', id: '12abc' },
      { name: 'Shop', params: { id: 0 } },
    ],
    [{ type: 'x', id: '5' }, null],
    [undefined, null],
  ])('%j gives %j', (params, redirect) => {
    expect(redirectOf(params)).toEqual(redirect);
  });
});

describe('start-up order', () => {
  withTestBackend();
  let lines: string[];

  beforeEach(() => {
    resetGatewayForTests();
    forgetMemoryForTests();
    lines = [];
    // Only the first argument of each log call is kept, as text. The tests below search these
    // lines to learn whether a request has been answered.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });
  afterEach(async () => {
    // A start without a stored token goes on logging in after its decision.
    await requestsSettled();
    // Comes after the wait above, so that lines from late answers still go to the silent
    // console.log.
    jest.restoreAllMocks();
  });

  // Built anew at each call, so the call counts of one start are not mixed with those of another
  // unless a test passes the same store twice.
  const store = () => ({
    setShowWxBtn: jest.fn(),
    setRedirect: jest.fn(),
    saveLoginUser: jest.fn(),
    clearLoginUser: jest.fn(),
    logout: jest.fn(),
  });

  it('sends the token log-in while the WeChat check is still waiting, and decides after both', async () => {
    let answerInstalled: (installed: boolean) => void = () => undefined;
    // A promise runs its executor at once, so answerInstalled is already the real resolver when
    // the start begins, and the check stays open until the test calls it.
    wechat.getWXAppInstalled.mockReturnValue(
      new Promise<boolean>((resolve) => (answerInstalled = resolve)),
    );
    const s = store();
    let decided = false;
    // The promise is kept rather than awaited, and the flag shows from outside whether it has
    // resolved. Awaiting it here would block for good, since the check is answered further down.
    const done = runStartup({ name: 'Loading' }, s).then((next) => {
      decided = true;
      return next;
    });

    await waitFor(() =>
      expect(lines.some((l) => l.includes('接收：URL：/vormin/login_with_token'))).toBe(true),
    );
    expect(wechat.registerApp).toHaveBeenCalled();
    // The log-in has been answered by now, so the open WeChat check is what still holds the
    // decision back.
    expect(decided).toBe(false);

    answerInstalled(true);
    await expect(done).resolves.toEqual({ next: 'LoginPhone', delay: 500 });
    expect(s.setShowWxBtn).toHaveBeenCalledWith(true);
    expect(s.clearLoginUser).toHaveBeenCalled();
  });

  it('still decides when the WeChat check fails', async () => {
    wechat.getWXAppInstalled.mockRejectedValue(new Error('no SDK'));
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toEqual({
      next: 'LoginPhone',
      delay: 500,
    });
    // A failed check says neither yes nor no: the button's state is left alone instead of being
    // set to false.
    expect(s.setShowWxBtn).not.toHaveBeenCalled();
  });

  it('without a stored token decides without waiting for the log-in, which is still sent and written', async () => {
    wechat.getWXAppInstalled.mockResolvedValue(false);
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toEqual({
      next: 'LoginPhone',
      delay: 500,
    });
    expect(s.clearLoginUser).toHaveBeenCalled();
    // Has to be checked straight after the decision: the missing answer line proves that nobody
    // waited for it. The waitFor below then lets the same log-in finish.
    expect(lines.some((l) => l.includes('接收：URL：/vormin/login_with_token'))).toBe(false);
    await waitFor(() => expect(lines.some((l) => l.includes('loginWithToken'))).toBe(true));
    expect(lines.some((l) => l.includes('接收：URL：/vormin/login_with_token'))).toBe(true);
    // Counted after the late answer, so a second clearing caused by that answer would show up
    // here.
    expect(s.clearLoginUser).toHaveBeenCalledTimes(1);
  });

  describe('native modules', () => {
    beforeEach(() => {
      // Empties the array in place, so the fake and the tests go on sharing the same one.
      native.calls.length = 0;
    });

    onlyOn('android', 'the push and payment modules belong to the Android build')(
      'initialise push, then payment, at every start, and log each notification once',
      async () => {
        await runStartup({ name: 'Loading' }, store());
        await runStartup({ name: 'Loading' }, store());
        // Two starts give four entries, which fixes both the order within a start and the fact
        // that a second start initialises again.
        expect(native.calls).toEqual(['push.init', 'pay.init', 'push.init', 'pay.init']);
        native.emit('onNotificationMessage', '新比赛');
        // One line after two starts: the second start must not add another listener, or each
        // notification would be logged twice.
        expect(lines.filter((l) => l.endsWith('收到推送通知: 新比赛'))).toHaveLength(1);
      },
    );

    onlyOn('ios', 'push and payment start on Android only')(
      'are neither initialised nor listened to, even where present',
      async () => {
        await runStartup({ name: 'Loading' }, store());
        expect(native.calls).toEqual([]);
        // Emitting shows that no listener was added; the empty call list alone would not reveal
        // one.
        native.emit('onNotificationMessage', '新比赛');
        expect(lines.filter((l) => l.includes('收到推送通知'))).toEqual([]);
      },
    );
  });
});

describe('a start from the login kept on the device', () => {
  const backend = withTestBackend();

  beforeEach(() => {
    resetGatewayForTests();
    forgetMemoryForTests();
    resetKeptForTests();
    // The map belongs to the module and outlives a test, so a login kept by one test would
    // otherwise be found by the next.
    mockKeptFiles.clear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await requestsSettled();
    jest.restoreAllMocks();
    // Undoes the unreachable address that several tests set, and only after their requests have
    // ended.
    pointConfigAt(backend.url);
  });

  const store = () => ({
    setShowWxBtn: jest.fn(),
    setRedirect: jest.fn(),
    saveLoginUser: jest.fn(),
    clearLoginUser: jest.fn(),
    logout: jest.fn(),
  });

  /** The player 10001 was logged in on this device before with `token`, and his login was kept. */
  async function keptLogin(token: string) {
    setItem('token', token);
    keepFor(10001);
    // The kept record carries the fixed token "tok" whatever the argument is; the argument goes
    // only into the storage, from where a start sends it.
    remember('login', { code: 0, id: 10001, name: '小明', phone: '13800000001', token: 'tok' });
    // The write is asynchronous. Resetting before the text has reached the map could leave the
    // following start with nothing to find.
    await waitUntil(() => [...mockKeptFiles.values()].some((t) => t.includes('小明')));
    resetKeptForTests();
  }

  it('takes the kept player, without his token, when no server answers', async () => {
    await keptLogin('tok');
    pointConfigAt('http://127.0.0.1:1');
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toEqual({
      next: 'BottomTabs',
      delay: 100,
    });
    expect(s.saveLoginUser).toHaveBeenCalledWith(
      expect.objectContaining({ id: 10001, name: '小明', keptAt: expect.any(Number) }),
      true,
    );
    // Needs its own check, because objectContaining accepts additional properties and would let a
    // token pass.
    expect(s.saveLoginUser.mock.calls[0][0]).not.toHaveProperty('token');
  });

  it('shows the login when nothing was kept', async () => {
    // There is a token here but no kept record, so this covers a different path from a start
    // without any token.
    setItem('token', 'not-a-token');
    pointConfigAt('http://127.0.0.1:1');
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toEqual({
      next: 'LoginPhone',
      delay: 500,
    });
    expect(s.saveLoginUser).not.toHaveBeenCalled();
    expect(s.clearLoginUser).toHaveBeenCalled();
  });

  /** The app coming back to the foreground, as the platform reports it (to its newest listener). */
  function backToForeground() {
    // Listeners pile up over several starts, and the last one belongs to the newest. At least one
    // must have been added before, or the index is -1 and reading its second argument throws.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const listener = calls[calls.length - 1][1] as (state: string) => void;
    // Going to the background first makes "active" a real change of state, as on a phone.
    act(() => listener('background'));
    act(() => listener('active'));
  }

  /** Token log-ins sent so far (their request lines in the log). */
  const tokenLogins = () =>
    (console.log as jest.Mock).mock.calls.filter((call) =>
      call.some((part: unknown) => String(part).includes('发送：URL：/vormin/login_with_token')),
    ).length;

  /** A start from the kept login with `token`, the network cut, then the network back. */
  async function startCutOff(token: string) {
    await keptLogin(token);
    pointConfigAt('http://127.0.0.1:1');
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toMatchObject({ next: 'BottomTabs' });
    // The decision does not wait for the log-in: its failure comes after (and with it the wait
    // for the network's return).
    await requestsSettled();
    // Forgets the save of the kept player, so calls[0] in the tests that follow is the first save
    // after the network's return.
    s.saveLoginUser.mockClear();
    resetGatewayForTests();
    return s;
  }

  /** How the network comes back: told by the phone, or found by the client's own probe. */
  const returns: [string, () => void][] = [
    [
      'the phone tells that its network is back',
      () => {
        // The order matters: the phone reports its network only once the address leads to the
        // backend again, so a log-in sent on that report can be answered.
        setPhoneNetwork(false);
        pointConfigAt(backend.url);
        setPhoneNetwork(true);
      },
    ],
    ['nothing tells, and the probe finds the network', () => pointConfigAt(backend.url)],
  ];

  it.each(returns)(
    'logs out and shows the phone login when the token is refused once the network is back: %s',
    async (_, comeBack) => {
      // Replaced by an empty function, since no navigator is mounted here; the test needs only the
      // route name it is given.
      const resetTo = jest.spyOn(router, 'resetTo').mockImplementation(() => undefined);
      const s = await startCutOff('not-a-token');
      // Back in the foreground with the network still away: nothing is sent, he keeps his kept data.
      const logins = tokenLogins();
      backToForeground();
      expect(tokenLogins()).toBe(logins);
      expect(s.logout).not.toHaveBeenCalled();

      comeBack();
      await waitFor(() => expect(s.logout).toHaveBeenCalledTimes(1), { timeout: 5000 });
      expect(resetTo).toHaveBeenCalledWith('LoginPhone');
      expect(s.saveLoginUser).not.toHaveBeenCalled();
      // Exactly one more than before the return: the attempt in the foreground sent none, and the
      // refusal is not tried again.
      expect(tokenLogins()).toBe(logins + 1);
    },
  );

  it.each(returns)(
    'takes the fresh login, once, when the token is good once the network is back: %s',
    async (_, comeBack) => {
      const { token } = await backend.dev<{ token: string }>('/dev/login', {
        phone: '13800000001',
      });
      const s = await startCutOff(token);
      const logins = tokenLogins();
      comeBack();
      // The second argument tells the two kinds of login apart: true with the kept player, false
      // with the server's. Five seconds replace the default wait of one, as the probe may take
      // longer to find the network.
      await waitFor(
        () =>
          expect(s.saveLoginUser).toHaveBeenCalledWith(
            expect.objectContaining({ id: 10001 }),
            false,
          ),
        { timeout: 5000 },
      );
      expect(s.saveLoginUser.mock.calls[0][0]).not.toHaveProperty('keptAt');
      expect(s.logout).not.toHaveBeenCalled();
      // A later return (the app back in the foreground) logs in no more.
      backToForeground();
      // Gives a wrongly repeated log-in the time to appear in the log before the count is
      // compared.
      await requestsSettled();
      expect(tokenLogins()).toBe(logins + 1);
    },
  );

  it('logs in once at the return after a second start from the kept login (a deep link)', async () => {
    const { token } = await backend.dev<{ token: string }>('/dev/login', { phone: '13800000001' });
    const s = await startCutOff(token);
    pointConfigAt('http://127.0.0.1:1');
    await expect(
      runStartup({ name: 'Loading', params: { type: 'm', id: '7' } }, s),
    ).resolves.toMatchObject({
      next: 'BottomTabs',
    });
    const logins = tokenLogins();
    setPhoneNetwork(false);
    pointConfigAt(backend.url);
    setPhoneNetwork(true);
    await waitFor(
      () =>
        expect(s.saveLoginUser).toHaveBeenCalledWith(expect.objectContaining({ id: 10001 }), false),
      { timeout: 5000 },
    );
    await requestsSettled();
    // Two starts were cut off, yet the count rises by one, so their waits for the network must not
    // each send a log-in.
    expect(tokenLogins()).toBe(logins + 1);
  });

  const keptPlayer = expect.objectContaining({ id: 10001, keptAt: expect.any(Number) });

  it('decides at once with the kept player, the token log-in still on the way', async () => {
    const { token } = await backend.dev<{ token: string }>('/dev/login', { phone: '13800000001' });
    await keptLogin(token);
    await backend.dev('/dev/fault', { path: '/vormin/login_with_token', mode: 'hang' });
    // The hanging request ends after a second, which lets the wait in afterEach finish.
    setRequestTimeoutForTests(1000);
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toEqual({
      next: 'BottomTabs',
      delay: 100,
    });
    // The request is still open after the decision, which proves that the start did not wait for
    // it.
    expect(requestsInFlightForTests()).toContain('/vormin/login_with_token');
    expect(s.saveLoginUser.mock.calls).toEqual([[keptPlayer, true]]);
  });

  it("takes the server's login when it answers", async () => {
    const { token } = await backend.dev<{ token: string }>('/dev/login', { phone: '13800000001' });
    await keptLogin(token);
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toMatchObject({ next: 'BottomTabs' });
    // Two saves are expected in this order: the kept player that allowed the quick decision, then
    // the server's answer, which has no keptAt.
    await waitFor(() => expect(s.saveLoginUser).toHaveBeenCalledTimes(2));
    expect(s.saveLoginUser.mock.calls[0]).toEqual([keptPlayer, true]);
    expect(s.saveLoginUser.mock.calls[1][0]).toMatchObject({ id: 10001 });
    expect(s.saveLoginUser.mock.calls[1][0]).not.toHaveProperty('keptAt');
    expect(s.logout).not.toHaveBeenCalled();
  });

  it('logs out and shows the phone login when the server refuses the token', async () => {
    const resetTo = jest.spyOn(router, 'resetTo').mockImplementation(() => undefined);
    await keptLogin('not-a-token');
    const s = store();
    await expect(runStartup({ name: 'Loading' }, s)).resolves.toMatchObject({ next: 'BottomTabs' });
    await waitFor(() => expect(s.logout).toHaveBeenCalledTimes(1));
    expect(resetTo).toHaveBeenCalledWith('LoginPhone');
    // Comparing the whole call list also proves that the refused log-in saved nothing on top of
    // the kept player.
    expect(s.saveLoginUser.mock.calls).toEqual([[keptPlayer, true]]);
  });
});
