import type { AddressRecord, CompetitionRecord, UserRecord } from '@/api/schema/types';
import type { DialogApi } from '@/common/dialog';

export interface Redirect {
  name: string;
  params: Record<string, unknown>;
}

/*
 * The store in two halves (the player's record and session; the match the match screens have
 * open), each split into its values and its operations. The values change and redraw whoever
 * reads them; the operations (with the dialog and the detail's record handle) stay the same for
 * the life of the provider, so a component that only calls them is never redrawn by the store.
 */

/** The values of the player half: the player's record and session. */
export interface PlayerState {
  user: UserRecord;
  redirect: Redirect;
  showWxBtn: boolean;
  paidMatchSwitch: number;
  personalMatchSwitch: number;
  /**
   * Whether the switches of the current login have answered (or failed): false from each
   * `saveLoginUser` until its refresh ends. Lists whose requests depend on a switch wait for it.
   */
  platformSwitchKnown: boolean;
  /** SMS resend deadline, epoch milliseconds. */
  currentTime: number;
  /** The address chosen in the address book for the online redemption form. */
  selectedAddress: AddressRecord | null;
}

/** The operations of the player half. */
export interface PlayerActions {
  saveLoginUser(record: UserRecord, keepToken?: boolean): void;
  clearLoginUser(): void;
  /** Log-out: clearLoginUser, the push sign-off, and every other value of this player emptied. */
  logout(): void;
  updateLoginUserMerchantId(merchantId: number | string): void;
  refreshPlatformSwitch(): Promise<void>;
  setRedirect(redirect: Redirect): void;
  setShowWxBtn(flag: boolean): void;
  setCurrentTime(ms: number): void;
  setSelectedAddress(address: AddressRecord | null): void;
  /** The single message dialog of the client. */
  dialog: DialogApi;
}

/** The values of the match half: the match that the match screens have open. */
export interface OpenMatchState {
  /** The match the match screens have open; 0 none; -1 opened without an id. */
  competitionId: number;
  matchInfo: CompetitionRecord;
}

/** The operations of the match half. */
export interface OpenMatchActions {
  /** The open match's record as last loaded by the match detail controller. */
  matchInfoRef: { current: CompetitionRecord };
  initMatch(id?: number): void;
  clearMatch(): void;
  setMatchInfo(record: CompetitionRecord): void;
}

/** One half of the store as its hook hands it to the provider. */
export interface StoreHalf<State, Actions> {
  state: State;
  actions: Actions;
}

/** Every value of the store, both halves: what redraws its readers when it changes. */
export type UserState = PlayerState & OpenMatchState;

/** Every operation of the store, both halves: the same for the life of the provider. */
export type UserActions = PlayerActions & OpenMatchActions;

/** Everything the user store holds and offers; read through `useUser()`. */
export type UserStore = UserState & UserActions;
