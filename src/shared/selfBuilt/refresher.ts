import { StackActions } from '@react-navigation/native';

import { getCompItem } from '@/api/endpoints/match';
import { logger } from '@/api/transport/consoleLog';
import { navigationRef, router } from '@/app/router';
import type { RouteName } from '@/app/routes';
import { getUserStore } from '@/app/UserProvider';

import { createMatchRefresher } from './matchRefresher';

/** The screens of a self-built match room, the lowest of them opened from the hub. */
const ROOM_ROUTES: readonly RouteName[] = ['MatchEnroll', 'MatchMgr', 'Contestants'];

/** Pops the room and every room screen above it, so the player lands where the room was opened. */
export function leaveRoom(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const first = state.routes.findIndex((r) => ROOM_ROUTES.includes(r.name as RouteName));
  if (first < 0) return;
  if (first === 0) {
    router.resetTo('BottomTabs');
    return;
  }
  navigationRef.dispatch(StackActions.pop(state.routes.length - first));
}

/** The process's one refresher of self-built matches. */
export const matchRefresher = createMatchRefresher({
  store: getUserStore,
  // Without the loading overlay: a covering layer every 5000 ms swallowed taps on the room and
  // wiped the toasts shown there (a refused start, a refused enrolment).
  getCompItem: (id) => getCompItem(id, 0, { loading: false }),
  leaveRoom,
  logger,
});
