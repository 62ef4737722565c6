/*
 * Mounts the shop page against a local server, logs in, and lets the merchant's list grow between
 * two loads. The first load shows three matches; a simulated return to the foreground then brings
 * eight, some without a match id and one repeated. The server reads the shared list at each
 * request, so reassigning it changes the next answer.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { requestsSettled } from '@/api/testing/localServer';
import { withLocalServer } from '@/api/testing/setup';
import { stopMatchWatcherForTests } from '@/app/matchWatcher';
import { renderWithStore, TestStack, testStack, testStore } from '@/shared/testing/renderWithStore';

import { resetListSharedForTests } from './listShared';
import { ShopComp } from './ShopComp';

jest.setTimeout(15000);

const server = withLocalServer({ gateway: true });

/** The merchant's not-started matches as the server lists them now. */
let standby: Record<string, unknown>[] = [];
/**
 * Leaves the `matchId` key out altogether when none is given. The day stays within 1 to 9, so the
 * single leading zero is enough: competition 4 gives 2031-05-05.
 */
const waiting = (name: string, competitionId: number, matchId?: number) => ({
  ...(matchId === undefined ? {} : { matchId }),
  competitionId,
  status: 0,
  matchName: name,
  gameType: 1,
  matchBeginTime: `2031-05-0${(competitionId % 9) + 1} 20:00:00`,
});

function Shop() {
  return <ShopComp merchantId={1} />;
}

beforeEach(() => {
  forgetMemoryForTests();
  resetListSharedForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.route('/vormin/get_platform_switch', { json: { code: 0, data: { items: [] } } });
  server.route('/vormin/userinfo_get', { json: { code: 0, data: { name: '星港' } } });
  server.route('/vormin/match_list', { json: { code: 0, data: { items: [] } } });
  // Statuses 1 and 2 get empty lists, so the waiting matches come back only for other queries.
  server.route('/vormin/merchant_match_list', ({ query }) => ({
    json: { code: 0, data: { items: query.status === '1' || query.status === '2' ? [] : standby } },
  }));
});

// Requests settle before the mocks are restored, so their logging stays silenced until the end.
afterEach(async () => {
  stopMatchWatcherForTests();
  await requestsSettled();
  resetListSharedForTests();
  jest.restoreAllMocks();
});

/** The app coming back to the foreground, as the platform reports it (to its newest listener). */
function backToForeground() {
  // Needs a listener registered beforehand. Going to the background first makes "active" a real
  // change of state.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][1] as (state: string) => void;
  act(() => listener('background'));
  act(() => listener('active'));
}

describe('a match list that grows while it is shown', () => {
  it('keeps every row, also matches without their id yet and one listed twice', async () => {
    standby = [waiting('甲', 1, 101), waiting('乙', 2, 102), waiting('丙', 3, 103)];
    // Stored before rendering, because the list loads return without asking the server when no
    // token is found.
    setItem('token', 'tok');
    renderWithStore(testStack(<TestStack.Screen name="Shop" component={Shop} />));
    act(() => testStore().saveLoginUser({ id: 7, mPassport: 1, token: 'tok' }));
    expect(await screen.findByText('丙', {}, { timeout: 5000 })).toBeOnTheScreen();

    // New rounds, three of them not scheduled yet (no match id), one answered twice.
    standby = [
      ...standby,
      waiting('丁', 4),
      waiting('戊', 5),
      waiting('己', 5),
      waiting('庚', 6, 106),
      waiting('庚', 6, 106),
    ];
    // Counted before the return, so that the wait below proves a new request was made.
    const asked = server.seen.length;
    backToForeground();
    await waitFor(() => expect(server.seen.length).toBeGreaterThan(asked));
    // Three old rows plus five new ones. 戊 and 己 share competition 5 without a match id, and 庚 is
    // an exact repeat, so row keys built from ids alone would collide and React could drop or
    // double rows.
    await waitFor(() => expect(screen.getAllByText(/^[甲乙丙丁戊己庚]$/)).toHaveLength(8));
    for (const name of ['甲', '乙', '丙', '丁', '戊', '己'])
      expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getAllByText('庚')).toHaveLength(2);
  });
});
