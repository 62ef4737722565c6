/*
 * Drives the creation form through its radios and buttons against a local server. Each test first
 * sets the replies for the game list and, where needed, for the creation, then opens the form with
 * a signed-in player. What is checked is the visible choice, the query the server received, the
 * match id in the store and the navigation call. Routes have to be set before openForm, because
 * the screen asks for the games as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withLocalServer } from '@/api/testing/setup';
import * as overlay from '@/common/overlay';
import { renderWithStore, testStore, withStore } from '@/shared/testing/renderWithStore';
import { screenProps } from '@/shared/testing/screenProps';

import { MatchCreateScreen } from './MatchCreateScreen';

const server = withLocalServer({ gateway: true });
/**
 * Texts handed to showToast during the current test; emptied before each one, so a test can
 * compare the whole list.
 */
let toasts: string[];

beforeEach(() => {
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaces the toast, so its text is collected here and the overlay is not touched.
  jest.spyOn(overlay, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Longer wait for steps that depend on an answer from the local server.
 */
const LOADED = { timeout: 5000 };
/**
 * Game list reply with the given ids in the given order, each switched on for personal matches.
 * The order matters, as the form preselects the first offered one.
 */
const games = (...ids: number[]) => ({
  json: {
    code: 0,
    msg: '',
    data: { items: ids.map((gameId) => ({ gameId, personalMatchSwitch: true })) },
  },
});

/**
 * Signs the player in before the screen is mounted: the store is rendered empty, the user is
 * saved, and only then does the rerender add the form. The match name is thus built from this user
 * from the first render on. The returned store is a function; call it to read the current state.
 */
async function openForm(user: Record<string, unknown> = { id: 7, name: '林小满' }) {
  const navigation = { replace: jest.fn() };
  const props = screenProps('MatchCreate', undefined, navigation);
  const view = renderWithStore(null);
  await act(async () => testStore().saveLoginUser(user, true));
  view.rerender(withStore(<MatchCreateScreen {...props} />));
  return { navigation, store: testStore };
}

const radio = (name: string) => screen.getByRole('radio', { name });
const createButton = () => screen.getByRole('button', { name: '立即创建' });

it('preselects the first offered game and creates the match named after the player', async () => {
  // Game 7 comes first in the reply and is therefore the preselected one, although 2 has the lower
  // id.
  server.route('/vormin/get_game_list', games(7, 2));
  server.route('/vormin/create_match', {
    json: { code: 0, msg: '', data: { competitionId: 1020 } },
  });
  const { navigation, store } = await openForm();
  await waitFor(() => expect(radio('Kivo五子棋')).toBeChecked(), LOADED);
  // The card game is not offered, so neither preselected nor shown.
  expect(screen.queryByRole('radio', { name: 'Kivo斗地主' })).toBeNull();
  expect(screen.getByText('五子棋开赛最少需要2人，最多支持20人')).toBeOnTheScreen();
  // Two choices made before the game changes: one belongs to the first game only, the other is
  // common to both games.
  fireEvent.press(radio('禁手规则'));
  fireEvent.press(radio('关闭'));
  fireEvent.press(radio('Kivo麻将'));
  // The rules follow the game; the start notice stays as chosen.
  expect(screen.queryByRole('radio', { name: '禁手规则' })).toBeNull();
  expect(radio('1小时')).toBeChecked();
  expect(radio('关闭')).toBeChecked();
  // The press sits in an async act so that the state updates it sets off are flushed before the
  // assertions.
  await act(async () => fireEvent.press(createButton()));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MatchEnroll'), LOADED);
  const sent = server.seen.find((r) => r.path === '/vormin/create_match');
  // Query values arrive as text, hence '2' and 'false'. The ban is 0 in gameConfig although a rule
  // was pressed for the earlier game, and 60 is the one-hour duration that was never touched.
  expect(sent?.query).toMatchObject({
    gameType: '2',
    matchName: '林小满的比赛',
    timingRoundDuration: '60',
    minPlayerCount: '12',
    maxPlayerCount: '40',
    gameConfig: '{"ban":0,"stepTime":30,"timeRule":0,"baseTime":300}',
    notifyMatchMsg: 'false',
  });
  expect(store().competitionId).toBe(1020);
});

it('keeps every choice and shows the server message when the creation is refused', async () => {
  server.route('/vormin/get_game_list', games(1, 7));
  server.route('/vormin/create_match', { json: { code: 1, msg: '已存在联机比赛' } });
  // With an empty name the nickname is used, which gives 小满的比赛.
  const { navigation, store } = await openForm({ id: 7, name: '', nickname: '小满' });
  await waitFor(() => expect(radio('Kivo斗地主')).toBeChecked(), LOADED);
  expect(screen.getByText('小满的比赛')).toBeOnTheScreen();
  fireEvent.press(radio('2小时'));
  await act(async () => fireEvent.press(createButton()));
  await waitFor(() => expect(toasts).toEqual(['已存在联机比赛']), LOADED);
  // The refusal leaves the form as it was, so the player can press the button again without
  // choosing anew.
  expect(radio('2小时')).toBeChecked();
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(store().competitionId).toBe(0);
});

// Both cases end with an empty list and no chosen game; only the text tells them apart. Game 9 is
// switched on in the reply and still not offered.
it.each([
  ['no game is offered', games(9), '暂无可创建比赛的游戏'],
  ['the game list fails', { status: 500, json: { code: 500 } }, '游戏列表加载失败'],
])('cannot create when %s', async (_what, reply, text) => {
  server.route('/vormin/get_game_list', reply);
  await openForm();
  await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen(), LOADED);
  expect(createButton()).toBeDisabled();
  // The press on the disabled button is made on purpose: the server must not have seen a creation
  // request.
  fireEvent.press(createButton());
  expect(server.seen.some((r) => r.path === '/vormin/create_match')).toBe(false);
});

it('asks for the game list again after a failure', async () => {
  server.route('/vormin/get_game_list', { status: 500, json: { code: 500 } });
  await openForm();
  await waitFor(() => expect(screen.getByText('游戏列表加载失败')).toBeOnTheScreen(), LOADED);
  // Replaces the failing route before the button is pressed, so the second request gets a list.
  server.route('/vormin/get_game_list', games(4));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
  await waitFor(() => expect(radio('Kivo打地鼠')).toBeChecked(), LOADED);
  expect(createButton()).toBeEnabled();
});
