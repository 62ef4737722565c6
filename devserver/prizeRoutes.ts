import { deflateSync } from 'node:zlib';

import { readBuildConfig } from '../buildConfig';
import { authed } from './accountRoutes';
import { fail, intParam, ok, strParam } from './http';
import type { Params } from './http';
import type { ApiHandler } from './routeTypes';
import { E_FAIL, E_NOT_FOUND } from './routeTypes';
import type { Player, Reward, World } from './world';

const PHONE_RE = /^1\d{10}$/;
const PLAIN_RE = /^[A-Za-z0-9_\u4e00-\u9fff]+$/;
const PRIZE_CHECK_PAGE = 'pages/pkgMatch/pages/prizeCheck/prizeCheck';
const FLAG_AVAILABLE = 1;
const FLAG_DRAW = 2;
const APPLY_NONE = 0;
const APPLY_CHECKING = 3;

// ---- a small PNG writer for the award code picture -------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A black and white grid picture that stands for the award code (Base64 PNG). */
function codePicture(text: string): string {
  const modules = 25;
  const scale = 8;
  const size = modules * scale;
  const bits: boolean[] = [];
  let h = 2166136261;
  for (let i = 0; i < modules * modules; i++) {
    h ^= text.charCodeAt(i % text.length) + i;
    h = Math.imul(h, 16777619) >>> 0;
    bits.push((h & 0x10) !== 0);
  }
  const finder = (x: number, y: number) => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        return (
          dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
        );
      }
    }
    return undefined;
  };
  const raw = Buffer.alloc(size * (size + 1), 255);
  for (let y = 0; y < size; y++) {
    raw[y * (size + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale);
      const my = Math.floor(y / scale);
      const dark = finder(mx, my) ?? bits[my * modules + mx];
      raw[y * (size + 1) + 1 + x] = dark ? 0 : 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}

// ---- rewards -----------------------------------------------------------------------------------

/** Every reward of the player, making sure those of newly finished rounds exist. */
function rewardsOf(world: World, player: Player): Reward[] {
  for (const { c, k } of world.finishedRoundsOf(player.id)) world.reward(c, k, player.id);
  world.expireRewards();
  return [...world.rewards.values()].filter((r) => r.playerId === player.id);
}

function playerReward(world: World, player: Player, id: number): Reward | undefined {
  return rewardsOf(world, player).find((r) => r.id === id);
}

const timeOrEmpty = (world: World, ms: number) => (ms ? world.timeText(ms) : '');

const playerPrizeList: ApiHandler = authed(({ world, params }, player) => {
  const flag = intParam(params, 'flag');
  const items = rewardsOf(world, player)
    .filter((r) => r.flag === flag)
    .map((r) => {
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
  if (
    strParam(params, 'appId') !== cfg.PRIZE_CHECK_APP_ID ||
    strParam(params, 'page') !== PRIZE_CHECK_PAGE
  ) {
    return fail(E_FAIL, '核销小程序参数不正确');
  }
  const bond = strParam(params, 'bond');
  const reward = rewardsOf(world, player).find((r) => r.bond === bond);
  if (!reward) return fail(E_NOT_FOUND, '奖品不存在');
  const m = world.merchants.get(reward.merchantId);
  return ok({
    qrCode: codePicture(`${cfg.PRIZE_CHECK_APP_ID}|${bond}`),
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
  return ok({ item: { got: reward.flag === FLAG_DRAW } });
});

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

function apply(modify: boolean): ApiHandler {
  return authed(({ world, params }, player) => {
    const reward = playerReward(world, player, intParam(params, 'rewardId'));
    if (!reward) return fail(E_NOT_FOUND, '奖品不存在');
    if (reward.flag !== FLAG_AVAILABLE)
      return fail(E_FAIL, reward.flag === FLAG_DRAW ? '奖品已核销' : '奖品已过期');
    if (!reward.verificationType.split(',').includes('1'))
      return fail(E_FAIL, '该奖品不支持线上核销');
    if (modify && reward.applyStatus !== APPLY_CHECKING) return fail(E_FAIL, '没有待审核的申请');
    if (!modify && reward.applyStatus !== APPLY_NONE) return fail(E_FAIL, '已提交过申请');
    const phone = strParam(params, 'phone');
    const name = strParam(params, 'name');
    const address = strParam(params, 'address');
    if (!PHONE_RE.test(phone)) return fail(E_FAIL, '请输入正确的手机号');
    if (reward.verificationType.split(',').includes('2')) {
      if (!PLAIN_RE.test(name) || name.length > 25) return fail(E_FAIL, '请输入正确的收件人姓名');
      if (!PLAIN_RE.test(address) || address.length > 100)
        return fail(E_FAIL, '请输入正确的收件地址');
    }
    reward.applyStatus = APPLY_CHECKING;
    reward.applyPhone = phone;
    reward.applyName = name;
    reward.applyAddress = address;
    return ok(null);
  });
}

// ---- addresses -------------------------------------------------------------------------------

function addressProblem(params: Params): string | undefined {
  const name = strParam(params, 'name');
  const address = strParam(params, 'address');
  if (!PLAIN_RE.test(name) || name.length > 25) return '收件人姓名为1到25个字母、数字或汉字';
  if (!PHONE_RE.test(strParam(params, 'phone'))) return '请输入正确的手机号';
  if (!PLAIN_RE.test(address) || address.length > 100) return '详细地址为1到100个字母、数字或汉字';
  return undefined;
}

const addressesOf = (world: World, player: Player) =>
  [...world.addresses.values()].filter((a) => a.playerId === player.id);

function makeDefault(world: World, player: Player, addressId: number): void {
  for (const a of addressesOf(world, player)) a.isDefault = a.addressId === addressId ? 1 : 0;
}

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
  const first = addressesOf(world, player).length === 0;
  const a = world.addAddress({
    playerId: player.id,
    name: strParam(params, 'name'),
    phone: strParam(params, 'phone'),
    area: strParam(params, 'area'),
    address: strParam(params, 'address'),
    isDefault: 0,
  });
  if (first || intParam(params, 'isDefault') === 1) makeDefault(world, player, a.addressId);
  return ok({ addressId: a.addressId });
});

const modAddress: ApiHandler = authed(({ world, params }, player) => {
  const a = world.addresses.get(intParam(params, 'addressId'));
  if (!a || a.playerId !== player.id) return fail(E_NOT_FOUND, '地址不存在');
  const problem = addressProblem(params);
  if (problem) return fail(E_FAIL, problem);
  a.name = strParam(params, 'name');
  a.phone = strParam(params, 'phone');
  a.address = strParam(params, 'address');
  if (params.area !== undefined) a.area = strParam(params, 'area');
  if (intParam(params, 'isDefault') === 1) makeDefault(world, player, a.addressId);
  else a.isDefault = 0;
  return ok(null);
});

const delAddress: ApiHandler = authed(({ world, params }, player) => {
  const a = world.addresses.get(intParam(params, 'addressId'));
  if (!a || a.playerId !== player.id) return fail(E_NOT_FOUND, '地址不存在');
  world.addresses.delete(a.addressId);
  return ok(null);
});

// ---- entry records ---------------------------------------------------------------------------

function entryRecords(world: World, player: Player, merchantId: number) {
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
  return ok({ items: items.slice(0, 50) });
});

const getEntryRecordStat: ApiHandler = authed(({ world, params }, player) => {
  const records = entryRecords(world, player, intParam(params, 'merchantId'));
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
