import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { getPlatformSwitch } from '@/api/account';
import { setUnionId } from '@/api/gateway';
import { unanswered } from '@/api/http';
import { forgetKept, keepFor, remember } from '@/api/kept';
import { setItem } from '@/api/storage';
import type { AddressRecord, PlatformSwitch, UserRecord } from '@/api/types';
import { defaultUser, userInfo } from '@/api/userInfo';
import { nativeModulesUsable, pushSdk } from '@/bridges/native';

import { dialog } from './appDialog';
import { stopMatchWatcher } from './matchWatcher';
import { forgetPictures } from './serviceWorker';
import type { PlayerStore, Redirect } from './userStoreTypes';

const emptyRedirect: Redirect = { name: '', params: {} };
const thisPlatformId = Platform.OS === 'android' ? 1 : 2;

/**
 * The player half of the user store: the player's record and session (the login, the platform
 * switches, what the login screens and the prize claim hold for him). `onLogout` empties the
 * store's other half when the player logs out.
 */
export function usePlayerSession(onLogout: () => void): PlayerStore {
  const [user, setUser] = useState<UserRecord>(defaultUser);
  const [redirect, setRedirect] = useState<Redirect>(emptyRedirect);
  const [showWxBtn, setShowWxBtn] = useState(false);
  const [paidMatchSwitch, setPaidMatchSwitch] = useState(0);
  const [personalMatchSwitch, setPersonalMatchSwitch] = useState(0);
  const [platformSwitchKnown, setPlatformSwitchKnown] = useState(false);
  // Counts the logins, so that a switch answer meant for an earlier login is dropped.
  const loginCount = useRef(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [selectedAddress, setSelectedAddress] = useState<AddressRecord | null>(null);

  const refreshPlatformSwitch = useCallback(async () => {
    const login = loginCount.current;
    const take = (items: readonly PlatformSwitch[]) => {
      const entry = items.find((item) => item.platformId === thisPlatformId);
      if (entry) {
        setPaidMatchSwitch(entry.paidMatchSwitch);
        setPersonalMatchSwitch(entry.personalMatchSwitch);
      }
      setPlatformSwitchKnown(true);
    };
    // A start from the kept login shows the kept switches until this login's answer comes.
    const res = await getPlatformSwitch((kept) => login === loginCount.current && take(kept.items));
    if (login !== loginCount.current) return;
    if (res.code !== 0) {
      // A refresh that reached no server knows nothing new: the switches stay (the online tab
      // does not vanish offline). Any answer of the server that is not a success turns both off.
      if (!unanswered(res)) {
        setPaidMatchSwitch(0);
        setPersonalMatchSwitch(0);
      }
      setPlatformSwitchKnown(true);
    } else {
      take(res.items);
    }
  }, []);

  const saveLoginUser = useCallback(
    (record: UserRecord, keepToken = false) => {
      if (!keepToken) setItem('token', record.token ?? '');
      setUser(record);
      userInfo.id = record.id ?? 0;
      // The player's answers are kept from now on; the login itself too (without the token),
      // so that a start without network can show them.
      keepFor(userInfo.id);
      if (record.keptAt === undefined) remember('login', { ...record, code: 0 });
      userInfo.name = record.name ?? '';
      setUnionId(record.unionId ?? '');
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

  /**
   * Logs the player out on this device: the answers kept for him (and whatever the device still
   * kept of the player it last pointed at), the pictures the browser keeps, the stored login and the
   * user record go first, then the push sign-off, then every value that belonged to this player (the
   * open match, the watcher's lists, the platform switches, a waiting redirect, a picked
   * address), so that the next player inherits none.
   */
  const logout = useCallback(() => {
    void forgetKept();
    forgetPictures();
    clearLoginUser();
    if (nativeModulesUsable) pushSdk?.userSignOff();
    stopMatchWatcher();
    onLogout();
    setPaidMatchSwitch(0);
    setPersonalMatchSwitch(0);
    setRedirect(emptyRedirect);
    setSelectedAddress(null);
  }, [clearLoginUser, onLogout]);

  return useMemo(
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
    ],
  );
}
