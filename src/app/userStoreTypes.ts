import type { AddressRecord, CompetitionRecord, UserRecord } from '@/api/types';
import type { DialogApi } from '@/common/dialog';

export interface Redirect {
  name: string;
  params: Record<string, unknown>;
}

/** The player half of the user store: the player's record and session. */
export interface PlayerStore {
  user: UserRecord;
  saveLoginUser(record: UserRecord, keepToken?: boolean): void;
  clearLoginUser(): void;
  /** Log-out: clearLoginUser, the push sign-off, and every other value of this player emptied. */
  logout(): void;
  updateLoginUserMerchantId(merchantId: number | string): void;
  refreshPlatformSwitch(): Promise<void>;
  redirect: Redirect;
  setRedirect(redirect: Redirect): void;
  showWxBtn: boolean;
  setShowWxBtn(flag: boolean): void;
  paidMatchSwitch: number;
  personalMatchSwitch: number;
  /**
   * Whether the switches of the current login have answered (or failed): false from each
   * `saveLoginUser` until its refresh ends. Lists whose requests depend on a switch wait for it.
   */
  platformSwitchKnown: boolean;
  /** SMS resend deadline, epoch milliseconds. */
  currentTime: number;
  setCurrentTime(ms: number): void;
  /** The address chosen in the address book for the online redemption form. */
  selectedAddress: AddressRecord | null;
  setSelectedAddress(address: AddressRecord | null): void;
  /** The single message dialog of the client. */
  dialog: DialogApi;
}

/** The match half of the user store: the match that the match screens have open. */
export interface OpenMatchStore {
  /** The match the match screens have open; 0 none; -1 opened without an id. */
  competitionId: number;
  matchInfo: CompetitionRecord;
  /** The open match's record as last loaded by the match detail controller. */
  matchInfoRef: { current: CompetitionRecord };
  initMatch(id?: number): void;
  clearMatch(): void;
  setMatchInfo(record: CompetitionRecord): void;
}

/** Everything the user store holds and offers, both halves; read through `useUser()`. */
export type UserStore = PlayerStore & OpenMatchStore;
