import type { UserRecord } from '@/api/types';

/**
 * The default user record, and the snapshot of the most recently saved user: `saveLoginUser`
 * copies the saved user's `id` and `name` onto it. It is reachable without the store (the online
 * log reads it) and a log-out leaves it unchanged.
 */
export const userInfo: UserRecord & { id: number; name: string } = {
  name: '',
  nickname: '',
  mPassport: 0,
  phone: 0,
  avatar: '',
  remark: '',
  id: 0,
  rst: { openid: '' },
};

/** A fresh copy of the default record, as the store holds it at start. */
export function defaultUser(): UserRecord {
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
