/*
 * Drives the user store through a mounted provider and checks what it holds, what it stores, what
 * it sends to a local HTTP server and which components it redraws. The operations run inside
 * `act`, so the provider has published its new store before the next line reads it through the
 * `store` proxy. A store has to be mounted before that proxy is used. A login starts a
 * platform-switch request of its own, so the helpers wait for its answer before the checks go on.
 * Storage memory, `userInfo` and the console spy outlive a single test and are reset around each
 * one.
 */
import { act, render, waitFor as waitForStore } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { loggerOL } from '@/api/endpoints/onlineLog';
import { userInfo } from '@/api/endpoints/userInfo';
import { forgetMemoryForTests, getItem, setItem } from '@/api/storage/storage';
import { requestsSettled, waitFor } from '@/api/testing/localServer';
import { withLocalServer } from '@/api/testing/setup';
import type { FakeModules } from '@/bridges/testing/fakeModules';
import { onlyOn } from '@/bridges/testing/onlyOn';

import { stopMatchWatcherForTests } from './matchWatcher';
import { getUserStore, UserProvider, useUser, useUserActions } from './UserProvider';
import type { UserStore } from './userStoreTypes';

// The phone build's push and payment modules, which this machine lacks.
jest.mock('@/bridges/modules', () => ({
  modules: jest.requireActual('@/bridges/testing/fakeModules').fakeModules(),
}));
/**
 * The same object that the mock factory handed to the code under test, so its `calls` array shows
 * what that code asked of the native modules.
 */
const native = (jest.requireMock('@/bridges/modules') as { modules: FakeModules }).modules;

/**
 * The platform id under which this run looks for its own entry in a switch answer: 1 on Android,
 * otherwise 2. `other` is the opposite one, for entries that must be ignored.
 */
const ours = Platform.OS === 'android' ? 1 : 2;
const other = ours === 1 ? 2 : 1;

const server = withLocalServer({ gateway: true });
/** The store as the latest render left it. */
const store = new Proxy({} as UserStore, {
  // Looks the store up at every property read. A store object kept in a variable would go on
  // showing the values of the render that made it, so checks after an `act` would see old state.
  get: (_, name) => getUserStore()[name as keyof UserStore],
});

async function mountStore() {
  render(
    <UserProvider>
      <></>
    </UserProvider>,
  );
  // An empty async `act` lets promise callbacks that mounting has started run, with their state
  // updates applied, before the test goes on.
  await act(async () => undefined);
}

const switchRequests = () => server.seen.filter((r) => r.path === '/vormin/get_platform_switch');
/** Answers of the switch refresh that the HTTP client has logged. */
const switchAnswers = () =>
  (console.log as jest.Mock).mock.calls.filter((call) =>
    String(call[0]).includes('接收：URL：/vormin/get_platform_switch'),
  ).length;
const logReports = () => server.seen.filter((r) => r.path === '/vormin/LogReport');

beforeEach(() => {
  // Storage memory and `userInfo` live at module level, so a token or a name left by the previous
  // test would otherwise still be there.
  forgetMemoryForTests();
  userInfo.id = 0;
  userInfo.name = '';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The order matters: the watcher stops first so that it starts no new poll, then the requests
  // under way are awaited, and the console spy goes last because the HTTP client logs its answers
  // through it.
  stopMatchWatcherForTests();
  // The switch refresh and the watcher's poll may still be under way after the last check.
  await requestsSettled();
  jest.restoreAllMocks();
});

/** The switch refresh answers both switches on for this platform. */
const bothSwitchesOn = () =>
  server.route('/vormin/get_platform_switch', {
    json: {
      code: 0,
      data: { items: [{ platformId: ours, paidMatchSwitch: 1, personalMatchSwitch: 1 }] },
    },
  });

/** Saves a login and waits for its platform-switch refresh to answer. */
async function save(record: Record<string, unknown>) {
  // Needs the switch route to be set beforehand if its answer matters, since saving the login is
  // what sends the request.
  act(() => store.saveLoginUser(record));
  // The flag must drop at once. Otherwise the wait below could be met by the previous login's
  // flag, and the test would go on before this login's answer.
  expect(store.platformSwitchKnown).toBe(false);
  await waitForStore(() => expect(store.platformSwitchKnown).toBe(true));
}

describe('user half of the store', () => {
  it('stores the saved token, or empty text for a login answer without one', async () => {
    await mountStore();
    await save({ id: 5, name: 'Ann', token: 'tok-5', phone: '13800000000' });
    await expect(getItem('token')).resolves.toBe('tok-5');
    // The second login has no token. Empty text must overwrite `tok-5`, or Bob would be stored
    // with Ann's token.
    await save({ id: 6, name: 'Bob', phone: '13800000001' });
    await expect(getItem('token')).resolves.toBe('');
  });

  it('logs out to an empty record and keeps the snapshot that the online log names', async () => {
    await mountStore();
    await save({ id: 7, name: 'Cat', token: 'tok-7' });
    act(() => store.clearLoginUser());
    expect(store.user).toEqual({});
    await expect(getItem('token')).resolves.toBe('');
    // The record is already empty here, so the name and id in the report can only come from the
    // snapshot kept apart from `store.user`.
    loggerOL('after log-out');
    await waitFor(() => logReports().length === 1);
    expect(String((logReports()[0].body as { text: string }).text)).toContain(
      '[account: Cat, id: 7]',
    );
  });

  it('stores a merchant id given as digits as a number', async () => {
    await mountStore();
    await save({ id: 8, name: 'Dan', token: 'tok-8', mPassport: 0 });
    act(() => store.updateLoginUserMerchantId('35'));
    // `toBe` compares without conversion, so the text '35' would not pass.
    expect(store.user.mPassport).toBe(35);
  });

  // Each row holds a title, a function that sets the answer of the second refresh, and the paid
  // and personal switches expected after it.
  it.each<[string, () => void, [number, number]]>([
    [
      'an answer without an entry for this platform leaves both switches',
      () =>
        server.route('/vormin/get_platform_switch', {
          json: {
            code: 0,
            data: { items: [{ platformId: other, paidMatchSwitch: 0, personalMatchSwitch: 0 }] },
          },
        }),
      [1, 1],
    ],
    [
      'a refresh that reaches no server (the network away) keeps the switches',
      () => server.route('/vormin/get_platform_switch', { pieces: [], breakOff: true }),
      [1, 1],
    ],
    [
      "a server's error answer turns both off",
      () => server.route('/vormin/get_platform_switch', { status: 500, json: {} }),
      [0, 0],
    ],
    [
      'a refusal with another code turns both off',
      () => server.route('/vormin/get_platform_switch', { json: { code: 1, msg: '平台未配置' } }),
      [0, 0],
    ],
    [
      "this platform's entry sets both switches",
      () =>
        server.route('/vormin/get_platform_switch', {
          json: {
            code: 0,
            data: {
              items: [
                { platformId: other, paidMatchSwitch: 1, personalMatchSwitch: 1 },
                { platformId: ours, paidMatchSwitch: 0, personalMatchSwitch: 1 },
              ],
            },
          },
        }),
      [0, 1],
    ],
  ])('%s', async (_, answer, [paid, personal]) => {
    await mountStore();
    // Both switches start at 1, so a row that expects [1, 1] shows that they were kept and a row
    // that expects [0, 0] shows that they were turned off. In the last row the other platform's 1
    // and 1 are passed over and this platform's 0 and 1 give [0, 1].
    bothSwitchesOn();
    await save({ id: 9, name: 'Eve', token: 'tok-9' });
    expect([store.paidMatchSwitch, store.personalMatchSwitch]).toEqual([1, 1]);
    answer();
    await act(() => store.refreshPlatformSwitch());
    expect([store.paidMatchSwitch, store.personalMatchSwitch]).toEqual([paid, personal]);
    // The flag tells that a refresh has ended, not that it succeeded: it stays true after the
    // failing rows too.
    expect(store.platformSwitchKnown).toBe(true);
  });

  it('a login whose own refresh failed takes no switches of the login before', async () => {
    await mountStore();
    bothSwitchesOn();
    await save({ id: 9, name: 'Eve', token: 'tok-9' });
    server.route('/vormin/get_platform_switch', { status: 500, json: {} });
    // `save` returns although the server answers 500, because a failed refresh also ends the wait.
    // The switches then read [0, 0] and not the [1, 1] of the login before.
    await save({ id: 10, name: 'Fay', token: 'tok-10' });
    expect([store.paidMatchSwitch, store.personalMatchSwitch]).toEqual([0, 0]);
  });

  it("counts the switches as known only once the current login's own refresh has answered", async () => {
    await mountStore();
    const entry = (paid: number) => ({
      json: {
        code: 0,
        data: { items: [{ platformId: ours, paidMatchSwitch: paid, personalMatchSwitch: 0 }] },
      },
    });
    // The first login's answer is late; a second login comes in before it.
    server.route('/vormin/get_platform_switch', { ...entry(0), hangMs: 300 });
    // Calls the store directly, because `save` would wait for the very answer that is being held
    // back for 300 ms.
    act(() => store.saveLoginUser({ id: 1, name: 'A', token: 'tok-a' }));
    // The first request must have reached the server before the route changes, or it could be
    // given the second login's answer and the two could not be told apart.
    await waitFor(() => switchRequests().length === 1);
    server.route('/vormin/get_platform_switch', entry(1));
    await save({ id: 2, name: 'B', token: 'tok-b' });
    expect(store.paidMatchSwitch).toBe(1);
    // The first login's late answer changes nothing.
    await waitForStore(() => expect(switchAnswers()).toBe(2));
    // The late answer carried a paid switch of 0, so a 1 here shows that it was dropped even
    // though it arrived last.
    expect([store.paidMatchSwitch, store.platformSwitchKnown]).toEqual([1, true]);
  });
});

describe('push sign-in', () => {
  /** Saves a login (or refreshes it, keeping the stored token) and waits for its switches. */
  async function saveAs(record: Record<string, unknown>, keepToken: boolean) {
    // Does not demand that the flag drops first, as `save` does. If a save leaves it true, the
    // wait below ends at once.
    act(() => store.saveLoginUser(record, keepToken));
    await waitForStore(() => expect(store.platformSwitchKnown).toBe(true));
  }

  beforeEach(async () => {
    await mountStore();
    // Emptied after mounting and in place, so that the array holds just the calls of the test
    // itself and every holder of it sees the same list.
    native.calls.length = 0;
  });

  onlyOn('android', 'the push module belongs to the Android build')(
    'signs the player in with his id as text at a login, not at a refresh that keeps the token',
    async () => {
      await saveAs({ id: 42, name: 'Fay', token: 'tok-42' }, false);
      await saveAs({ id: 42, name: 'Fay', token: 'tok-42', phone: '13800000000' }, true);
      await saveAs({ id: 43, name: 'Gus', token: 'tok-43' }, false);
      // Three saves give two sign-ins: the middle one passes `keepToken` and adds none.
      expect(native.calls).toEqual(['push.userSignIn:42', 'push.userSignIn:43']);
    },
  );

  onlyOn('ios', 'push sign-in runs on Android only')(
    'a login leaves the push module alone, even where one is present',
    async () => {
      await saveAs({ id: 42, name: 'Fay', token: 'tok-42' }, false);
      expect(native.calls).toEqual([]);
    },
  );
});

describe('match half of the store', () => {
  it('opens a match, keeping the record of the same match and emptying that of another', async () => {
    await mountStore();
    act(() => store.setMatchInfo({ competitionId: 3, matchName: 'A' }));
    act(() => store.initMatch(3));
    // The id matches the record's 3, so the name 'A' survives; opening 4 next replaces the record
    // with an empty one.
    expect([store.competitionId, store.matchInfo.matchName]).toEqual([3, 'A']);
    act(() => store.initMatch(4));
    expect([store.competitionId, store.matchInfo]).toEqual([4, {}]);
    act(() => store.initMatch(0));
    // An id of 0 is held as -1, which keeps it apart from the 0 that `clearMatch` leaves when no
    // match is open.
    expect(store.competitionId).toBe(-1);
  });

  it('clearMatch ends a shown dialog as cancelled and empties the open match', async () => {
    await mountStore();
    act(() => store.initMatch(3));
    // The ref is filled by hand because it is held apart from `matchInfo`, and `clearMatch` has to
    // empty both.
    store.matchInfoRef.current = { competitionId: 3 };
    let outcome = 'waiting';
    act(() => {
      // Both outcomes get a handler: the dialog's promise rejects on a cancel, and that rejection
      // would otherwise go unhandled.
      store.dialog.showDialog({ content: 'x' }).then(
        () => (outcome = 'confirmed'),
        () => (outcome = 'cancelled'),
      );
    });
    act(() => store.clearMatch());
    // Promise handlers run after the current code, so `outcome` would still read 'waiting' without
    // this step.
    await act(async () => undefined);
    expect(outcome).toBe('cancelled');
    expect([store.competitionId, store.matchInfo, store.matchInfoRef.current]).toEqual([0, {}, {}]);
  });
});

describe('who the store redraws', () => {
  /** Counts the renders of a component that reads the whole store and of one that only calls. */
  async function mountCounted() {
    // Counted in the render bodies themselves, so a redraw counts even when its output is the
    // same.
    const renders = { reader: 0, caller: 0 };
    function Reader() {
      useUser();
      renders.reader += 1;
      return null;
    }
    function Caller() {
      useUserActions();
      renders.caller += 1;
      return null;
    }
    render(
      <UserProvider>
        <Reader />
        <Caller />
      </UserProvider>,
    );
    await act(async () => undefined);
    return renders;
  }

  // The number is how many more times the reader renders. A deadline of 0 is what a new store
  // holds, so setting it again must cost no render, whereas an opened match costs one.
  it.each<[string, () => void, number]>([
    [
      'a new SMS deadline redraws the reader only',
      () => store.setCurrentTime(Date.now() + 60000),
      1,
    ],
    ['the deadline the store holds already redraws nobody', () => store.setCurrentTime(0), 0],
    ['opening a match redraws the reader only', () => store.initMatch(3), 1],
  ])('%s', async (_, change, readerRenders) => {
    const renders = await mountCounted();
    // A copy, since `renders` goes on counting. Comparing the object with itself would hide an
    // unwanted redraw of the caller.
    const before = { ...renders };
    act(change);
    expect(renders).toEqual({ reader: before.reader + readerRenders, caller: before.caller });
  });

  it.each([
    ['useUser', useUser],
    ['useUserActions', useUserActions],
  ])('%s outside the provider says so', (name, hook) => {
    function Outside() {
      hook();
      return null;
    }
    // React reports an error thrown while rendering to the console as well; the spy keeps that
    // expected noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow(`${name} must be used within a UserProvider`);
  });
});

// A stored token must not leak from one file's tests into another's.
afterAll(() => setItem('token', ''));
