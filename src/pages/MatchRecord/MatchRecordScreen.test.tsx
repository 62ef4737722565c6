/*
 * Runs the match record screen against a test backend, inside a real stack with a stub in place of
 * the result screen. Each test logs a player in through open, then reads the drawn rows, notes and
 * digit pictures. Requests are recorded by a wrapper around fetch, which lets a test tell a reload
 * from a kept screen. The backend, gateway, storage and tab guard are reset around each test, so
 * the order of tests does not matter.
 */
import { CardStyleInterpolators, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { withTestBackend } from '@/api/testing/setup';
import { resetGatewayForTests } from '@/api/transport/http';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import type { RootStackParamList } from '@/app/routes';
import {
  renderWithStore,
  TestStack,
  testStack,
  testStore,
  withStore,
} from '@/shared/testing/renderWithStore';

import { MatchRecordScreen, recordTabGuard } from './MatchRecordScreen';

// Login, transitions and several waits of up to five seconds can add up to more than Jest's
// default limit for one test.
jest.setTimeout(20000);

const backend = withTestBackend();

/** The result screen; it names its match once its card has come in, when the stack has settled. */
function ResultStub({ navigation, route }: StackScreenProps<RootStackParamList, 'Result'>) {
  const [settled, setSettled] = useState(false);
  // addListener returns its unsubscribe function, which the effect hands back as its cleanup.
  useEffect(() => navigation.addListener('transitionEnd', () => setSettled(true)), [navigation]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={navigation.goBack}>
      <Text>{settled ? `result ${route.params?.matchId}` : ''}</Text>
    </Pressable>
  );
}

let requested: string[] = [];
/**
 * Matches by substring, so a query string or host in the recorded address does not matter.
 */
const count = (path: string) => requested.filter((url) => url.includes(path)).length;

/**
 * The order counts: the token is stored, the store is mounted with no screen, the user is saved,
 * and only then does the stack appear. The screen thus mounts with a user whose merchant it can
 * read.
 */
async function open(phone: string) {
  const { token, user } = await backend.dev<{ token: string; user: Record<string, unknown> }>(
    '/dev/login',
    { phone },
  );
  setItem('token', token);
  const view = renderWithStore(null, { withOverlay: true });
  // Wrapped in act so that the updates caused by saving the user are finished before the screens
  // are rendered.
  await act(async () => testStore().saveLoginUser({ ...user, token }, true));
  view.rerender(
    withStore(
      testStack(
        <>
          <TestStack.Screen name="MatchRecord" component={MatchRecordScreen} />
          <TestStack.Screen name="Result" component={ResultStub} />
        </>,
        // The cards slide in sideways on both platforms, as in the client's own stack.
        { screenOptions: { cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS } },
      ),
      { withOverlay: true },
    ),
  );
  await screen.findByTestId('screen-MatchRecord');
}

/** The digits drawn by a counter, in order. */
const counterDigits = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => typeof n.type === 'string' && /^digit-\d$/.test(String(n.props.testID)))
    .map((n) => Number(String(n.props.testID).slice(6)));

beforeEach(async () => {
  await backend.dev('/dev/reset', {});
  resetGatewayForTests();
  forgetMemoryForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  requested = [];
  // Taken before the spy is installed; calling global.fetch inside the mock would call the mock
  // again without end.
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    // fetch accepts a string, a URL or a Request, and only the last needs its url property read.
    requested.push(String(input instanceof Request ? input.url : input));
    return realFetch(input, init);
  });
});
afterEach(() => {
  stopMatchWatcherForTests();
  recordTabGuard.reset();
  // Puts the real fetch back, which the next beforeEach then captures again.
  jest.restoreAllMocks();
});

describe('match records', () => {
  // 50 rows is the limit and 49 the last count below it, so the pair pins down where the note
  // changes. The digits are padded to three: 50 is drawn as 0, 5, 0.
  it.each([
    ['13800000006', 50, '仅保留最近50场记录', [0, 5, 0]],
    ['13800000007', 49, '已显示所有数据', [0, 4, 9]],
  ])('player %s: %d rows, the note %j, counter %j', async (phone, rows, note, digits) => {
    await open(phone);
    expect(await screen.findByText(note, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getAllByTestId('record-row')).toHaveLength(rows);
    // The count is a separate request from the list, so it may arrive after the note is already
    // shown.
    await waitFor(() => expect(counterDigits('counter-join')).toEqual(digits));
    expect(counterDigits('counter-award')).toEqual([0, 0, 0]);
    expect(screen.getByLabelText(`参赛 ${rows} 场`)).toBeOnTheScreen();
  });

  // The counter is not bound by the list limit: 50 rows are kept while all four digits are drawn.
  it('1234 matches are drawn with every digit', async () => {
    await open('13800000005');
    expect(await screen.findByText('仅保留最近50场记录', {}, { timeout: 5000 })).toBeOnTheScreen();
    await waitFor(() => expect(counterDigits('counter-join')).toEqual([1, 2, 3, 4]), {
      timeout: 5000,
    });
    expect(screen.getByLabelText('参赛 1234 场')).toBeOnTheScreen();
  });

  it('a failed count is told and both counters stay 000', async () => {
    // The fault is set before the screen opens and hits the count only, so the list still loads
    // and its note can be awaited.
    await backend.dev('/dev/fault', { path: '/vormin/get_entry_record_stat', mode: 'status500' });
    await open('13800000008');
    expect(await screen.findByText('已显示所有数据', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(counterDigits('counter-join')).toEqual([0, 0, 0]);
    expect(counterDigits('counter-award')).toEqual([0, 0, 0]);
  });

  it('a row opens its result; coming back reloads the list but not the counters', async () => {
    await open('13800000008');
    await screen.findByText('已显示所有数据', {}, { timeout: 5000 });
    await waitFor(() => expect(counterDigits('counter-join')).toEqual([0, 0, 6]));
    // The baseline before leaving: one list request, so that the second one later can only come
    // from the return.
    expect(count('get_entry_record_list')).toBe(1);
    // Index 4 is the fifth row, and the stub shows the matchId it was opened with, 60005.
    fireEvent.press(screen.getAllByTestId('record-row')[4]);
    expect(await screen.findByText('result 60005')).toBeOnTheScreen();
    // Meanwhile the player finishes one more match there.
    await backend.dev('/dev/match', {
      merchantId: 4,
      status: 2,
      matchName: '又一场',
      playerRanks: [{ phone: '13800000008', rank: 1 }],
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Waiting for the new row shows that the second list answer has been drawn before rows and
    // requests are counted.
    expect(await screen.findByText('又一场', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The six earlier records plus the one just added.
    expect(screen.getAllByTestId('record-row')).toHaveLength(7);
    expect(count('get_entry_record_list')).toBe(2);
    // Still one: the screen loads its counters with refocus turned off, so returning does not read
    // them again.
    expect(count('get_entry_record_stat')).toBe(1);
  });
});
