import { C_NotBind_Wx } from '@/domain/vocab';

import {
  flag,
  flagOrNumber,
  keyedList,
  list,
  nested,
  nestedOrNone,
  num,
  numOr,
  opt,
  record,
  req,
  resultCode,
  type Schema,
  text,
  textOrNumber,
  textOrTexts,
  texts,
} from './schema';

/**
 * The schemas of every record that the server sends; the types in types.ts are inferred from
 * them. Members that the screens may find missing are `opt`, the others `req` (filled with
 * their default when the server leaves them out).
 */

const resultMembers = { code: opt(resultCode), msg: opt(text) };

/** What every operation yields: `code`, `msg` and the lifted members of `data`. */
export const apiResult = record(resultMembers);

const userMembers = {
  id: opt(num),
  name: opt(text),
  nickname: opt(text),
  mPassport: opt(num),
  phone: opt(textOrNumber),
  avatar: opt(text),
  remark: opt(text),
  token: opt(text),
  unionId: opt(text),
  rst: opt(nested(record({ openid: opt(text) }))),
};

/** The logged-in player: the login answer, kept whole (absent members stay absent). */
export const userRecord = record(userMembers);
export const loginAnswer = record({ ...resultMembers, ...userMembers });

const merchantPageMembers = {
  name: opt(text),
  avatar: opt(text),
  banner: opt(text),
  adImage: opt(text),
  adUrl: opt(text),
  remark: opt(text),
  joinCount: opt(textOrNumber),
  tel: opt(text),
};
export const merchantPage = record(merchantPageMembers);
export const merchantPageAnswer = record({ ...resultMembers, ...merchantPageMembers });

export const platformSwitch = record({
  platformId: req(num),
  paidMatchSwitch: req(num),
  personalMatchSwitch: req(num),
});

export const boundMerchant = record({
  merchantId: req(num),
  merchantName: req(text),
  default: req(flag),
});
/** The player's merchants, each once. */
export const boundMerchantsAnswer = record({
  ...resultMembers,
  items: req(keyedList(boundMerchant, 'merchantId')),
});

/** Not bound unless the server says 0 (C_Bind_Wx). */
const wxBindMembers = { status: opt(numOr(C_NotBind_Wx)) };
export const wxBindAnswer = record({ ...resultMembers, ...wxBindMembers });

export const matchListItem = record({
  matchId: req(num),
  competitionId: req(num),
  status: req(num),
  matchName: opt(text),
  gameType: opt(num),
  prizeName: opt(text),
  enrolledCount: opt(num),
  registerStatus: opt(num),
  playerRank: opt(num),
  matchBeginTime: opt(text),
  matchEndTime: opt(text),
  beginTime: opt(text),
  isAllowHalfwayEnroll: opt(flag),
  // Computed on the client by genMatchTime.
  now: opt(num),
  lstSec: opt(num),
  waitSec: opt(num),
  itemTime: opt(text),
});

export const competitionRecord = record({
  competitionId: opt(num),
  matchId: opt(num),
  status: opt(num),
  type: opt(num),
  gameType: opt(num),
  matchName: opt(text),
  matchBeginTime: opt(text),
  beginTime: opt(text),
  matchEndTime: opt(text),
  enrolledCount: opt(num),
  registerStatus: opt(num),
  isAllowHalfwayEnroll: opt(flag),
  enrollMode: opt(num),
  isCollectInfo: opt(flag),
  price: opt(num),
  prizeConfigId: opt(num),
  gameConfig: opt(text),
  knockoutDuration: opt(num),
  isTimingRoundCustom: opt(flag),
  timingRoundDuration: opt(num),
  interval: opt(num),
  isFinal: opt(flag),
  isRegister: opt(flag),
  creatorPassport: opt(num),
  // Written on the client by gameCfgDecode.
  ban: opt(num),
  stepTime: opt(num),
  timeRule: opt(num),
  recordLevel: opt(num),
  playType: opt(num),
});

export const prizeConfigItem = record({
  prizeId: req(num),
  start: req(num),
  end: req(num),
  isDefault: opt(flag),
  name: opt(text),
  avatar: opt(text),
  remark: opt(text),
});

export const rankRow = record({
  rank: req(num),
  passport: opt(num),
  name: opt(text),
  avatar: opt(text),
  score: opt(num),
});

const prizeResultMembers = {
  rank: opt(num),
  hasPrize: opt(flag),
  prizeName: opt(text),
  prizeAvatar: opt(text),
  bond: opt(text),
  rewardId: opt(num),
  competitionId: opt(num),
};
export const prizeResult = record(prizeResultMembers);
export const prizeResultAnswer = record({ ...resultMembers, ...prizeResultMembers });

const adImagesMembers = { adImages: req(texts) };
export const competitionAdImagesAnswer = record({ ...resultMembers, ...adImagesMembers });

/** Missing members count as an empty list and 0. */
const rankListMembers = { items: req(list(rankRow)), selfRank: req(num), selfScore: req(num) };
export const rankListAnswer = record({ ...resultMembers, ...rankListMembers });

export const contestant = record({
  passport: req(num),
  nickname: opt(text),
  avatar: opt(text),
  rank: req(num),
});
/** The players of a self-built match, each once (`rank` is 0 for everyone before the start). */
export const contestantsAnswer = record({
  ...resultMembers,
  items: req(keyedList(contestant, 'passport')),
});

export const selfBuiltHistoryRow = record({
  matchId: req(num),
  gameType: opt(num),
  creator: opt(text),
  begin: opt(text),
  realPlayerCount: opt(num),
  myRank: opt(textOrNumber),
});

export const onlineGame = record({
  gameId: req(num),
  personalMatchSwitch: opt(flagOrNumber),
});

export const prizeRecord = record({
  id: req(num),
  flag: opt(num),
  drawType: opt(text),
  time: opt(text),
  drawTime: opt(text),
  expireTime: opt(text),
  avatar: opt(text),
  name: opt(text),
  prizeAvatar: opt(text),
  prizeName: opt(text),
  prizeRemark: opt(text),
  bond: opt(text),
  matchId: opt(num),
  competitionId: opt(num),
});

const awardCodeMembers = {
  qrCode: opt(text),
  verificationType: opt(textOrTexts),
  status: opt(num),
  expire: opt(text),
  avatar: opt(text),
  name: opt(text),
  remark: opt(text),
  tel: opt(text),
  rewardId: opt(num),
};
export const awardCodeRecord = record(awardCodeMembers);
export const awardCodeAnswer = record({ ...resultMembers, ...awardCodeMembers });

const redemptionMembers = {
  drawType: opt(text),
  status: opt(num),
  verificationType: opt(textOrTexts),
  phone: opt(text),
  name: opt(text),
  address: opt(text),
  prizeAvatar: opt(text),
  prizeName: opt(text),
  drawTime: opt(text),
  expire: opt(text),
  tel: opt(text),
  expressNumber: opt(text),
};
export const redemptionRecord = record(redemptionMembers);
export const redemptionAnswer = record({ ...resultMembers, ...redemptionMembers });

export const addressRecord = record({
  addressId: req(num),
  name: req(text),
  phone: req(text),
  area: opt(text),
  address: req(text),
  isDefault: req(num),
});

export const entryRecord = record({
  competitionId: req(num),
  matchId: req(num),
  name: opt(text),
  time: opt(text),
  rank: opt(num),
  gotAward: opt(flag),
});

/** Both counts stay 0 when the server sends none. */
const entryStatMembers = { joinCount: req(num), awardCount: req(num) };
export const entryStat = record(entryStatMembers);
export const entryStatAnswer = record({ ...resultMembers, ...entryStatMembers });

const itemsAnswers = new WeakMap<object, unknown>();
const itemAnswers = new WeakMap<object, unknown>();

/** One schema per row schema, made on first use. */
function once<T>(cache: WeakMap<object, unknown>, key: object, make: () => T): T {
  if (!cache.has(key)) cache.set(key, make());
  return cache.get(key) as T;
}

/** An answer whose only member besides code and msg is a list of records. */
export const itemsAnswer = <T>(row: Schema<T>) =>
  once(itemsAnswers, row, () => record({ ...resultMembers, items: req(list(row)) }));

/**
 * An answer whose `item` is a record or nothing: the callers read a missing `item` as "none",
 * so an `item` that is no record is dropped.
 */
export const itemAnswer = <T>(schema: Schema<T>) =>
  once(itemAnswers, schema, () => record({ ...resultMembers, item: opt(nestedOrNone(schema)) }));

export const prizeCheck = record({ got: opt(flag) });

/** The published version record (`GW_VERSION_URL`). */
export const versionAnswer = record({
  ...resultMembers,
  androidVersion: opt(text),
  iosVersion: opt(text),
});

export const certificateAnswer = record({ ...resultMembers, certificate: opt(text) });
export const openLinkAnswer = record({ ...resultMembers, openLink: opt(text) });
export const competitionIdAnswer = record({ ...resultMembers, competitionId: opt(num) });
export const joinedSelfBuilt = record({ competitionId: req(num) });
/** The player's past self-built matches, each once. */
export const historyAnswer = record({
  ...resultMembers,
  list: req(keyedList(selfBuiltHistoryRow, 'matchId')),
});
