/*
 * Opens the creator's room against a local server and checks what it shows before, without and
 * after its first record. The route for the record is set first, since opening the room already
 * requests it. A reply that comes too late and a refusal by the server must lead to different
 * texts, and a retry must replace the error with the room.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { matchRefresher } from '@/shared/selfBuilt/refresher';
import {
  ANSWERED,
  CREATOR,
  openRoom,
  RECORD_PATH,
  roomRecord,
  roomServer,
} from '@/shared/selfBuilt/roomTesting';
import { screenProps } from '@/shared/testing/screenProps';

import { MatchEnrollScreen } from './MatchEnrollScreen';

/**
 * A function: each use calls it to get the server and set a route on it.
 */
const server = roomServer();
const ROOM = roomRecord.competitionId;
/**
 * The enrolledCount of 2 is what the loaded room has to show as its player count.
 */
const record = { ...roomRecord, registerStatus: 1, enrolledCount: 2 };

/**
 * The screen sets its header and opens the management page through navigation, so the stub offers
 * just these two calls.
 */
function openCreatorRoom() {
  const navigation = { setOptions: jest.fn(), push: jest.fn() };
  const props = screenProps('MatchEnroll', undefined, navigation);
  return openRoom(<MatchEnrollScreen {...props} />, CREATOR, ROOM);
}

it('shows its loading state until the first record, then what failed and 重试, which loads it', async () => {
  // Holds the reply back for 2000 ms, which leaves time to see the loading state and then makes
  // the request count as unanswered.
  server().route(RECORD_PATH, { hangMs: 2000, json: { code: 0, data: { item: record } } });
  await openCreatorRoom();
  expect(screen.getByLabelText('正在加载')).toBeOnTheScreen();
  // Nothing of the match is made up while its record is on the way.
  expect(screen.queryByText('-')).toBeNull();
  expect(screen.queryByText(/当前比赛人数/)).toBeNull();
  expect(screen.queryByRole('button', { name: '比赛管理' })).toBeNull();

  await waitFor(() => expect(screen.getByText('比赛信息加载失败')).toBeOnTheScreen(), ANSWERED);
  // No answer came: the cause is the network's.
  expect(screen.getByText('网络不可用，请稍后再试')).toBeOnTheScreen();
  // The room keeps its rhythm: the next refresh is already scheduled.
  expect(matchRefresher.isScheduled()).toBe(true);

  // The same record without the delay, in place before the retry is pressed.
  server().route(RECORD_PATH, { json: { code: 0, data: { item: record } } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  await waitFor(() => expect(screen.getByText('当前比赛人数：2')).toBeOnTheScreen(), ANSWERED);
  expect(screen.getByText('林小满的比赛')).toBeOnTheScreen();
  expect(screen.getByTestId('room-id')).toHaveTextContent(String(ROOM));
  expect(screen.queryByText('比赛信息加载失败')).toBeNull();
});

// Here an answer does come, with a code other than 0, so its own message is shown and no player
// count.
it('shows the server message of a refused first record', async () => {
  server().route(RECORD_PATH, { json: { code: 1, msg: '比赛不存在' } });
  await openCreatorRoom();
  await waitFor(() => expect(screen.getByText('比赛不存在')).toBeOnTheScreen(), ANSWERED);
  expect(screen.queryByText(/当前比赛人数/)).toBeNull();
});
