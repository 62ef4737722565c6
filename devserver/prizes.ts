import { deflateSync } from 'node:zlib';

import { create } from 'qrcode';

import type { World } from './world';
import type { Player, Reward } from './worldTypes';

/**
 * The prize side of the development world: award code pictures that are real QR codes, the
 * merchant's redemptions (at once or after a time), the text rules of the address book and the
 * seeded prizes of every status and redemption kind.
 */

export const FLAG_AVAILABLE = 1;
export const FLAG_DRAW = 2;
export const APPLY_NONE = 0;
export const APPLY_CHECKED = 1;
export const APPLY_CHECKING = 3;
export const MAX_ADDRESSES = 50;
export const MSG_ADDRESS_LIMIT = '最多保存50条记录';

export const isPosted = (reward: Reward) => reward.verificationType.split(',').includes('2');
export const isOnline = (reward: Reward) =>
  reward.verificationType.split(',').some((t) => t === '1' || t === '2');

// ---- text rules ------------------------------------------------------------------------------

// Controls (C0, DEL, C1), invisible format and direction marks, line separators, the byte order mark.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

/** Printable text of 1 to `max` characters that is not only blanks. */
export function isPrintableText(text: string, max: number): boolean {
  return (
    text.trim() !== '' &&
    [...text].length <= max &&
    !UNPRINTABLE.test(text) &&
    !LONE_SURROGATE.test(text)
  );
}

// ---- award code pictures ---------------------------------------------------------------------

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

/** A greyscale PNG of a QR code of `text` (level M, a quiet zone of 4 modules), as Base64. */
export function qrPicture(text: string, scale = 6): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const size = (modules.size + 2 * quiet) * scale;
  const raw = Buffer.alloc(size * (size + 1), 255);
  for (let y = 0; y < size; y++) {
    raw[y * (size + 1)] = 0; // filter: none
    const my = Math.floor(y / scale) - quiet;
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      if (inside && modules.get(my, mx)) raw[y * (size + 1) + 1 + x] = 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

/** What the award code's QR code carries: the prize-check page with the code and its mini-program. */
export const awardCodeText = (appId: string, page: string, bond: string) =>
  `${page}?bond=${encodeURIComponent(bond)}&appId=${encodeURIComponent(appId)}`;

// ---- redemptions -----------------------------------------------------------------------------

/** Redemptions by scanning that the merchant will make later: reward id -> world time. */
const scheduled = new WeakMap<World, Map<number, number>>();

/** The merchant scans the award code: the prize is redeemed at the counter. */
export function redeemByScan(world: World, reward: Reward): void {
  scheduled.get(world)?.delete(reward.id);
  if (reward.flag !== FLAG_AVAILABLE) return;
  reward.flag = FLAG_DRAW;
  reward.drawType = '0';
  reward.drawTime = world.now();
}

/** The merchant will scan the award code `afterSec` seconds from now (world time). */
export function scheduleScan(world: World, reward: Reward, afterSec: number): number {
  const at = world.now() + Math.max(0, afterSec) * 1000;
  let plans = scheduled.get(world);
  if (!plans) scheduled.set(world, (plans = new Map()));
  plans.set(reward.id, at);
  return at;
}

/** Carries out the scheduled scans whose time has come. */
export function settleScheduled(world: World): void {
  const plans = scheduled.get(world);
  if (!plans) return;
  const now = world.now();
  for (const [id, at] of [...plans]) {
    if (at > now) continue;
    const reward = world.rewards.get(id);
    if (reward) redeemByScan(world, reward);
    plans.delete(id);
  }
}

/** The merchant completes an online application: redeemed online, or by post with a parcel number. */
export function completeOnline(world: World, reward: Reward, expressNumber?: string): void {
  reward.applyStatus = APPLY_CHECKED;
  reward.flag = FLAG_DRAW;
  reward.drawType = isPosted(reward) ? '2' : '1';
  reward.drawTime = world.now();
  if (isPosted(reward)) reward.expressNumber = expressNumber || `顺丰速运 SF${100000 + reward.id}`;
  else if (expressNumber !== undefined) reward.expressNumber = expressNumber;
}

// ---- seeded prizes ---------------------------------------------------------------------------

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Further prizes of the ready player, beside those of his finished matches: one the merchant only
 * scans, one of a merchant without a telephone, one whose posted application waits for the
 * merchant, one redeemed online and one sent by post.
 */
export function seedPrizes(world: World, player: Player | undefined): void {
  if (!player) return;
  const base = [...world.rewards.values()].find((r) => r.playerId === player.id);
  if (!base) return;
  const now = world.now();
  const add = (fields: Partial<Reward> & Pick<Reward, 'bond'>, prizeName: string, avatar: string) =>
    world.addReward({
      playerId: player.id,
      matchId: base.matchId,
      competitionId: base.competitionId,
      prize: { ...base.prize, name: prizeName, avatar, remark: '' },
      merchantId: base.merchantId,
      flag: FLAG_AVAILABLE,
      drawType: '',
      time: now - 2 * DAY,
      drawTime: 0,
      expireTime: now + 20 * DAY,
      verificationType: '0',
      applyStatus: APPLY_NONE,
      applyPhone: '',
      applyName: '',
      applyAddress: '',
      expressNumber: '',
      ...fields,
    });
  add({ bond: 'VBS0000010001' }, '招牌奶茶一杯', 'images/prize/drink.png');
  add(
    { bond: 'VBS0000030001', merchantId: 3, time: now - 5 * DAY, expireTime: now + 9 * DAY },
    '街机体验券',
    'images/prize/coupon.png',
  );
  add(
    {
      bond: 'VBW0000010001',
      time: now - 6 * DAY,
      verificationType: '0,1,2',
      applyStatus: APPLY_CHECKING,
      applyPhone: player.phone,
      applyName: '林小满',
      applyAddress: '世纪大道100号',
    },
    '限量版棋盘',
    'images/prize/table.png',
  );
  add(
    {
      bond: 'VBO0000010001',
      time: now - 12 * DAY,
      flag: FLAG_DRAW,
      drawType: '1',
      drawTime: now - 10 * DAY,
      verificationType: '0,1',
      applyStatus: APPLY_CHECKED,
      applyPhone: player.phone,
    },
    '双人下午茶券',
    'images/prize/tea.png',
  );
  add(
    {
      bond: 'VBM0000010001',
      time: now - 20 * DAY,
      flag: FLAG_DRAW,
      drawType: '2',
      drawTime: now - 15 * DAY,
      verificationType: '0,1,2',
      applyStatus: APPLY_CHECKED,
      applyPhone: player.phone,
      applyName: '林小满',
      applyAddress: '世纪大道100号',
      expressNumber: '顺丰速运 SF1234567890',
    },
    '桌游收纳盒',
    'images/prize/cards.png',
  );
}
