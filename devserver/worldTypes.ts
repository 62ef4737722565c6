/** The records of the development backend's world, and the codes they carry. */

export const STATUS_STANDBY = 0;
export const STATUS_PLAYING = 1;
export const STATUS_FINISHED = 2;
export const STATUS_DEL = -1;

export const KIND_KP = 0;
export const KIND_TT = 1;
export const KIND_MIX = 2;

export const REG_OPEN = 1;
export const REG_REVIEW = 3;
export const REG_INFO = 4;
export const REG_ENROLLED = 5;

export interface Player {
  id: number;
  name: string;
  nickname: string;
  /** Empty when no phone number is bound. */
  phone: string;
  avatar: string;
  remark: string;
  /** Empty when no WeChat account is bound. */
  unionId: string;
  openid: string;
  merchants: number[];
  mPassport: number;
  /** Synthetic players fill rankings and never log in. */
  synthetic?: boolean;
}

export interface Merchant {
  id: number;
  name: string;
  avatar: string;
  banner: string;
  adImage: string;
  adUrl: string;
  remark: string;
  joinCount: number | string;
  tel: string;
  activityTitle: string;
  activityText: string;
}

export interface PrizeItem {
  prizeId: number;
  start: number;
  end: number;
  isDefault: boolean;
  name: string;
  avatar: string;
  remark: string;
}

export interface RankAssignment {
  playerId: number;
  rank: number;
  score?: number;
}

export interface Competition {
  competitionId: number;
  /** 0 for a self-built match. */
  merchantId: number;
  selfBuilt: boolean;
  creatorPassport: number;
  type: number;
  gameType: number;
  matchName: string;
  price: number;
  enrollMode: number;
  /** Upper-case code asked for when enrollMode is 2. */
  matchCode: string;
  isCollectInfo: boolean;
  /** Enrolments wait for the merchant (register status 3) until /dev/enroll decides. */
  reviewEnroll: boolean;
  prizeConfigId: number;
  gameConfig: string;
  knockoutDuration: number;
  isTimingRoundCustom: boolean;
  timingRoundDuration: number;
  interval: number;
  isAllowHalfwayEnroll: boolean;
  minPlayerCount: number;
  maxPlayerCount: number;
  notifyMatchMsg: boolean;
  /** World time of the first round's start; Infinity while a self-built match waits for its creator. */
  beginAt: number;
  /** Length of one round. */
  durationMs: number;
  /** Rounds of a play-any-time competition (1 for the other kinds). */
  rounds: number;
  /** Time between round starts. */
  roundEveryMs: number;
  firstMatchId: number;
  terminated: boolean;
  /** Players counted as enrolled besides the real enrolments (seeded crowds). */
  baseEnrolled: number;
  adImages: string[];
  /** Synthetic players that fill the ranking of a finished round. */
  rankFillers: number;
  rankAssignments: RankAssignment[];
  createdAt: number;
}

export interface Entry {
  competitionId: number;
  matchId: number;
  playerId: number;
  registerStatus: number;
  phone: string;
  name: string;
  remark: string;
  matchCode: string;
  at: number;
}

export type OrderStatus = 'open' | 'paid' | 'failed' | 'replaced' | 'refunded';

export interface Order {
  orderId: string;
  playerId: number;
  competitionId: number;
  matchId: number;
  amount: number;
  status: OrderStatus;
  createdAt: number;
  settledAt?: number;
  errCode?: number;
  /** The enrolment form sent with the order, entered with the payment. */
  form?: Pick<Entry, 'phone' | 'name' | 'remark' | 'matchCode'>;
}

export interface RankRow {
  rank: number;
  passport: number;
  name: string;
  nickname: string;
  avatar: string;
  score: number;
}

export interface Reward {
  id: number;
  playerId: number;
  matchId: number;
  competitionId: number;
  prize: PrizeItem;
  merchantId: number;
  bond: string;
  flag: number;
  drawType: string;
  time: number;
  drawTime: number;
  expireTime: number;
  verificationType: string;
  applyStatus: number;
  applyPhone: string;
  applyName: string;
  applyAddress: string;
  expressNumber: string;
}

export interface Address {
  addressId: number;
  playerId: number;
  name: string;
  phone: string;
  area: string;
  address: string;
  isDefault: number;
}

export interface PlatformSwitchItem {
  platformId: number;
  paidMatchSwitch: number;
  personalMatchSwitch: number;
}

export interface LogLine {
  at: string;
  title: string;
  text: string;
  playerId: number;
}

export type FaultMode =
  'status500' | 'notjson' | 'datanull' | 'datatext' | 'hang' | 'emptygatelist' | 'breakoff';
export const FAULT_MODES: FaultMode[] = [
  'status500',
  'notjson',
  'datanull',
  'datatext',
  'hang',
  'emptygatelist',
  'breakoff',
];

export interface Fault {
  path: string;
  mode: FaultMode;
  remaining: number;
}

export interface SmsCode {
  code: string;
  type: number;
  expiresAt: number;
  tries: number;
}

export interface WechatCode {
  unionId: string;
  openid: string;
  /** Phone of the player this WeChat identity belongs to, when the authorisation asked for one. */
  phone: string;
  expiresAt: number;
}

export interface MatchSpec {
  /** Fixed ids outside the running counters (seeded records); the counters stay as they are. */
  competitionId?: number;
  firstMatchId?: number;
  merchantId?: number;
  selfBuilt?: boolean;
  creatorPassport?: number;
  /** Match kind: 0 timed, 1 play any time, 2 combined. */
  kind?: number;
  type?: number;
  gameType?: number;
  matchName?: string;
  price?: number;
  enrollMode?: number;
  enrolCode?: string;
  matchCode?: string;
  /** Truthy: the form asks for phone and name. `formFields` is accepted as a synonym. */
  isCollectInfo?: boolean;
  formFields?: boolean | string[];
  reviewEnroll?: boolean;
  prizeConfigId?: number;
  gameConfig?: string | Record<string, unknown>;
  knockoutDuration?: number;
  isTimingRoundCustom?: boolean;
  timingRoundDuration?: number;
  interval?: number;
  isAllowHalfwayEnroll?: boolean;
  minPlayerCount?: number;
  maxPlayerCount?: number;
  /** Seconds from now to the start of the first round (negative: started that long ago). */
  beginInSec?: number;
  /** Shortcut for the start: 0 waiting (60 s ahead unless beginInSec), 1 running, 2 finished, -1 terminated. */
  status?: number;
  durationMin?: number;
  durationSec?: number;
  rounds?: number;
  baseEnrolled?: number;
  adImages?: string[];
  rankFillers?: number;
  /** Places of given players in the finished ranking: {playerId | phone, rank, score?}. */
  playerRanks?: { playerId?: number; phone?: string; rank: number; score?: number }[];
}

export interface DevServerWorldOptions {
  seed?: number;
  clientKey: string;
  wxAppId: string;
  /** AppIDs of the game mini-programs by game type. */
  gameAppIds: Record<number, string>;
  /** The client's own version, published by default. */
  appVersion: string;
  /** Told of every SMS code sent (`type` 1 login, 0 binding). */
  onSms?: (tel: string, code: string, type: number) => void;
}
