/*
 * Runs the result screen against the test backend with seeded matches, from login to the drawn
 * place, prizes and popups. open() logs in, mounts a small navigation stack and returns once the
 * screen is no longer busy, so a test can then check both what is shown and which requests were
 * made. The requests are recorded by a wrapper around fetch that beforeEach installs anew for each
 * test. The last block tests prizeCodeAction alone, with a mocked check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests, setLoadingOverlay } from '@/api/transport/http';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import type { AppScreenProps } from '@/app/routes';
import { dialog, useUser } from '@/app/UserProvider';
import { requestOverlay } from '@/common/overlay';
import { renderWithStore, TestStack, testStack } from '@/shared/testing/renderWithStore';

import { prizeCodeAction } from './resultModel';
import { ResultScreen } from './ResultScreen';

// One test may wait up to 5 seconds in open() and again for an element, which goes beyond Jest's
// default limit of 5 seconds.
jest.setTimeout(20000);

/** The seeded results player (devserver/recordSeed.ts) and his matches by place. */
const RESULTS = '13800000008';
const MATCH = { 1: 60001, 2: 60002, 7: 60004, 105: 60005, 1234: 60006 } as const;

const backend = withTestBackend();
/**
 * Replaced by a new array before each test; the fetch wrapper and asked() read the variable when
 * they run, so both see the current one.
 */
let requested: string[] = [];

/**
 * Stands in for the award code screen and prints its route params as JSON, so a test can read back
 * what the result screen passed on.
 */
function PrizeStub({ route }: AppScreenProps<'Prize'>) {
  return <Text testID="prize-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * Holds its children back until the store has the given user, so the result screen does not mount
 * and load without a login.
 */
function LoggedIn({ user, children }: { user: Record<string, unknown>; children: ReactNode }) {
  const store = useUser();
  const { saveLoginUser } = store;
  useEffect(() => saveLoginUser(user), [saveLoginUser, user]);
  const [ready, setReady] = useState(false);
  // Setting state during render makes React render again at once; the check of ready keeps this
  // from looping. Ready does not go back to false, so later changes of the store leave the screen
  // mounted.
  if (!ready && store.user.id === user.id) setReady(true);
  return ready ? children : null;
}

async function open(matchId?: number) {
  // Logging in here, and not once for the whole suite, puts it after the backend reset in
  // beforeEach.
  const { token, user } = await backend.dev<{ token: string; user: Record<string, unknown> }>(
    '/dev/login',
    { phone: RESULTS },
  );
  setItem('token', token);
  renderWithStore(
    <LoggedIn user={{ ...user, token }}>
      {testStack(
        <>
          <TestStack.Screen
            name="Result"
            component={ResultScreen}
            initialParams={matchId === undefined ? undefined : { matchId }}
          />
          <TestStack.Screen name="Prize" component={PrizeStub} />
        </>,
      )}
    </LoggedIn>,
    { withDialog: true, withOverlay: true },
  );
  // The whole loading sequence has run once the screen is no longer busy.
  await waitFor(
    () =>
      expect(screen.getByTestId('screen-Result')).toHaveProp('accessibilityState', { busy: false }),
    { timeout: 5000 },
  );
}

/** The pictures drawn for the place, in order. */
const placePictures = () =>
  screen
    .getByTestId('result-place')
    .findAll((n) => typeof n.type === 'string' && /^digit-/.test(String(n.props.testID)))
    .map((n) => String(n.props.testID).replace('digit-', ''));

beforeEach(async () => {
  await backend.dev('/dev/reset', {});
  resetGatewayForTests();
  forgetMemoryForTests();
  requested = [];
  // Taken before the spy is installed, because calling global.fetch inside the wrapper would call
  // the wrapper again. Requests still reach the backend; the wrapper just notes their addresses.
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    requested.push(String(input instanceof Request ? input.url : input));
    return realFetch(input, init);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes what a test may leave in shared modules: the loading overlay one of them installs, a
// running match watcher, an open dialog and the spies. Restoring the spies also lets the next
// beforeEach pick up the real fetch.
afterEach(() => {
  setLoadingOverlay(null);
  stopMatchWatcherForTests();
  dialog.close();
  jest.restoreAllMocks();
});

/**
 * Matches any part of the address, so host and query do not matter.
 */
const asked = (path: string) => requested.some((url) => url.includes(path));

describe('match result', () => {
  // Place 105 expects one picture per digit, 1, 0 and 5, between the pictures before and after;
  // null means the place is not drawn in digits at all, as for the first place.
  it.each([
    [1, null],
    [7, ['before', '7', 'after']],
    [105, ['before', '1', '0', '5', 'after']],
    [1234, ['before', '1', '2', '3', '4', 'after']],
  ])('place %d draws its place %j', async (place, pictures) => {
    await open(MATCH[place as keyof typeof MATCH]);
    // Waits for the result to be drawn first; otherwise the check that no place is shown could
    // pass too early.
    await screen.findByTestId('result-logo', {}, { timeout: 5000 });
    if (pictures === null) expect(screen.queryByTestId('result-place')).toBeNull();
    else {
      expect(placePictures()).toEqual(pictures);
      expect(screen.getByLabelText(`第 ${place} 名`)).toBeOnTheScreen();
    }
  });

  it('a place without a prize shows the thanks and no prize box', async () => {
    await open(MATCH[1234]);
    expect(await screen.findByLabelText('感谢您的参与', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('result-prize')).toBeNull();
  });

  it('a redeemed prize tells "奖品已兑换"; one not redeemed opens its award code', async () => {
    await open(MATCH[1]);
    fireEvent.press(await screen.findByRole('button', { name: '查看兑奖码' }, { timeout: 5000 }));
    expect(await screen.findByText('奖品已兑换')).toBeOnTheScreen();
    // The stub's absence shows that the press ended in the message and did not navigate.
    expect(screen.queryByTestId('prize-params')).toBeNull();
  });

  it('a prize not redeemed opens the award code with its ids', async () => {
    await open(MATCH[7]);
    fireEvent.press(await screen.findByRole('button', { name: '查看兑奖码' }, { timeout: 5000 }));
    const params = JSON.parse(String((await screen.findByTestId('prize-params')).props.children));
    // The whole object is compared, so an extra param with a value would fail the test too.
    expect(params).toEqual({
      bond: 'VB60004010008',
      matchId: MATCH[7],
      competitionId: 3004,
      rewardId: 8104,
    });
  });

  it('shows the match prizes and the settings popup from its own record', async () => {
    await open(MATCH[105]);
    expect(await screen.findByText('冠军奖杯', {}, { timeout: 5000 })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '赛事详情 赛事说明' }));
    expect(await screen.findByText('Kivo斗地主')).toBeOnTheScreen();
    expect(screen.getByText('赛事时长')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '赛事奖品 奖励详情' }));
    expect(await screen.findByText('已显示全部奖品')).toBeOnTheScreen();
  });

  it('a match without a place yet keeps its toast on screen through the record request', async () => {
    // 5001 is a match the results player never entered: no place, so its record is asked next.
    setLoadingOverlay(requestOverlay);
    // With the overlay connected, requests can affect what is on screen. open() returns after the
    // record request has ended, so finding the toast below shows that it outlived that request.
    await open(5001);
    expect(asked('/vormin/get_competition_info')).toBe(true);
    expect(screen.getByText('比赛结果暂无，请稍后再试')).toBeOnTheScreen();
    expect(screen.getByText('暂未查到结果，请稍候...')).toBeOnTheScreen();
  });

  it('without a match id requests nothing and waits for a result', async () => {
    await open(undefined);
    expect(screen.getByText('暂未查到结果，请稍候...')).toBeOnTheScreen();
    // Meaningful because open() has already waited for the screen to stop being busy, so no
    // request is still to come from the opening.
    expect(asked('/vormin/match_prize_result')).toBe(false);
  });

  it('a failed prize result says so with "重试" and asks for nothing more; the retry loads it', async () => {
    // Nothing lifts this fault before the retry, so the test relies on the first load using it up.
    await backend.dev('/dev/fault', { path: '/vormin/match_prize_result', mode: 'status500' });
    await open(MATCH[7]);
    expect(asked('/vormin/match_prize_result')).toBe(true);
    expect(screen.getByText('比赛结果加载失败')).toBeOnTheScreen();
    expect(screen.queryByText('暂未查到结果，请稍候...')).toBeNull();
    // A failed result ends the loading sequence: neither the match record nor the redeemed state
    // is asked for.
    expect(asked('/vormin/get_competition_info')).toBe(false);
    expect(asked('/vormin/verification_query')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByLabelText('第 7 名', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});

describe('the redeemed check behind "查看兑奖码"', () => {
  // A check is made just for the unknown state. In the last two cases the check would answer the
  // opposite of the known state, so the result shows that the known state wins without a call.
  it.each([
    ['unknown', 'redeemed', 'redeemed', 1],
    ['unknown', 'open', 'open', 1],
    ['redeemed', 'open', 'redeemed', 0],
    ['open', 'redeemed', 'open', 0],
  ] as const)('state %s, check answering %s: %s (%d checks)', async (state, answer, result, n) => {
    const check = jest.fn(async () => answer);
    await expect(prizeCodeAction(state, 8104, check)).resolves.toBe(result);
    expect(check).toHaveBeenCalledTimes(n);
  });
});
