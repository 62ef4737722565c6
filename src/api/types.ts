/**
 * Records that travel between the server, the user store and the screens. Members that the server
 * may leave out are optional; readers treat a missing member as 0 or empty text.
 */

/** What every server operation yields: the answer with its `data` members lifted to the top. */
export interface ApiResult {
  /** 0 success; any other value (or none) is a failure; -101 every transport failure. */
  code?: number;
  msg?: string;
  [member: string]: unknown;
}

/** The logged-in player, kept whole as the login operation answered it. */
export interface UserRecord {
  id?: number;
  name?: string;
  nickname?: string;
  mPassport?: number;
  phone?: number | string;
  avatar?: string;
  remark?: string;
  token?: string;
  unionId?: string;
  rst?: { openid?: string };
  [member: string]: unknown;
}

export interface LoginResult extends ApiResult, Omit<UserRecord, 'code' | 'msg'> {}

/** A merchant's page, the answer of getUserInfo. */
export interface MerchantPage {
  name?: string;
  avatar?: string;
  banner?: string;
  adImage?: string;
  adUrl?: string;
  remark?: string;
  joinCount?: string | number;
  tel?: string;
}

export interface PlatformSwitch {
  platformId: number;
  paidMatchSwitch: number;
  personalMatchSwitch: number;
}

export interface BoundMerchant {
  merchantId: number;
  merchantName: string;
  default: boolean;
}

/** One match (one round of a competition) in a match list. */
export interface MatchListItem {
  matchId: number;
  competitionId: number;
  status: number;
  matchName?: string;
  gameType?: number;
  prizeName?: string;
  enrolledCount?: number;
  registerStatus?: number;
  playerRank?: number;
  matchBeginTime?: string;
  matchEndTime?: string;
  beginTime?: string;
  isAllowHalfwayEnroll?: boolean;
  /** Computed on the client by genMatchTime. */
  now?: number;
  lstSec?: number;
  waitSec?: number;
  itemTime?: string;
}

/** The full record of one competition, the `item` of getCompItem. */
export interface CompetitionRecord {
  competitionId?: number;
  matchId?: number;
  status?: number;
  type?: number;
  gameType?: number;
  matchName?: string;
  matchBeginTime?: string;
  beginTime?: string;
  matchEndTime?: string;
  enrolledCount?: number;
  registerStatus?: number;
  isAllowHalfwayEnroll?: boolean;
  enrollMode?: number;
  isCollectInfo?: boolean;
  price?: number;
  prizeConfigId?: number;
  gameConfig?: string;
  knockoutDuration?: number;
  isTimingRoundCustom?: boolean;
  timingRoundDuration?: number;
  interval?: number;
  isFinal?: boolean;
  isRegister?: boolean;
  creatorPassport?: number;
  /** Written on the client by gameCfgDecode. */
  ban?: number;
  stepTime?: number;
  timeRule?: number;
  recordLevel?: number;
  playType?: number;
  [member: string]: unknown;
}

export interface PrizeConfigItem {
  prizeId: number;
  start: number;
  end: number;
  isDefault?: boolean;
  name?: string;
  avatar?: string;
  remark?: string;
}

export interface RankRow {
  rank: number;
  passport?: number;
  name?: string;
  avatar?: string;
  score?: number;
}

export interface PrizeResult {
  rank?: number;
  hasPrize?: boolean;
  prizeName?: string;
  prizeAvatar?: string;
  bond?: string;
  rewardId?: number;
  competitionId?: number;
}

/** The answer of getCheckUserIdentify. */
export interface WxBindState {
  /** 0 (C_Bind_Wx): a WeChat account is bound; any other value: not bound. */
  status?: number;
}

/** The answer of getCompetitionAdImage: the first picture is the competition's own background. */
export interface CompetitionAdImages {
  adImages?: string[];
}

/** The answer of getRankList. */
export interface RankListResult {
  items?: RankRow[];
  selfRank?: number;
  selfScore?: number;
}

/** One contestant of a self-built match (enrollList). */
export interface Contestant {
  passport: number;
  nickname?: string;
  avatar?: string;
  rank: number;
}

/** One past self-built match of the player (getMyCompetitionList). */
export interface SelfBuiltHistoryRow {
  matchId: number;
  gameType?: number;
  creator?: string;
  begin?: string;
  realPlayerCount?: number;
  myRank?: number | string;
}

/** One game of getOnlineGameList: whether players may create self-built matches of it. */
export interface OnlineGame {
  gameId: number;
  personalMatchSwitch?: boolean | number;
}

/** One prize won by the player (getPrizeList). */
export interface PrizeRecord {
  id: number;
  flag?: number;
  drawType?: string;
  time?: string;
  drawTime?: string;
  expireTime?: string;
  avatar?: string;
  name?: string;
  prizeAvatar?: string;
  prizeName?: string;
  prizeRemark?: string;
  bond?: string;
  matchId?: number;
  competitionId?: number;
}

/** The award code of a prize with its QR picture (getBondCode). */
export interface AwardCodeRecord {
  /** Base64 PNG. */
  qrCode?: string;
  verificationType?: string | string[];
  status?: number;
  expire?: string;
  avatar?: string;
  name?: string;
  remark?: string;
  tel?: string;
  rewardId?: number;
}

/** The online redemption of a prize (getPrizeOnline). */
export interface RedemptionRecord {
  drawType?: string;
  status?: number;
  verificationType?: string | string[];
  phone?: string;
  name?: string;
  address?: string;
  prizeAvatar?: string;
  prizeName?: string;
  drawTime?: string;
  expire?: string;
  tel?: string;
  expressNumber?: string;
}

export interface AddressRecord {
  addressId: number;
  name: string;
  phone: string;
  area?: string;
  address: string;
  isDefault: number;
  [member: string]: unknown;
}

/** One match the player entered (getEntryRecordList). */
export interface EntryRecord {
  competitionId: number;
  matchId: number;
  name?: string;
  time?: string;
  rank?: number;
  gotAward?: boolean;
}

export interface EntryStat {
  joinCount?: number;
  awardCount?: number;
}
