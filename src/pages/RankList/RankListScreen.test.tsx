/*
 * Mounts the ranking screen against a local server and reads what it draws. Each test first sets
 * the reply for the ranking's path, then calls openRanking, then waits for a text that appears
 * once loading has ended. Checks that something is absent come after that wait, since they would
 * pass trivially on a screen still loading.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { RankRow } from '@/api/schema/types';
import { withLocalServer } from '@/api/testing/setup';
import { subscribeOverlay } from '@/common/overlay';
import { colors } from '@/common/theme';
import { renderWithStore, testStore, withStore } from '@/shared/testing/renderWithStore';
import { screenProps } from '@/shared/testing/screenProps';

import { RankListScreen } from './RankListScreen';

const server = withLocalServer({ gateway: true });
let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logSpy.mockRestore());

/** The ranking's request goes through gateway discovery first; allow it some time. */
const LOADED = { timeout: 5000 };

/**
 * The name differs from the one rows() gives the same player, so the bottom bar and the list row
 * can be told apart by their text.
 */
const me = { id: 42, name: '我自己', avatar: 'avatar/me.png' };

async function openRanking(matchId: number) {
  // Rendering nothing first makes the store available, so the user is logged in before the screen
  // mounts and starts its load.
  const view = renderWithStore(null);
  await act(async () => testStore().saveLoginUser(me, true));
  const props = screenProps('RankList', { id: matchId });
  // The screen loads while it has the focus: a navigation container gives it that.
  view.rerender(
    withStore(
      <NavigationContainer>
        <RankListScreen {...props} />
      </NavigationContainer>,
    ),
  );
  return view;
}

/**
 * The third row carries the login user's passport; the others count from 1000, and scores fall
 * from 500, so row 3 has 498.
 */
const rows = (n: number): RankRow[] =>
  Array.from({ length: n }, (_, i) => ({
    rank: i + 1,
    passport: i === 2 ? me.id : 1000 + i,
    name: i === 2 ? '三号本人' : `选手${i + 1}`,
    avatar: '',
    score: 500 - i,
  }));

describe('RankListScreen against a server', () => {
  it('asks for the whole ranking in one page and shows the own line at the bottom', async () => {
    server.route('/vormin/match_rank', {
      json: { code: 0, msg: '', data: { items: rows(120), selfRank: 3, selfScore: 498 } },
    });
    await openRanking(5018);
    await waitFor(() => expect(screen.getByText('已显示所有数据')).toBeOnTheScreen(), LOADED);
    expect(screen.getByTestId('rank-own')).toBeOnTheScreen();
    const request = server.seen.find((r) => r.path === '/vormin/match_rank');
    // Query values arrive as text, hence the quoted numbers.
    expect(request?.query).toMatchObject({ matchId: '5018', pageSize: '9999', pageIndex: '1' });
    expect(screen.getByText('三号本人')).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('选手4')).toHaveStyle({ color: colors.rankGrey });
    // the bottom bar uses the login user's name
    expect(screen.getByText('我自己')).toHaveStyle({ color: colors.accent });
  });

  it('shows no bottom bar for a player without a place', async () => {
    server.route('/vormin/match_rank', {
      json: { code: 0, msg: '', data: { items: rows(5), selfRank: 0 } },
    });
    await openRanking(1);
    await waitFor(() => expect(screen.getByText('已显示所有数据')).toBeOnTheScreen(), LOADED);
    expect(screen.queryByTestId('rank-own')).toBeNull();
  });

  it.each([
    [
      'a failed request says what failed, not that the list is empty',
      { status: 500, raw: 'busy' },
      '排名加载失败',
    ],
    [
      'an answer without items shows the empty list line',
      { json: { code: 0, msg: '', data: { selfRank: 4 } } },
      '暂无排名记录',
    ],
  ])('%s', async (_what, reply, line) => {
    server.route('/vormin/match_rank', reply);
    await openRanking(2);
    await waitFor(() => expect(screen.getByText(line)).toBeOnTheScreen(), LOADED);
    // The answer without items is complete as well, but the end line also needs at least one row.
    expect(screen.queryByText('已显示所有数据')).toBeNull();
    // The second case expects the empty-list text itself, so its absence is checked for the failed
    // request alone.
    if (line !== '暂无排名记录') expect(screen.queryByText('暂无排名记录')).toBeNull();
  });

  it('keeps the rows that came before the answer broke off, and tells the failure', async () => {
    const toasts: string[] = [];
    // Each change of the overlay pushes the toasts showing at that moment, so one toast may be
    // collected several times; the test therefore asks whether the list contains it.
    const stop = subscribeOverlay((state) => state.toasts.forEach((t) => toasts.push(t.text)));
    const text = JSON.stringify({ code: 0, msg: '', data: { items: rows(8), selfRank: 3 } });
    // The text is cut just before the sixth row's object, so five whole rows arrive and the
    // connection then breaks: 选手5 is drawn and 选手6 is not.
    server.route('/vormin/match_rank', {
      pieces: [text.slice(0, text.indexOf('{"rank":6'))],
      breakOff: true,
    });
    try {
      await openRanking(3);
      await waitFor(() => expect(toasts).toContain('响应超时'), LOADED);
      expect(screen.getByText('选手5')).toBeOnTheScreen();
      expect(screen.queryByText('选手6')).toBeNull();
      // The rows kept from a broken answer are marked as not complete, which holds back the end
      // line.
      expect(screen.queryByText('已显示所有数据')).toBeNull();
    } finally {
      // Unsubscribes even when an expectation throws, so the listener does not outlast this test.
      stop();
    }
  });
});
