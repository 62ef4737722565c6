/*
 * Answers the player's calls about prizes, delivery addresses and past entries, each behind
 * `authed`, which supplies the signed-in player. Prize calls go through `rewardsOf`, which first
 * brings the world's rewards up to date and then narrows them to the player, so a read can change
 * state. Lookups return the world's own objects, and handlers that modify one write straight into
 * it. Expected refusals are returned with `fail` and a message for the player.
 */
import { readBuildConfig } from '../buildConfig';
import { authed } from './accountRoutes';
import type { Params } from './http';
import { fail, intParam, ok, strParam } from './http';
import {
  APPLY_CHECKING,
  APPLY_NONE,
  awardCodeText,
  FLAG_AVAILABLE,
  FLAG_DRAW,
  isOnline,
  isPosted,
  isPrintableText,
  MAX_ADDRESSES,
  MSG_ADDRESS_LIMIT,
  qrPicture,
  settleScheduled,
} from './prizes';
import type { ApiHandler } from './routeTypes';
import { E_FAIL, E_NOT_FOUND } from './routeTypes';
import type { World } from './world';
import type { Player, Reward } from './worldTypes';

/**
 * A 1 followed by ten digits, 11 in all, with nothing before or after.
 */
const PHONE_RE = /^1\d{10}$/;
const PRIZE_CHECK_PAGE = 'pages/pkgMatch/pages/prizeCheck/prizeCheck';

// ---- rewards -----------------------------------------------------------------------------------

/** Every reward of the player, making sure those of newly finished rounds exist. */
function rewardsOf(world: World, player: Player): Reward[] {
  // Rewards are made on demand: without this pass, a round that ended since the last call would
  // not show its prize.
  for (const { c, k } of world.finishedRoundsOf(player.id)) world.reward(c, k, player.id);
  // Planned scans that have come due are settled before expiry is applied. The other way round, a
  // reward whose scan and expiry both passed between two calls would reach the expiry step first.
  settleScheduled(world);
  world.expireRewards();
  // The array is new but the rewards in it are not copies, which `apply` relies on to store an
  // application.
  return [...world.rewards.values()].filter((r) => r.playerId === player.id);
}

/**
 * Searches the refreshed list and not `world.rewards` directly, so another player's id is simply
 * not found and the flag is current.
 */
function playerReward(world: World, player: Player, id: number): Reward | undefined {
  return rewardsOf(world, player).find((r) => r.id === id);
}

/**
 * A time of 0 means it has not happened yet, and the client gets an empty text in place of a date
 * in 1970.
 */
const timeOrEmpty = (world: World, ms: number) => (ms ? world.timeText(ms) : '');

/**
 * Returns a single state per call; a flag that no reward has gives an empty list, not an error.
 */
const playerPrizeList: ApiHandler = authed(({ world, params }, player) => {
  const flag = intParam(params, 'flag');
  const items = rewardsOf(world, player)
    .filter((r) => r.flag === flag)
    .map((r) => {
      // The merchant may be absent from the world, in which case its fields become empty texts and
      // the prize is still listed.
      const m = world.merchants.get(r.merchantId);
      return {
        id: r.id,
        flag: r.flag,
        drawType: r.drawType,
        time: world.timeText(r.time),
        drawTime: timeOrEmpty(world, r.drawTime),
        expireTime: world.timeText(r.expireTime),
        avatar: m?.avatar ?? '',
        name: m?.name ?? '',
        prizeAvatar: r.prize.avatar,
        prizeName: r.prize.name,
        prizeRemark: r.prize.remark,
        bond: r.bond,
        matchId: r.matchId,
        competitionId: r.competitionId,
      };
    });
  return ok({ items });
});

const genAwardCode: ApiHandler = authed(({ world, params }, player) => {
  const cfg = readBuildConfig(process.env);
  // App id and page must both equal the expected values, because those same values are written
  // into the award code.
  if (
    strParam(params, 'appId') !== cfg.PRIZE_CHECK_APP_ID ||
    strParam(params, 'page') !== PRIZE_CHECK_PAGE
  ) {
    return fail(E_FAIL, '核销小程序参数不正确');
  }
  const bond = strParam(params, 'bond');
  // The bond is searched among the player's own rewards only, so a code cannot be made for
  // somebody else's prize.
  const reward = rewardsOf(world, player).find((r) => r.bond === bond);
  if (!reward) return fail(E_NOT_FOUND, '奖品不存在');
  const m = world.merchants.get(reward.merchantId);
  return ok({
    qrCode: qrPicture(awardCodeText(cfg.PRIZE_CHECK_APP_ID, PRIZE_CHECK_PAGE, bond)),
    verificationType: reward.verificationType,
    status: reward.applyStatus,
    expire: world.timeText(reward.expireTime),
    avatar: m?.avatar ?? '',
    name: m?.name ?? '',
    remark: m?.remark ?? '',
    tel: m?.tel ?? '',
    rewardId: reward.id,
  });
});

const verificationQuery: ApiHandler = authed(({ world, params }, player) => {
  const reward = playerReward(world, player, intParam(params, 'id'));
  if (!reward) return fail(E_NOT_FOUND, '奖品不存在');
  // False covers both a prize still open and one that has expired.
  return ok({ item: { got: reward.flag === FLAG_DRAW } });
});

/**
 * `status` is the state of the online application, not the reward's flag; `drawTime` stays empty
 * until a draw time has been recorded.
 */
const verificationDetail: ApiHandler = authed(({ world, params }, player) => {
  const reward = playerReward(world, player, intParam(params, 'rewardId'));
  if (!reward) return fail(E_NOT_FOUND, '奖品不存在');
  return ok({
    drawType: reward.drawType,
    status: reward.applyStatus,
    verificationType: reward.verificationType,
    phone: reward.applyPhone,
    name: reward.applyName,
    address: reward.applyAddress,
    prizeAvatar: reward.prize.avatar,
    prizeName: reward.prize.name,
    drawTime: timeOrEmpty(world, reward.drawTime),
    expire: world.timeText(reward.expireTime),
    tel: world.merchants.get(reward.merchantId)?.tel ?? '',
    expressNumber: reward.expressNumber,
  });
});

/**
 * Builds both application routes, which differ only in the state they require: a first application
 * needs none so far, a modification needs one still waiting. Every check comes before the first
 * write, so a refused call leaves the reward as it was.
 */
function apply(modify: boolean): ApiHandler {
  return authed(({ world, params }, player) => {
    const reward = playerReward(world, player, intParam(params, 'rewardId'));
    if (!reward) return fail(E_NOT_FOUND, '奖品不存在');
    // Any flag other than available or drawn is reported as expired.
    if (reward.flag !== FLAG_AVAILABLE)
      return fail(E_FAIL, reward.flag === FLAG_DRAW ? '奖品已核销' : '奖品已过期');
    if (!isOnline(reward)) return fail(E_FAIL, '该奖品不支持线上核销');
    if (modify && reward.applyStatus !== APPLY_CHECKING) return fail(E_FAIL, '没有待审核的申请');
    if (!modify && reward.applyStatus !== APPLY_NONE) return fail(E_FAIL, '已提交过申请');
    const phone = strParam(params, 'phone');
    const name = strParam(params, 'name');
    const address = strParam(params, 'address');
    if (!PHONE_RE.test(phone)) return fail(E_FAIL, '请输入正确的手机号');
    // Name and address matter only when something has to be posted. For other prizes they are
    // stored as sent, even when empty.
    if (isPosted(reward)) {
      if (!isPrintableText(name, 25)) return fail(E_FAIL, '请输入正确的收件人姓名');
      if (!isPrintableText(address, 100)) return fail(E_FAIL, '请输入正确的收件地址');
    }
    // For a modification this state is already set, so only the contact fields change.
    reward.applyStatus = APPLY_CHECKING;
    reward.applyPhone = phone;
    reward.applyName = name;
    reward.applyAddress = address;
    return ok(null);
  });
}

// ---- addresses -------------------------------------------------------------------------------

function addressProblem(params: Params): string | undefined {
  // Gives the first problem found, in the order name, phone, address, or undefined when all three
  // pass. The area is not checked.
  const name = strParam(params, 'name');
  const address = strParam(params, 'address');
  if (!isPrintableText(name, 25)) return '收件人姓名为1到25个字符';
  if (!PHONE_RE.test(strParam(params, 'phone'))) return '请输入正确的手机号';
  if (!isPrintableText(address, 100)) return '详细地址为1到100个字符';
  return undefined;
}

const addressesOf = (world: World, player: Player) =>
  [...world.addresses.values()].filter((a) => a.playerId === player.id);

/**
 * Walks the whole book so that at most one address stays the default. An id outside the player's
 * book would clear them all, so callers pass one they have just added or checked.
 */
function makeDefault(world: World, player: Player, addressId: number): void {
  for (const a of addressesOf(world, player)) a.isDefault = a.addressId === addressId ? 1 : 0;
}

/**
 * Having no default is a normal result with null data, not a failure.
 */
const getDefaultAddress: ApiHandler = authed(({ world }, player) => {
  const found = addressesOf(world, player).find((a) => a.isDefault === 1);
  return ok(found ? { item: { ...found } } : null);
});

const getAddressList: ApiHandler = authed(({ world }, player) =>
  ok({ items: addressesOf(world, player).map((a) => ({ ...a })) }),
);

const addAddress: ApiHandler = authed(({ world, params }, player) => {
  const problem = addressProblem(params);
  if (problem) return fail(E_FAIL, problem);
  // With 50 addresses stored the next one is refused. The limit counts the player's own addresses,
  // not those of the whole world.
  if (addressesOf(world, player).length >= MAX_ADDRESSES) return fail(E_FAIL, MSG_ADDRESS_LIMIT);
  // Stored as not default at first, because `makeDefault` needs the new id and must also clear the
  // previous default.
  const a = world.addAddress({
    playerId: player.id,
    name: strParam(params, 'name'),
    phone: strParam(params, 'phone'),
    area: strParam(params, 'area'),
    address: strParam(params, 'address'),
    isDefault: 0,
  });
  if (intParam(params, 'isDefault') === 1) makeDefault(world, player, a.addressId);
  return ok({ addressId: a.addressId });
});

const modAddress: ApiHandler = authed(({ world, params }, player) => {
  const a = world.addresses.get(intParam(params, 'addressId'));
  // An address of another player gets the same answer as one that does not exist.
  if (!a || a.playerId !== player.id) return fail(E_NOT_FOUND, '地址不存在');
  const problem = addressProblem(params);
  if (problem) return fail(E_FAIL, problem);
  a.name = strParam(params, 'name');
  a.phone = strParam(params, 'phone');
  a.address = strParam(params, 'address');
  // The area is kept when the request leaves it out, whereas name, phone and address are always
  // replaced.
  if (params.area !== undefined) a.area = strParam(params, 'area');
  // Any value but 1 takes the default mark away from this address, so the player may end up with
  // no default.
  if (intParam(params, 'isDefault') === 1) makeDefault(world, player, a.addressId);
  else a.isDefault = 0;
  return ok(null);
});

const delAddress: ApiHandler = authed(({ world, params }, player) => {
  const a = world.addresses.get(intParam(params, 'addressId'));
  if (!a || a.playerId !== player.id) return fail(E_NOT_FOUND, '地址不存在');
  // Deleting the default does not promote another address; the default lookup then answers null.
  world.addresses.delete(a.addressId);
  return ok(null);
});

// ---- entry records ---------------------------------------------------------------------------

function entryRecords(world: World, player: Player, merchantId: number) {
  // Builds one record per finished round at this merchant. The match id is the first one plus the
  // round index, so with a first id of 5017, round 2 is 5019. Rank 0 stands for no rank, and an
  // undefined reward means the round brought no prize.
  return world
    .finishedRoundsOf(player.id)
    .filter(({ c }) => c.merchantId === merchantId)
    .map(({ c, k }) => ({
      competitionId: c.competitionId,
      matchId: c.firstMatchId + k,
      name: c.matchName,
      time: world.timeText(world.roundBegin(c, k)),
      rank: world.playerRank(c, k, player.id)?.rank ?? 0,
      gotAward: world.reward(c, k, player.id) !== undefined,
    }));
}

const getEntryRecordList: ApiHandler = authed(({ world, params }, player) => {
  const awardsOnly = strParam(params, 'flag') === '1';
  const items = entryRecords(world, player, intParam(params, 'merchantId')).filter(
    (r) => !awardsOnly || r.gotAward,
  );
  // Cut after filtering, so with the awards flag the 50 entries are all awards.
  return ok({ items: items.slice(0, 50) });
});

const getEntryRecordStat: ApiHandler = authed(({ world, params }, player) => {
  const records = entryRecords(world, player, intParam(params, 'merchantId'));
  // Counts every record, so the numbers can exceed the 50 that the list shows.
  return ok({ joinCount: records.length, awardCount: records.filter((r) => r.gotAward).length });
});

export const prizeRoutes: Record<string, ApiHandler> = {
  '/vormin/player_prize_list': playerPrizeList,
  '/vormin/verification_gen_award_code': genAwardCode,
  '/vormin/verification_query': verificationQuery,
  '/vormin/verification_detail': verificationDetail,
  '/vormin/verification_apply': apply(false),
  '/vormin/verification_apply_modify': apply(true),
  '/vormin/get_default_address': getDefaultAddress,
  '/vormin/get_address_list': getAddressList,
  '/vormin/add_address': addAddress,
  '/vormin/mod_address': modAddress,
  '/vormin/del_address': delAddress,
  '/vormin/get_entry_record_list': getEntryRecordList,
  '/vormin/get_entry_record_stat': getEntryRecordStat,
};
