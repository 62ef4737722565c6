import { act } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import type { LocalServer } from '@/api/testing/localServer';
import { withLocalServer } from '@/api/testing/setup';
import { setRequestTimeoutForTests } from '@/api/transport/http';
import type { UserStore } from '@/app/userStoreTypes';
import { renderWithStore, testStore, withStore } from '@/shared/testing/renderWithStore';

/** The path the refresher reads a room's record from. */
export const RECORD_PATH = '/vormin/get_competition_info';
/** How long a test waits for what an answer brings. */
export const ANSWERED = { timeout: 5000 };
export const CREATOR = 7;
/** A waiting self-built match of CREATOR, as the server gives it. */
export const roomRecord = {
  competitionId: 1020,
  matchId: 3020,
  matchName: '林小满的比赛',
  gameType: 1,
  timingRoundDuration: 60,
  status: 0,
  creatorPassport: CREATOR,
};

/**
 * A local server for the room screens' tests, started for the file and emptied before each test:
 * the gateway list points at itself, and a record that does not come gives up after 200 ms.
 */
export function roomServer(): () => LocalServer {
  const server = withLocalServer({ gateway: true });
  beforeEach(() => {
    setRequestTimeoutForTests(200);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return () => server;
}

/** Logs the player in, makes the match current, then opens the room screen given. */
export async function openRoom(
  room: ReactElement,
  userId: number,
  competitionId: number,
): Promise<() => UserStore> {
  const view = renderWithStore(null);
  await act(async () => testStore().saveLoginUser({ id: userId, phone: '13800000001' }, true));
  await act(async () => testStore().initMatch(competitionId));
  view.rerender(withStore(room));
  return testStore;
}
