import type { UserRecord } from '@/api/schema/types';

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
 * copies the saved user's `id` and `name` onto it. One per process: the online log line of any
 * layer names the player through it, without reaching the interface's store, and a log-out leaves
 * it unchanged, so that a line written after it still names him (docs/process-state.md).
 */
export const userInfo = defaultUser();
