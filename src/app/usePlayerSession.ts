import { useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { getPlatformSwitch } from '@/api/endpoints/account';
import { defaultUser, userInfo } from '@/api/endpoints/userInfo';
import type { PlatformSwitch, UserRecord } from '@/api/schema/types';
import { setItem } from '@/api/storage/storage';
import { setUnionId } from '@/api/transport/gateway';
import { unanswered } from '@/api/transport/http';
import { forgetKept, keepFor, remember } from '@/api/transport/kept';
import { nativeModulesUsable, pushSdk } from '@/bridges/native';
import { useRecordState } from '@/common/hooks/useRecordState';

import { dialog } from './appDialog';
import { stopMatchWatcher } from './matchWatcher';
import { forgetPictures } from './serviceWorker';
import type { PlayerActions, PlayerState, Redirect, StoreHalf } from './userStoreTypes';

const emptyRedirect: Redirect = { name: '', params: {} };
const thisPlatformId = Platform.OS === 'android' ? 1 : 2;

const initialState = (): PlayerState => ({
  user: defaultUser(),
  redirect: emptyRedirect,
  showWxBtn: false,
  paidMatchSwitch: 0,
  personalMatchSwitch: 0,
  platformSwitchKnown: false,
  currentTime: 0,
  selectedAddress: null,
});

/**
 * The player half of the user store: the player's record and session (the login, the platform
 * switches, what the login screens and the prize claim hold for him). `onLogout` empties the
 * store's other half when the player logs out.
 */
export function usePlayerSession(onLogout: () => void): StoreHalf<PlayerState, PlayerActions> {
  const [state, patch] = useRecordState(initialState);
  // Counts the logins, so that a switch answer meant for an earlier login is dropped.
  const loginCount = useRef(0);

  const actions = useMemo<PlayerActions>(() => {
    async function refreshPlatformSwitch(): Promise<void> {
      const login = loginCount.current;
      const take = (items: readonly PlatformSwitch[]) => {
        const entry = items.find((item) => item.platformId === thisPlatformId);
        patch(
          entry
            ? {
                paidMatchSwitch: entry.paidMatchSwitch,
                personalMatchSwitch: entry.personalMatchSwitch,
                platformSwitchKnown: true,
              }
            : { platformSwitchKnown: true },
        );
      };
      // A start from the kept login shows the kept switches until this login's answer comes.
      const res = await getPlatformSwitch(
        (kept) => login === loginCount.current && take(kept.items),
      );
      if (login !== loginCount.current) return;
      if (res.code !== 0) {
        // A refresh that reached no server knows nothing new: the switches stay (the online tab
        // does not vanish offline). Any answer of the server that is not a success turns both off.
        patch(
          unanswered(res)
            ? { platformSwitchKnown: true }
            : { paidMatchSwitch: 0, personalMatchSwitch: 0, platformSwitchKnown: true },
        );
      } else {
        take(res.items);
      }
    }

    function clearLoginUser(): void {
      setItem('token', '');
      patch({ user: {} });
    }

    return {
      saveLoginUser(record: UserRecord, keepToken = false) {
        if (!keepToken) setItem('token', record.token ?? '');
        patch({ user: record });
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
        patch({ platformSwitchKnown: false });
        void refreshPlatformSwitch();
      },
      clearLoginUser,
      /**
       * Logs the player out on this device: the answers kept for him (and whatever the device
       * still kept of the player it last pointed at), the pictures the browser keeps, the stored
       * login and the user record go first, then the push sign-off, then every value that
       * belonged to this player (the open match, the watcher's lists, the platform switches, a
       * waiting redirect, a picked address), so that the next player inherits none.
       */
      logout() {
        void forgetKept();
        forgetPictures();
        clearLoginUser();
        if (nativeModulesUsable) pushSdk?.userSignOff();
        stopMatchWatcher();
        onLogout();
        patch({
          paidMatchSwitch: 0,
          personalMatchSwitch: 0,
          redirect: emptyRedirect,
          selectedAddress: null,
        });
      },
      updateLoginUserMerchantId(merchantId: number | string) {
        patch(({ user }) => ({ user: { ...user, mPassport: Number(merchantId) } }));
      },
      refreshPlatformSwitch,
      setRedirect: (redirect) => patch({ redirect }),
      setShowWxBtn: (showWxBtn) => patch({ showWxBtn }),
      setCurrentTime: (currentTime) => patch({ currentTime }),
      setSelectedAddress: (selectedAddress) => patch({ selectedAddress }),
      dialog,
    };
  }, [patch, onLogout]);

  return { state, actions };
}
