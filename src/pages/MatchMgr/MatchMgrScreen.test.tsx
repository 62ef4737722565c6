/*
 * Takes a competitor's room through a failed first load and a retry: the record route first
 * answers 500, then a full record. Each answer is registered before the step that needs it, the
 * failure before the room opens and the record before 重试 is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  ANSWERED,
  openRoom,
  RECORD_PATH,
  roomRecord,
  roomServer,
} from '@/shared/selfBuilt/roomTesting';
import { screenProps } from '@/shared/testing/screenProps';

import { MatchMgrScreen } from './MatchMgrScreen';

const server = roomServer();
const PLAYER = 8;
/**
 * The enrolled count of 3 is what the mgr-count row must show once the retry succeeds, so a
 * default of 0 would fail the test.
 */
const record = { ...roomRecord, registerStatus: 5, enrolledCount: 3 };

function openCompetitorRoom() {
  const navigation = { setOptions: jest.fn(), push: jest.fn() };
  const props = screenProps('MatchMgr', { type: 'competitor' }, navigation);
  return openRoom(<MatchMgrScreen {...props} />, PLAYER, record.competitionId);
}

it("shows a competitor's room loading until its first record, then what failed and 重试", async () => {
  server().route(RECORD_PATH, { status: 500, json: { code: 500 } });
  await openCompetitorRoom();
  expect(screen.getByLabelText('正在加载')).toBeOnTheScreen();
  // No made-up facts: no "-" name or id, no count of 0, no default duration.
  expect(screen.queryByText('-')).toBeNull();
  expect(screen.queryByText('当前比赛人数')).toBeNull();
  expect(screen.queryByText('赛事信息')).toBeNull();

  await waitFor(() => expect(screen.getByText('比赛信息加载失败')).toBeOnTheScreen(), ANSWERED);
  server().route(RECORD_PATH, { json: { code: 0, data: { item: record } } });
  // The async act also lets promise work started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  await waitFor(() => expect(screen.getByTestId('mgr-count')).toHaveTextContent(/3/), ANSWERED);
  expect(screen.getByText('林小满的比赛')).toBeOnTheScreen();
  expect(screen.getByText('1小时')).toBeOnTheScreen();
  expect(screen.getByText('已加入比赛，请等待创建者开赛')).toBeOnTheScreen();
});
