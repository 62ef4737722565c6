import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { getPlatformSwitch } from '@/api/account';
import { setUnionId } from '@/api/gateway';
import { forgetKept, keepFor, remember } from '@/api/kept';
import { logger } from '@/api/logger';
import { setItem } from '@/api/storage';
import type { CompetitionRecord, PlatformSwitch, UserRecord } from '@/api/types';
import { nativeModulesUsable, pushSdk } from '@/bridges/native';
import { createDialog } from '@/common/dialog';

import { defaultUser, userInfo } from '@/api/userInfo';

import { restartMatchWatcher, stopMatchWatcher } from './matchWatcher';
import { publishUserStore } from './userStoreAccess';
import type { Redirect, UserStore } from './userStoreTypes';

export { getUserStore } from './userStoreAccess';

/** The one message dialog of the process, hosted by the store. */
export const dialog = createDialog();

const UserContext = createContext<UserStore | null>(null);

/** The user store: read it through `useUser()`. */
export function useUser(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUser must be used within a UserProvider');
  return store;
}

const emptyRedirect: Redirect = { name: '', params: {} };
const thisPlatformId = Platform.OS === 'android' ? 1 : 2;

export function UserProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserRecord>(defaultUser);
  const [redirect, setRedirect] = useState<Redirect>(emptyRedirect);
  const [showWxBtn, setShowWxBtn] = useState(false);
  const [paidMatchSwitch, setPaidMatchSwitch] = useState(0);
  const [personalMatchSwitch, setPersonalMatchSwitch] = useState(0);
  const [platformSwitchKnown, setPlatformSwitchKnown] = useState(false);
  // Counts the logins, so that a switch answer meant for an earlier login is dropped.
  const loginCount = useRef(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [selectedAddress, setSelectedAddress] = useState<Record<string, unknown> | null>(null);
  const [competitionId, setCompetitionId] = useState(0);
  const [matchInfo, setMatchInfo] = useState<CompetitionRecord>({});
  const matchInfoRef = useRef<CompetitionRecord>({});
  // Read by initMatch, which may run several times before the next render.
  const matchInfoNow = useRef<CompetitionRecord>({});

  // The login whose switches were last answered: a failed refresh keeps those (the network may
  // just be away), and only a login without any answer yet falls back to both off.
  const switchesLogin = useRef(-1);

  const refreshPlatformSwitch = useCallback(async () => {
    const login = loginCount.current;
    const res = await getPlatformSwitch();
    if (login !== loginCount.current) return;
    if (res.code !== 0) {
      if (switchesLogin.current !== login) {
        setPaidMatchSwitch(0);
        setPersonalMatchSwitch(0);
      }
    } else {
      switchesLogin.current = login;
      const items = Array.isArray(res.items) ? (res.items as PlatformSwitch[]) : [];
      const entry = items.find((i) => i && Number(i.platformId) === thisPlatformId);
      if (entry) {
        setPaidMatchSwitch(Number(entry.paidMatchSwitch) || 0);
        setPersonalMatchSwitch(Number(entry.personalMatchSwitch) || 0);
      }
    }
    setPlatformSwitchKnown(true);
  }, []);

  const saveLoginUser = useCallback(
    (record: UserRecord, keepToken = false) => {
      if (!keepToken) setItem('token', typeof record.token === 'string' ? record.token : '');
      setUser(record);
      userInfo.id = Number(record.id) || 0;
      // The player's answers are kept from now on; the login itself too (without the token),
      // so that a start without network can show them.
      keepFor(userInfo.id);
      if (record.keptAt === undefined) remember('login', { ...record, code: 0 });
      userInfo.name = typeof record.name === 'string' ? record.name : '';
      setUnionId(typeof record.unionId === 'string' ? record.unionId : '');
      if (nativeModulesUsable && !keepToken) pushSdk?.userSignIn(String(record.id ?? ''));
      // The lists that depend on the switches wait until this login's switches have answered.
      loginCount.current += 1;
      setPlatformSwitchKnown(false);
      void refreshPlatformSwitch();
    },
    [refreshPlatformSwitch],
  );

  const clearLoginUser = useCallback(() => {
    setItem('token', '');
    setUser({});
  }, []);

  const updateLoginUserMerchantId = useCallback((merchantId: number | string) => {
    setUser((u) => ({ ...u, mPassport: Number(merchantId) }));
  }, []);

  const writeMatchInfo = useCallback((record: CompetitionRecord) => {
    matchInfoNow.current = record;
    setMatchInfo(record);
  }, []);

  const clearMatch = useCallback(() => {
    logger('清除赛事信息');
    setCompetitionId(0);
    writeMatchInfo({});
    matchInfoRef.current = {};
    dialog.close();
  }, [writeMatchInfo]);

  const initMatch = useCallback(
    (id?: number) => {
      logger('进入赛事', id);
      if (id !== matchInfoNow.current.competitionId) clearMatch();
      setCompetitionId(id ? id : -1);
    },
    [clearMatch],
  );

  /**
   * Logs the player out on this device: the answers kept for him, the stored login and the user
   * record go first, then the push
   * sign-off, then every value that belonged to this player (the open match, the watcher's lists, the
   * platform switches, a waiting redirect, a picked address), so that the next player inherits none.
   */
  const logout = useCallback(() => {
    void forgetKept(userInfo.id);
    clearLoginUser();
    if (nativeModulesUsable) pushSdk?.userSignOff();
    stopMatchWatcher();
    clearMatch();
    setPaidMatchSwitch(0);
    setPersonalMatchSwitch(0);
    setRedirect(emptyRedirect);
    setSelectedAddress(null);
  }, [clearLoginUser, clearMatch]);

  // Every change of the logged-in user (re)starts the match watcher.
  useEffect(() => {
    if (Number(user.id)) restartMatchWatcher();
  }, [user]);

  const store = useMemo<UserStore>(
    () => ({
      user,
      saveLoginUser,
      clearLoginUser,
      logout,
      updateLoginUserMerchantId,
      refreshPlatformSwitch,
      redirect,
      setRedirect,
      showWxBtn,
      setShowWxBtn,
      paidMatchSwitch,
      personalMatchSwitch,
      platformSwitchKnown,
      currentTime,
      setCurrentTime,
      selectedAddress,
      setSelectedAddress,
      dialog,
      competitionId,
      matchInfo,
      matchInfoRef,
      initMatch,
      clearMatch,
      setMatchInfo: writeMatchInfo,
    }),
    [
      user,
      saveLoginUser,
      clearLoginUser,
      logout,
      updateLoginUserMerchantId,
      refreshPlatformSwitch,
      redirect,
      showWxBtn,
      paidMatchSwitch,
      personalMatchSwitch,
      platformSwitchKnown,
      currentTime,
      selectedAddress,
      competitionId,
      matchInfo,
      initMatch,
      clearMatch,
      writeMatchInfo,
    ],
  );
  useLayoutEffect(() => {
    publishUserStore(store);
  }, [store]);

  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}
