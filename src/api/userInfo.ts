import type { UserRecord } from '@/api/types';

/** A fresh copy of the default user record, as the store holds it at start. */
export function defaultUser(): UserRecord & { id: number; name: string } {
  return {
    name: '',
    nickname: '',
    mPassport: 0,
    phone: 0,
    avatar: '',
    remark: '',
    id: 0,
    rst: { openid: '' },
  };
}

/**
 * The default user record, and the snapshot of the most recently saved user: `saveLoginUser`
 * copies the saved user's `id` and `name` onto it. It is reachable without the store (the online
 * log reads it) and a log-out leaves it unchanged.
 */
export const userInfo = defaultUser();
