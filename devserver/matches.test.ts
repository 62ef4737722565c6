/*
 * Exercises the match, prize and ranking calls over HTTP against a server started anew for each
 * test. Ordinary calls go through the client API with a login token, while development calls
 * create matches, move the clock and report payments. Because time is advanced by request, a test
 * can follow a match from waiting to finished without sleeping. Numbers such as 1003 or 5018 refer
 * to seeded matches, and several tests depend on how those were set up.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildConfigDefaults } from '../buildConfig';
import { jsonPieces } from './http';
import { type Answer, startTestServer } from './testClient';

/**
 * Replaced before each test, so several tests can enrol in or order the same seeded match without
 * seeing each other's changes.
 */
let s: Awaited<ReturnType<typeof startTestServer>>;
let token: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.login('13800000002');
});
afterEach(() => s.close());

type Rec = Record<string, unknown>;
/**
 * Reads the record as the default player sees it. A match id of 0 asks for the current round,
 * which may change when the clock is advanced.
 */
const item = async (competitionId: number, matchId = 0) =>
  (await s.api('get_competition_info', { id: competitionId, matchId }, token)).data?.item as Rec;
const createMatch = async (fields: Rec) =>
  (await s.dev<Rec>('match', fields)).body as Rec & { competitionId: number };

describe('the clock', () => {
  it('moves a match from waiting to running to finished, in the record and in the player list', async () => {
    // Waits 60 seconds and then runs for 120, so it ends 180 seconds from now. Advancing by 61
    // lands one second after the beginning, and 120 more, 181 in all, one second after the end.
    const { competitionId } = await createMatch({
      beginInSec: 60,
      durationSec: 120,
      prizeConfigId: 1,
    });
    expect((await s.api('enroll', { competitionId }, token)).code).toBe(0);
    // Asks for all three stages at once, so a wrong status shows up as a different pair rather
    // than as an empty list.
    const listed = async () =>
      ((await s.api('match_list', { status: '0,1,2' }, token)).data?.items as Rec[]).map((i) => [
        i.competitionId,
        i.status,
      ]);

    expect(await item(competitionId)).toMatchObject({ status: 0, registerStatus: 5 });
    expect(await listed()).toEqual([[competitionId, 0]]);
    await s.dev('advance', { seconds: 61 });
    expect(await item(competitionId)).toMatchObject({ status: 1 });
    expect(await listed()).toEqual([[competitionId, 1]]);
    await s.dev('advance', { seconds: 120 });
    expect(await item(competitionId)).toMatchObject({ status: 2, playerRank: 1 });
    expect(await listed()).toEqual([[competitionId, 2]]);
    const result = await s.api(
      'match_prize_result',
      { matchId: (await item(competitionId)).matchId as number },
      token,
    );
    expect(result.data).toMatchObject({ rank: 1, hasPrize: true, prizeName: '霸王餐双人套餐' });
  });

  it('reports times on the real clock, so an advanced match began just now', async () => {
    const { competitionId } = await createMatch({ beginInSec: 300 });
    await s.dev('advance', { seconds: 300 });
    // The text has a space and no time zone. Putting a T in place of the space and appending the
    // server's offset gives a form that Date reads as an exact moment.
    const begin = new Date(
      String((await item(competitionId)).beginTime).replace(' ', 'T') +
        buildConfigDefaults.SERVER_UTC_OFFSET,
    ).getTime();
    // Leaves two seconds for the requests themselves and for times given in whole seconds.
    expect(Math.abs(begin - Date.now())).toBeLessThan(2000);
  });

  it('opens the next round of a play-any-time match when a round ends', async () => {
    // The first round is already running, as it began a second ago. Each round lasts ten minutes,
    // so every step of 600 seconds below lands in the following round.
    const { competitionId } = await createMatch({
      kind: 1,
      interval: 10,
      rounds: 3,
      beginInSec: -1,
    });
    expect((await s.api('enroll', { competitionId }, token)).code).toBe(0);
    const first = await item(competitionId);
    expect(first).toMatchObject({ status: 1, registerStatus: 5, isRegister: true, isFinal: false });
    await s.dev('advance', { seconds: 600 });
    const second = await item(competitionId);
    // Enrolment belongs to a single round: the new one is merely open to the player (1), while the
    // old one, asked for by its id, still shows him as enrolled (5).
    expect(second).toMatchObject({
      status: 1,
      registerStatus: 1,
      matchId: (first.matchId as number) + 1,
    });
    expect(await item(competitionId, first.matchId as number)).toMatchObject({
      status: 2,
      registerStatus: 5,
    });
    await s.dev('advance', { seconds: 600 });
    // Three rounds have the indexes 0 to 2, and this is index 2.
    expect(await item(competitionId)).toMatchObject({ isFinal: true });
  });

  it('lists a merchant match with the player state and hides paid ones when asked', async () => {
    const merchant = async (flag: string) =>
      (
        (await s.api('merchant_match_list', { merchantId: 1, status: '0', flag }, token)).data
          ?.items as Rec[]
      ).map((i) => i.competitionId);
    // Match 1003 has a price. The flag "-1" does not filter by price, while "0" keeps only free
    // matches.
    expect(await merchant('-1')).toContain(1003);
    expect(await merchant('0')).not.toContain(1003);
  });
});

describe('enrolment and payment', () => {
  // Each row gives a label, the competition, the form sent and whether enrolment should succeed.
  // Match 1004 asks for the code AB12 and 1005 for contact details; the last three rows fail
  // because of the match itself, whatever the form says.
  it.each([
    ['no match code', 1004, {}, false],
    ['a wrong match code', 1004, { matchCode: 'ZZ99' }, false],
    ['the match code in lower case', 1004, { matchCode: 'ab12' }, true],
    ['a one-character name', 1005, { phone: '13811112222', name: '王', remark: '' }, false],
    [
      'a phone number not starting with 1',
      1005,
      { phone: '23811112222', name: '王五', remark: '' },
      false,
    ],
    ['the form filled in', 1005, { phone: '13811112222', name: '王五', remark: '' }, true],
    ['a paid match', 1003, {}, false],
    ['a running match of fixed start', 1009, {}, false],
    ['a terminated match', 1010, {}, false],
  ])('with %s: enrolled %s', async (_label, competitionId, form, enrolled) => {
    const answer = await s.api('enroll', { competitionId, ...form }, token);
    expect(answer.code === 0).toBe(enrolled);
    // Reads the record back too, so that a refusal which still stored an entry, or a success which
    // stored none, would be noticed.
    expect((await item(competitionId)).registerStatus === 5).toBe(enrolled);
  });

  it('cancels while waiting and enrols again', async () => {
    expect((await s.api('enroll', { competitionId: 1001 }, token)).code).toBe(0);
    // A second enrolment must be refused while the first one stands.
    expect((await s.api('enroll', { competitionId: 1001 }, token)).code).not.toBe(0);
    expect((await s.api('enroll_cancel', { competitionId: 1001 }, token)).code).toBe(0);
    // With the entry gone the round counts as open again, which is status 1, and there is nothing
    // left to cancel.
    expect((await item(1001)).registerStatus).toBe(1);
    expect((await s.api('enroll_cancel', { competitionId: 1001 }, token)).code).not.toBe(0);
  });

  it('pays an order, says so when an earlier one is still open, and enrols on payment', async () => {
    // Match 1001 is free, so an order for it is refused.
    expect(
      (await s.api('create_order', { competitionId: 1001, sign_type: 'MD5' }, token)).code,
    ).not.toBe(0);
    const first = await s.api('create_order', { competitionId: 1003, sign_type: 'MD5' }, token);
    expect(first).toMatchObject({ code: 0, msg: '', data: { amount: 500, sign_type: 'MD5' } });
    // Ordering again does not fail: it replaces the first order, and the message says so.
    const second = await s.api('create_order', { competitionId: 1003, sign_type: 'MD5' }, token);
    expect(second).toMatchObject({ code: 0, msg: '有未支付订单' });
    const orderId = second.data?.orderId as string;
    expect(orderId).not.toBe(first.data?.orderId);

    // The replaced order can no longer be paid, so only the second one may enrol the player.
    expect((await s.dev('pay', { orderId: first.data?.orderId, errCode: 0 })).status).toBe(409);
    expect((await s.dev('pay', { orderId, errCode: 0 })).body).toMatchObject({ enrolled: true });
    expect((await item(1003)).registerStatus).toBe(5);
    // A settled order cannot be settled again, and an enrolled player cannot order again.
    expect((await s.dev('pay', { orderId, errCode: 0 })).status).toBe(409);
    expect(
      (await s.api('create_order', { competitionId: 1003, sign_type: 'MD5' }, token)).code,
    ).not.toBe(0);
  });

  it('checks the form of a paid match with the order and enrols the player with it once paid', async () => {
    // 1011: paid, with the contact form and the match code VIP8
    const order = (form: Rec) =>
      s.api('create_order', { competitionId: 1011, sign_type: 'MD5', ...form }, token);
    const contact = { phone: '13811112222', name: '王五', remark: '靠窗' };
    // The match code is checked before the contact details, so a wrong code is reported even
    // though the contact is complete. The next call has the right code but no contact and gets as
    // far as the phone check.
    expect(await order({ ...contact, matchCode: 'ZZ99' })).toMatchObject({ msg: '参赛码错误' });
    expect((await order({ matchCode: 'vip8' })).msg).toBe('请输入正确的手机号');
    const accepted = await order({ ...contact, matchCode: 'vip8' });
    expect(accepted.code).toBe(0);
    await s.dev('pay', { orderId: accepted.data?.orderId, errCode: 0 });
    const state = (await s.dev<{ competitions: Rec[] }>('state')).body;
    const enrolled = state.competitions.find((c) => c.competitionId === 1011)?.enrolled;
    // The form was sent with the order and not with the payment, so finding it here shows that the
    // order kept it. The code is stored in upper case although it was sent as "vip8".
    expect(enrolled).toEqual([
      { playerId: expect.any(Number), registerStatus: 5, ...contact, matchCode: 'VIP8' },
    ]);
  });

  it('leaves the player out when the payment fails', async () => {
    const order = await s.api('create_order', { competitionId: 1003, sign_type: 'MD5' }, token);
    // Any code other than 0 counts as a failed payment.
    expect((await s.dev('pay', { orderId: order.data?.orderId, errCode: 9 })).body).toMatchObject({
      enrolled: false,
    });
    expect((await item(1003)).registerStatus).toBe(1);
    // An empty message shows that the failed order is no longer treated as open.
    expect(
      (await s.api('create_order', { competitionId: 1003, sign_type: 'MD5' }, token)).msg,
    ).toBe('');
  });
});

describe('game launch', () => {
  // JSON.stringify writes the keys in the order they were given, which matters because the server
  // compares that order.
  const query = (fields: Rec) =>
    `fromApp=${Buffer.from(JSON.stringify(fields)).toString('base64')}`;

  it('gives a weixin link for an enrolled player of a running match and checks the launch query', async () => {
    const ready = await s.login('13800000001');
    const certificate = (await s.api('get_certificate', {}, ready)).data?.certificate as string;
    // The competition type is 2, although the game is the one behind GAME_APP_ID_6; the two
    // numbers are independent.
    const launch = {
      certificate,
      match_id: 5017,
      competition_id: 1006,
      game_type: 2,
      os: 'android',
    };
    const ask = (appId: string, q: string, who = ready) =>
      s.apiPost('get_url_scheme_mini_game', { appId, query: q }, who);

    const answer = await ask(buildConfigDefaults.GAME_APP_ID_6, query(launch));
    expect(answer.code).toBe(0);
    const link = answer.data?.openLink as string;
    expect(
      link.startsWith(`weixin://dl/business/?appid=${buildConfigDefaults.GAME_APP_ID_6}&`),
    ).toBe(true);
    // Reading the parameter back must give the exact text that was sent, which shows that its
    // base64 characters were encoded properly.
    expect(new URLSearchParams(link.split('?')[1]).get('query')).toBe(query(launch));

    // The same fields and values with the first two keys swapped.
    const reordered = {
      match_id: 5017,
      certificate,
      competition_id: 1006,
      game_type: 2,
      os: 'android',
    };
    expect((await ask(buildConfigDefaults.GAME_APP_ID_6, query(reordered))).code).not.toBe(0);
    // From here on one thing at a time is wrong: the competition type, the app id, and last the
    // caller, who does not own the certificate.
    expect(
      (await ask(buildConfigDefaults.GAME_APP_ID_6, query({ ...launch, game_type: 6 }))).code,
    ).not.toBe(0);
    expect((await ask(buildConfigDefaults.GAME_APP_ID_1, query(launch))).code).not.toBe(0);
    expect((await ask(buildConfigDefaults.GAME_APP_ID_6, query(launch), token)).code).not.toBe(0);
  });
});

describe('rankings', () => {
  it('serves the 9999 players of the seeded finished match in one page with the player placed', async () => {
    const ready = await s.login('13800000001');
    const answer = await s.api(
      'match_rank',
      { matchId: 5018, pageSize: 9999, pageIndex: 1 },
      ready,
    );
    const rows = answer.data?.items as { rank: number; passport: number; score: number }[];
    expect(rows).toHaveLength(9999);
    // Ranks run from 1 to 9999 without gaps or ties, even if neighbouring scores are equal.
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1));
    expect(rows.every((r, i) => i === 0 || rows[i - 1].score >= r.score)).toBe(true);
    expect(answer.data).toMatchObject({ selfRank: 7 });
    // Index 6 is rank 7, so the row in the list agrees with selfRank.
    expect(rows[6].passport).toBe(10001);
  });
});

describe('compressed answers', () => {
  /** The raw answer of the 9999-row ranking, asked for with the given Accept-Encoding. */
  const rawRanking = (ready: string, acceptEncoding?: string) =>
    new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      // Uses node:http because fetch would decompress the body and add an Accept-Encoding header
      // of its own, while this test needs the bytes as sent.
      const url = `${s.url}/vormin/match_rank?matchId=5018&pageSize=9999&pageIndex=1&x=from_app`;
      const headers = {
        Authorization: ready,
        ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
      };
      request(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ encoding: res.headers['content-encoding'], body });
        });
      })
        .on('error', reject)
        .end();
    });

  // Each row holds the expected encoding, the header sent and the matching decoder. Brotli is
  // chosen over gzip when both are accepted; without a usable header the answer stays plain.
  it.each([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    [undefined, undefined, (b: Buffer) => b],
    [undefined, 'identity', (b: Buffer) => b],
  ])('sends the ranking as %s when asked with %s', async (encoding, accepted, decode) => {
    const ready = await s.login('13800000001');
    const answer = await rawRanking(ready, accepted);
    expect(answer.encoding).toBe(encoding);
    const text = decode(answer.body);
    const items = (JSON.parse(text.toString()) as Answer).data?.items as unknown[];
    expect(items).toHaveLength(9999);
    // Fewer than 20 bytes per row, about 200 kB for the whole list, which shows that compression
    // had a real effect.
    if (encoding) expect(answer.body.length).toBeLessThan(items.length * 20);
    // what the server tells of the answer it sent: the body as received plus a head
    const sent = (await (await fetch(`${s.url}/dev/wire?path=/vormin/match_rank`)).json()) as {
      bytes: number;
      decoded: number;
      encoding: string;
    };
    expect(sent.encoding).toBe(encoding ?? 'none');
    // Both lengths are in bytes, since text is still a Buffer here.
    expect(sent.decoded).toBe(text.length);
    // The head must add something, but less than 1024 bytes.
    expect(sent.bytes).toBeGreaterThan(answer.body.length);
    expect(sent.bytes).toBeLessThan(answer.body.length + 1024);
  });

  // The values are chosen for the places where writing JSON in parts can go wrong: a list of 700
  // that spans several batches, quotes and backslashes, undefined and functions, a date, and a
  // list that ends exactly at a batch boundary of 256.
  it.each([
    [
      'an envelope with a long list',
      {
        code: 0,
        msg: '',
        data: {
          items: Array.from({ length: 700 }, (_, i) => ({ rank: i, name: `"${i}"\\` })),
          total: 700,
        },
      },
    ],
    [
      'members that JSON leaves out or turns to null',
      { a: undefined, b: [undefined, () => 1], c: null, d: { e: new Date(0) } },
    ],
    ['a list of exactly one batch and a text', [Array.from({ length: 256 }, (_, i) => i), 'x']],
    ['a number', 5],
  ])('writes %s in pieces that join to its JSON text', (_, value) => {
    // JSON.stringify is the measure: it leaves out an undefined member but writes null for an
    // undefined or a function inside a list.
    expect([...jsonPieces(value)].join('')).toBe(JSON.stringify(value));
  });

  it('sends a short answer as it is', async () => {
    // Gzip is offered, yet the gateway list is short enough to be sent plain.
    const res = await fetch(`${s.url}/gw/gatelist`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBeNull();
  });
});

describe('prizes', () => {
  it('lists the seeded prizes by state and follows an online redemption to its end', async () => {
    const ready = await s.login('13800000001');
    const names = async (flag: number) =>
      ((await s.api('player_prize_list', { flag }, ready)).data?.items as Rec[]).map(
        (i) => i.prizeName,
      );
    // The order is checked as well as the content, and the first prize listed is the one redeemed
    // below.
    expect(await names(1)).toEqual([
      '小食拼盘',
      '游戏币100枚',
      '招牌奶茶一杯',
      '街机体验券',
      '限量版棋盘',
    ]);
    expect(await names(2)).toEqual(['定制扑克牌', '双人下午茶券', '桌游收纳盒']);
    expect(await names(3)).toEqual(['精品茶饮券']);

    const [prize] = (await s.api('player_prize_list', { flag: 1 }, ready)).data?.items as Rec[];
    const code = await s.api(
      'verification_gen_award_code',
      {
        bond: prize.bond as string,
        matchId: prize.matchId as number,
        competitionId: prize.competitionId as number,
        appId: buildConfigDefaults.PRIZE_CHECK_APP_ID,
        page: 'pages/pkgMatch/pages/prizeCheck/prizeCheck',
      },
      ready,
    );
    // A PNG file begins with one marker byte followed by the letters PNG, so bytes 1 to 3 are
    // enough to recognise the picture.
    expect(
      Buffer.from(code.data?.qrCode as string, 'base64')
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const rewardId = code.data?.rewardId as number;

    const apply = { rewardId, phone: '13800000001', name: '', address: '' };
    // An application can only be modified once it exists, so the same data is refused here and
    // accepted by the next call.
    expect((await s.api('verification_apply_modify', apply, ready)).code).not.toBe(0);
    expect((await s.api('verification_apply', apply, ready)).code).toBe(0);
    expect((await s.api('verification_detail', { rewardId }, ready)).data).toMatchObject({
      status: 3,
    });
    // Applying is not yet receiving: the prize counts as got only after the development call below
    // has changed its state.
    expect((await s.api('verification_query', { id: rewardId }, ready)).data).toEqual({
      item: { got: false },
    });
    await s.dev('reward', { rewardId, flag: 2, applyStatus: 1, drawType: '1' });
    expect((await s.api('verification_query', { id: rewardId }, ready)).data).toEqual({
      item: { got: true },
    });
    // The default player does not own this reward and gets no answer about it.
    expect((await s.api('verification_query', { id: rewardId }, token)).code).not.toBe(0);
  });
});

describe('self-built matches', () => {
  it('creates one match per player, lets others join, kicks out and starts with enough players', async () => {
    const creator = await s.login('13700000001');
    const guest = await s.login('13700000002');
    // Minimum and maximum are both 2, so the match can start only when it is exactly full.
    const form = {
      gameType: 7,
      matchName: '测试的比赛',
      timingRoundDuration: 10,
      minPlayerCount: 2,
      maxPlayerCount: 2,
      gameConfig: '{"ban":0,"stepTime":30,"timeRule":0,"baseTime":300}',
      notifyMatchMsg: true,
    };
    const created = await s.api('create_match', form, creator);
    expect(created.code).toBe(0);
    const competitionId = created.data?.competitionId as number;
    // The creator already has a live match, so a second one is refused.
    expect((await s.api('create_match', form, creator)).code).not.toBe(0);
    expect((await s.api('query_my_create_competition_list', {}, creator)).data).toEqual({
      competitionId,
    });

    expect((await s.api('enroll', { competitionId }, guest)).code).toBe(0);
    expect((await s.api('query_self_build_list', {}, guest)).data?.items).toEqual([
      expect.objectContaining({ competitionId }),
    ]);
    // Having joined a live match also keeps the guest from creating one.
    expect((await s.api('create_match', form, guest)).code).not.toBe(0);
    // The guest is refused because he is not the creator; the creator is refused because the guest
    // is the only one enrolled and two are needed.
    expect((await s.api('start_match', { competitionId }, guest)).code).not.toBe(0);
    expect((await s.api('start_match', { competitionId }, creator)).code).not.toBe(0);

    expect((await s.api('enroll', { competitionId }, creator)).code).toBe(0);
    const guestId = ((await s.api('login_with_token', {}, guest)).data as { id: number }).id;
    expect(
      (await s.api('enroll_kickout', { competitionId, playerPassport: guestId }, creator)).code,
    ).toBe(0);
    // Status 1 means open to him again: the kicked-out guest may enrol once more, and does so
    // below.
    expect(
      (await s.api('get_competition_info', { id: competitionId, matchId: 0 }, guest)).data?.item,
    ).toMatchObject({
      registerStatus: 1,
    });
    expect((await s.api('enroll', { competitionId }, guest)).code).toBe(0);
    expect((await s.api('start_match', { competitionId }, creator)).code).toBe(0);
    expect(
      (await s.api('get_competition_info', { id: competitionId, matchId: 0 }, guest)).data?.item,
    ).toMatchObject({
      status: 1,
      creatorPassport: expect.any(Number),
    });

    // The match lasts ten minutes, so 601 seconds take it one second past its end.
    await s.dev('advance', { seconds: 601 });
    const history = (
      await s.api('GetMyCompetitionList', { passport: guestId, pageIndex: 1, pageSize: 50 }, guest)
    ).data?.list as Rec[];
    // Both enrolled players count, the creator included, since he enrolled separately.
    expect(history).toEqual([expect.objectContaining({ gameType: 7, realPlayerCount: 2 })]);
    // A finished match leaves the list of joined ones and remains only in the history.
    expect((await s.api('query_self_build_list', {}, guest)).data?.items).toEqual([]);
  });
});
