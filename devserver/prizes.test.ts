/*
 * Checks prizes and addresses at two levels: the picture and text helpers directly, and whole
 * redemptions through a running server. Award codes are verified by decoding the picture again, so
 * the tests do not depend on how the QR code is drawn. The server tests act as the player with
 * `s.api`, as the merchant with `s.dev`, and move the clock rather than wait.
 */
import { inflateSync } from 'node:zlib';

import jsQR from 'jsqr';

import { buildConfigDefaults } from '../buildConfig';
import { isPrintableText, qrPicture } from './prizes';
import { startTestServer } from './testClient';

type Rec = Record<string, unknown>;
const READY = '13800000001';

/** Reads the greyscale PNG that qrPicture writes (one IDAT, no row filters) and decodes its QR code. */
function decodeQr(base64: string): string | null {
  const png = Buffer.from(base64, 'base64');
  // A PNG has an 8-byte signature, then the header chunk's length and type of 4 bytes each, so the
  // width is at 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let at = 8;
  const parts: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    // Chunk data begins 8 bytes in, after length and type.
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + len));
    // The stored length covers the data only; length, type and checksum add 12 bytes.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Each row begins with a filter byte, so rows are width + 1 apart. At width 100, the pixel x
      // = 3, y = 2 is at 2 * 101 + 1 + 3 = 206.
      const v = raw[y * (width + 1) + 1 + x];
      rgba.set([v, v, v, 255], (y * width + x) * 4);
    }
  return jsQR(rgba, width, height)?.data ?? null;
}

describe('award code pictures', () => {
  it.each(['VB5018010001', 'VBS0000030001'])('%s decodes back to its text', (bond) => {
    expect(decodeQr(qrPicture(`page?bond=${bond}`))).toBe(`page?bond=${bond}`);
  });
});

describe('address texts', () => {
  // Punctuation and inner spaces pass, while blank text, line breaks and invisible characters do
  // not. The last row is one character over the limit of 25.
  it.each([
    ['3号楼-2单元', true],
    ['世纪大道100号（东门），近#2出口', true],
    ['John Smith', true],
    ['   ', false],
    ['', false],
    ['第一行\n第二行', false],
    ['零宽\u200b字符', false],
    ['x'.repeat(26), false],
  ])('%j printable within 25: %s', (text, ok) => {
    expect(isPrintableText(text, 25)).toBe(ok);
  });
});

describe('prize world', () => {
  let s: Awaited<ReturnType<typeof startTestServer>>;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  const prizes = async (token: string, flag: number) =>
    (await s.api('player_prize_list', { flag }, token)).data?.items as Rec[];

  it('hands out a QR code of the award code and lets the merchant scan it later', async () => {
    const token = await s.login(READY);
    const prize = (await prizes(token, 1)).find((p) => p.prizeName === '招牌奶茶一杯')!;
    const code = await s.api(
      'verification_gen_award_code',
      {
        bond: prize.bond as string,
        matchId: prize.matchId as number,
        competitionId: prize.competitionId as number,
        appId: buildConfigDefaults.PRIZE_CHECK_APP_ID,
        page: 'pages/pkgMatch/pages/prizeCheck/prizeCheck',
      },
      token,
    );
    expect(code.data).toMatchObject({ verificationType: '0', status: 0, rewardId: prize.id });
    expect(decodeQr(code.data?.qrCode as string)).toContain(`bond=${prize.bond}`);

    // The scan is only planned here. It takes effect when a player's call refreshes the rewards
    // after second 30, which is why the flag is still open before the clock moves.
    const planned = await s.dev('reward/scan', { bond: prize.bond, afterSec: 30 });
    expect(planned.status).toBe(200);
    const got = async () =>
      (await s.api('verification_query', { id: prize.id as number }, token)).data;
    expect(await got()).toEqual({ item: { got: false } });
    await s.dev('advance', { seconds: 31 });
    expect(await got()).toEqual({ item: { got: true } });
    const drawn = (await prizes(token, 2)).find((p) => p.id === prize.id);
    expect(drawn).toMatchObject({ drawType: '0', flag: 2 });
    // The reward now has flag 2, and a scan is accepted only at flag 1.
    expect((await s.dev('reward/scan', { bond: prize.bond })).status).toBe(409);
  });

  it('completes a posted application with a parcel number', async () => {
    const token = await s.login(READY);
    const prize = (await prizes(token, 1)).find((p) => p.prizeName === '限量版棋盘')!;
    const rewardId = prize.id as number;
    // Goes through without a first application, because this seeded prize already has one waiting.
    const modified = await s.api(
      'verification_apply_modify',
      { rewardId, phone: '13900000000', name: '林小满', address: '3号楼-2单元 301室' },
      token,
    );
    expect(modified.code).toBe(0);
    // No parcel number is sent, so the one expected below has to come from the server.
    await s.dev('reward/complete', { rewardId });
    expect((await s.api('verification_detail', { rewardId }, token)).data).toMatchObject({
      status: 1,
      drawType: '2',
      address: '3号楼-2单元 301室',
      expressNumber: expect.stringMatching(/^顺丰速运 SF/),
    });
  });

  it('keeps at most 50 addresses and makes a new one the default only when asked', async () => {
    const token = await s.login('13712340000');
    const address = {
      name: '王五',
      phone: '13712340000',
      area: '',
      address: '幸福路1号',
      isDefault: 0,
    };
    expect((await s.api('add_address', address, token)).code).toBe(0);
    const book = async () => (await s.api('get_address_list', {}, token)).data?.items as Rec[];
    // Even the very first address does not become the default by itself.
    expect((await book())[0]).toMatchObject({ isDefault: 0 });
    // Tops the book up from 1 to 50, so the next address would be the 51st.
    await s.dev('addresses', { phone: '13712340000', count: 50 });
    const refused = await s.api('add_address', address, token);
    expect(refused).toMatchObject({ code: 1, msg: '最多保存50条记录' });
    expect(await book()).toHaveLength(50);
  });
});
