import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
} from 'react';

import { restartMatchWatcher } from './matchWatcher';
import { useOpenMatch } from './useOpenMatch';
import { usePlayerSession } from './usePlayerSession';
import { publishUserStore } from './userStoreAccess';
import type { UserStore } from './userStoreTypes';

export { dialog } from './appDialog';
export { getUserStore } from './userStoreAccess';

const UserContext = createContext<UserStore | null>(null);

/** The user store: read it through `useUser()`. */
export function useUser(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUser must be used within a UserProvider');
  return store;
}

/**
 * The user store, in two halves: the player's record and session (`usePlayerSession`), and the
 * match the match screens have open (`useOpenMatch`), which a log-out empties too.
 */
export function UserProvider({ children }: { children: ReactNode }) {
  const match = useOpenMatch();
  const player = usePlayerSession(match.clearMatch);
  const { user } = player;

  // Every change of the logged-in user (re)starts the match watcher.
  useEffect(() => {
    if (user.id) restartMatchWatcher();
  }, [user]);

  const store = useMemo<UserStore>(() => ({ ...player, ...match }), [player, match]);
  useLayoutEffect(() => {
    publishUserStore(store);
  }, [store]);

  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}
