/**
 * Named codes of matches, prizes and bindings, and the tables that turn codes into the texts shown
 * to the player. A code missing from a table yields undefined.
 */

/** Every transport failure or time-out of a request; its message is "响应超时". */
export const E_TIME_OUT = -101;
/** What a request says when it is not sent, since the device has no network. */
export const NO_NETWORK_MSG = '网络不可用，请稍后再试';

/** Match kinds (`type` of a match record). */
export const PROD_TYPE_KP = 0;
export const PROD_TYPE_TT = 1;
export const PROD_TYPE_MIX = 2;

export const mapType: Readonly<Record<number, string>> = Object.freeze({
  [PROD_TYPE_KP]: '定时开赛',
  [PROD_TYPE_TT]: '随开随打',
  [PROD_TYPE_MIX]: '组合赛制',
});

/** Match statuses (`status` of a match record). */
export const C_MATCH_STATUS_STANDBY = 0;
export const C_MATCH_STATUS_PLAYING = 1;
export const C_MATCH_STATUS_FINISHED = 2;
export const C_MATCH_STATUS_DEL = -1;

/**
 * The player's enrolment in a match (`registerStatus` of a match record; absent counts as 0):
 * waiting for the merchant's review, waiting for the player's information, enrolled, and refused
 * by the merchant (when it follows a review).
 */
export const C_REGISTER_STATUS_REVIEW = 3;
export const C_REGISTER_STATUS_INFO_MISSING = 4;
export const C_REGISTER_STATUS_ENROLLED = 5;
export const C_REGISTER_STATUS_REJECTED = 7;
/** The statuses in which the player may enrol; a refused player may ask again. */
export const C_REGISTER_STATUSES_OPEN: readonly number[] = [1, 2, 6, C_REGISTER_STATUS_REJECTED];

/** Prize statuses (`flag` of a prize record; also the pages of the award list). */
export const C_PRIZE_STATUS_AVAILABLE = 1;
export const C_PRIZE_STATUS_DRAW = 2;
export const C_PRIZE_STATUS_EXPIRED = 3;

/** Verification types: texts, compared as texts. */
export const V_TYPE_SCAN = '0';
export const V_TYPE_ONLINE = '1';
export const V_TYPE_MAIL = '2';

/** WeChat binding state (`status` of getCheckUserIdentify); every value but 0 means not bound. */
export const C_Bind_Wx = 0;
export const C_NotBind_Wx = 1;

/** Minutes between the rounds of a play-any-time match. */
export const mapInterval: Readonly<Record<number, string>> = Object.freeze({
  0: '只开一场',
  10: '10分钟一场',
  30: '30分钟一场',
  4320: '3天一场',
  10080: '7天一场',
  43200: '30天一场',
});

/** Gomoku rules, by `ban` of the game options. */
export const mapBan: Readonly<Record<number, string>> = Object.freeze({
  0: '自由规则',
  1: '禁手规则',
});

/** Chinese chess speed, by `stepTime` (seconds per move). */
export const mapStepTime: Readonly<Record<number, string>> = Object.freeze({
  60: '慢棋',
  30: '快棋',
});

/** Chinese chess clock rule, by `timeRule`. */
export const mapTimeRule: Readonly<Record<number, string>> = Object.freeze({
  0: '包干保护制',
  1: '加秒制',
});
