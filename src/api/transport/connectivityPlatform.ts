import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import type { PlatformFeed } from '@/api/transport/platformFeed';

/**
 * What the phone tells about its network and its screen: the network-state library's connection
 * flag, and the app's state. Only a change of the flag is reported: the connection at start is
 * taken as online (a request that gets no answer says otherwise), and "connected" alone does not
 * override what the requests found meanwhile. The library's own reachability check, which asks a
 * host of its own, stays off; the client's requests tell whether its servers answer.
 */
export function watchPlatform(feed: PlatformFeed): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  let connected: boolean | null = null;
  NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === null || isConnected === connected) return;
    const first = connected === null;
    connected = isConnected;
    if (!first || !isConnected) feed.network(isConnected);
  });

  const onScreen = (state: AppStateStatus | null | undefined) => state !== 'background';
  let state = AppState.currentState as AppStateStatus | null | undefined;
  AppState.addEventListener('change', (next) => {
    const back = state !== 'active' && next === 'active';
    state = next;
    feed.shown(onScreen(next));
    if (back) feed.resumed();
  });
}
