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
import type { UserActions, UserState, UserStore } from './userStoreTypes';

export { dialog } from './appDialog';
export { getUserStore } from './userStoreAccess';

/*
 * The values and the operations travel in two contexts: a component that only calls operations
 * (`useUserActions`) reads the second alone, whose value never changes, so no change of a value
 * (the SMS deadline's, say) redraws it.
 */
const UserStateContext = createContext<UserState | null>(null);
const UserActionsContext = createContext<UserActions | null>(null);

const outside = (hook: string) => new Error(`${hook} must be used within a UserProvider`);

/** The user store, its values and its operations: read it through `useUser()`. */
export function useUser(): UserStore {
  const state = useContext(UserStateContext);
  const actions = useContext(UserActionsContext);
  const store = useMemo(
    () => (state && actions ? { ...state, ...actions } : null),
    [state, actions],
  );
  if (!store) throw outside('useUser');
  return store;
}

/** The operations of the user store alone: a component that reads no value of it is never redrawn by it. */
export function useUserActions(): UserActions {
  const actions = useContext(UserActionsContext);
  if (!actions) throw outside('useUserActions');
  return actions;
}

/**
 * The user store, in two halves: the player's record and session (`usePlayerSession`), and the
 * match the match screens have open (`useOpenMatch`), which a log-out empties too.
 */
export function UserProvider({ children }: { children: ReactNode }) {
  const match = useOpenMatch();
  const player = usePlayerSession(match.actions.clearMatch);

  const state = useMemo<UserState>(
    () => ({ ...player.state, ...match.state }),
    [player.state, match.state],
  );
  const actions = useMemo<UserActions>(
    () => ({ ...player.actions, ...match.actions }),
    [player.actions, match.actions],
  );

  // Every change of the logged-in user (re)starts the match watcher.
  const { user } = state;
  useEffect(() => {
    if (user.id) restartMatchWatcher();
  }, [user]);

  const store = useMemo<UserStore>(() => ({ ...state, ...actions }), [state, actions]);
  useLayoutEffect(() => {
    publishUserStore(store);
  }, [store]);

  return (
    <UserActionsContext.Provider value={actions}>
      <UserStateContext.Provider value={state}>{children}</UserStateContext.Provider>
    </UserActionsContext.Provider>
  );
}
