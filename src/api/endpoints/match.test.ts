/*
 * Runs the match, self-built and prize operations against a local server and checks the requests
 * that arrive: path, parameters, overlay state and console lines. A test calls an operation,
 * awaits it and then reads the newest entry of `server.seen`, so the call must be finished before
 * the request is inspected. Replies are set with `server.route` before the call where the answer
 * matters. The overlay probe and the console spy are shared by the tests, and the spy is set up
 * anew for each one.
 */
import { Base64 } from 'js-base64';

import * as match from '@/api/endpoints/match';
import * as prize from '@/api/endpoints/prize';
import * as selfBuilt from '@/api/endpoints/selfBuilt';
import { setItem } from '@/api/storage/storage';
import { type LocalServer } from '@/api/testing/localServer';
import { installOverlayProbe } from '@/api/testing/overlayProbe';
import { withLocalServer } from '@/api/testing/setup';
import { config } from '@/config';
import { C_GAME_TYPE_MAHJONG, C_GAME_TYPE_MINER } from '@/domain/games';
import { PROD_TYPE_TT } from '@/domain/vocab';

const server = withLocalServer({ gateway: { path: '/api' } });
let logSpy: jest.SpyInstance;
// The client is handed an overlay that only records whether it is up.
const overlay = installOverlayProbe();

beforeEach(() => {
  setItem('token', 't');
  // The overlay is sampled while the request arrives, because its state after the awaited call
  // would no longer tell whether it was up during the wait. The sample is what the tests read as
  // `note`.
  server.onArrival(() => overlay.shown());
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

/**
 * The full-width comma after the path is part of the match, so lines about `/vormin/enroll_cancel`
 * are not counted for `/vormin/enroll`.
 */
const logLinesAbout = (path: string) =>
  logSpy.mock.calls.map((c) => String(c[0])).filter((l) => l.includes(`URL：${path}，`));

describe('match operations', () => {
  // Each row holds the title, the call, the last part of the path, the expected query, whether the
  // overlay is up, and whether the call is logged. Expected values are strings because a query
  // carries text: the number 7 arrives as '7' and true as 'true'.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>, boolean, boolean]>([
    [
      'getMatchList',
      () => match.getMatchList('0,1,2'),
      'match_list',
      { status: '0,1,2' },
      false,
      false,
    ],
    [
      'getBissMatchList',
      () => match.getBissMatchList(7, '1', '-1'),
      'merchant_match_list',
      { merchantId: '7', status: '1', flag: '-1' },
      false,
      false,
    ],
    [
      'getCompItem with two arguments',
      () => match.getCompItem(3, 4),
      'get_competition_info',
      { id: '3', matchId: '4' },
      true,
      true,
    ],
    [
      'getCompItem without the overlay',
      () => match.getCompItem(3, 0, { loading: false }),
      'get_competition_info',
      { id: '3', matchId: '0' },
      false,
      true,
    ],
    [
      'getCompItem with the id alone',
      () => match.getCompItem(3),
      'get_competition_info',
      { id: '3', matchId: '0' },
      true,
      true,
    ],
    [
      'getCompetitionAdImage',
      () => match.getCompetitionAdImage(3),
      'get_competition_ad_image_info',
      { competitionId: '3', gameType: '0' },
      false,
      true,
    ],
    [
      'getConfigPrizeList',
      () => match.getConfigPrizeList(11),
      'config_query',
      { id: '11', all: 'true' },
      false,
      true,
    ],
    [
      'enrollMatch',
      () =>
        match.enrollMatch({
          competitionId: 3,
          phone: '',
          name: 'n',
          remark: '',
          matchCode: 'AB12',
        }),
      'enroll',
      { competitionId: '3', phone: '', name: 'n', remark: '', matchCode: 'AB12' },
      true,
      true,
    ],
    [
      'cancelEnroll',
      () => match.cancelEnroll(3),
      'enroll_cancel',
      { competitionId: '3' },
      true,
      true,
    ],
    [
      'createOrder',
      () => match.createOrder(3),
      'create_order',
      { competitionId: '3', sign_type: 'MD5' },
      true,
      true,
    ],
    [
      'createOrder with the enrolment form',
      () =>
        match.createOrder(3, 'MD5', {
          phone: '13800000000',
          name: '张三',
          remark: '',
          matchCode: 'AB12',
        }),
      'create_order',
      {
        competitionId: '3',
        sign_type: 'MD5',
        phone: '13800000000',
        name: '张三',
        remark: '',
        matchCode: 'AB12',
      },
      true,
      true,
    ],
    ['getCertificate', () => match.getCertificate(), 'get_certificate', {}, false, true],
    [
      'getRankList',
      () => match.getRankList(4),
      'match_rank',
      { matchId: '4', pageSize: '9999', pageIndex: '1' },
      false,
      true,
    ],
    [
      'getPrizeResult',
      () => match.getPrizeResult(4),
      'match_prize_result',
      { matchId: '4' },
      false,
      true,
    ],
    [
      'enrollList',
      () => selfBuilt.enrollList(4, 3),
      'enroll_list_or_match_rank',
      { matchId: '4', competitionId: '3', pageSize: '9999', pageIndex: '1' },
      false,
      true,
    ],
    [
      'getMyCompetitionList',
      () => selfBuilt.getMyCompetitionList(8),
      'GetMyCompetitionList',
      { passport: '8', pageIndex: '1', pageSize: '50' },
      false,
      true,
    ],
    [
      'enrollKickOut',
      () => selfBuilt.enrollKickOut(8, 3),
      'enroll_kickout',
      { playerPassport: '8', competitionId: '3' },
      false,
      true,
    ],
  ])(
    '%s: path, parameters, overlay and logging',
    async (_, call, name, params, overlayShown, logged) => {
      await call();
      const sent = server.seen.at(-1)!;
      expect(sent).toMatchObject({
        method: 'GET',
        path: `/api/vormin/${name}`,
        note: overlayShown,
      });
      // An exact comparison: an extra parameter fails as much as a missing one, and empty values
      // such as `phone: ''` must still be sent. `x` is expected on every request, so the rows
      // leave it out.
      expect(sent.query).toEqual({ ...params, x: 'from_app' });
      // A logged call leaves two lines naming its path; the match lists, called with `log: false`,
      // must leave none.
      expect(logLinesAbout(`/vormin/${name}`)).toHaveLength(logged ? 2 : 0);
    },
  );

  it('createMatch sends the game options as compact JSON in a fixed order', async () => {
    await selfBuilt.createMatch({
      gameType: 7,
      matchName: 'Ann',
      timingRoundDuration: 10,
      minPlayerCount: 2,
      maxPlayerCount: 2,
      gameConfig: selfBuilt.selfBuiltGameConfig(1),
      notifyMatchMsg: false,
    });
    // `gameConfig` is compared as one string, so a changed key order or an added blank fails here
    // although the JSON would mean the same.
    expect(server.seen.at(-1)!.query).toMatchObject({
      gameConfig: '{"ban":1,"stepTime":30,"timeRule":0,"baseTime":300}',
      notifyMatchMsg: 'false',
    });
  });
});

describe('a ranking asked for ahead', () => {
  const rankRequests = () => server.seen.filter((r) => r.path === '/api/vormin/match_rank');

  it("is the screen's first load, once; the next load (a refresh) asks again", async () => {
    server.route('/api/vormin/match_rank', {
      json: { code: 0, items: [{ rank: 1, name: '甲' }], selfRank: 1, selfScore: 9 },
      hangMs: 50,
    });
    match.prefetchRankList(4);
    // The second call finds the entry for match 4 still waiting and sends nothing.
    match.prefetchRankList(4);
    // Takes the waiting load and removes its entry, which is why one request has been sent so far
    // and the next call for match 4 sends a second.
    const first = await match.getRankList(4);
    expect(first).toMatchObject({ code: 0, items: [{ rank: 1, name: '甲' }], selfRank: 1 });
    expect(rankRequests()).toHaveLength(1);
    await match.getRankList(4);
    expect(rankRequests()).toHaveLength(2);
    // Another match's ranking is its own request.
    await match.getRankList(5);
    expect(rankRequests().map((r) => r.query.matchId)).toEqual(['4', '4', '5']);
  });

  it('is dropped when its screen has not loaded it in time', async () => {
    // Only `Date.now` is replaced; timers keep running, so the real wait below still works while
    // the age of the entry is set by hand.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      match.prefetchRankList(6);
      // Gives the request sent ahead time to reach the server, so that it is surely among those
      // counted below.
      await new Promise((r) => setTimeout(r, 50));
      // Exactly at the limit: the age is 5000, and `getRankList` accepts only ages below
      // `RANKING_AHEAD_MS`. The waiting load is passed over and a second request goes out.
      now.mockReturnValue(1_000_000 + 5000);
      await match.getRankList(6);
      expect(rankRequests()).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, since a frozen clock would upset the ages
      // computed in later tests.
      now.mockRestore();
    }
  });
});

describe('getUrlScheme', () => {
  const launch = async (gameType: number) => {
    // The two kinds are separate arguments: `PROD_TYPE_TT` travels inside the query as
    // `game_type`, while `gameType` only selects the AppID.
    await match.getUrlScheme('cert-1', 40, 30, PROD_TYPE_TT, gameType);
    const sent = server.seen.at(-1)!;
    expect(sent).toMatchObject({ method: 'POST', path: '/api/vormin/get_url_scheme_mini_game' });
    return sent.body as { appId?: string; query: string; x: string };
  };

  it('sends the match kind as game_type, the AppID of the game type and os "android" on every system, in the query order the game reads', async () => {
    const body = await launch(C_GAME_TYPE_MAHJONG);
    expect(body.appId).toBe(config.GAME_APP_ID_2);
    expect(body.query.startsWith('fromApp=')).toBe(true);
    const json = Base64.decode(body.query.slice('fromApp='.length));
    // Compared as text and not as a parsed object, because the order of the keys is part of what
    // is checked. `game_type` is 1 here, the match kind, whatever game was passed to `launch`.
    expect(json).toBe(
      '{"certificate":"cert-1","match_id":40,"competition_id":30,"game_type":1,"os":"android"}',
    );
    expect(logLinesAbout('/vormin/get_url_scheme_mini_game')).toHaveLength(2);
  });

  it('leaves the AppID out for a game without a mini-program', async () => {
    const body = await launch(C_GAME_TYPE_MINER);
    // The key itself must be absent: `getUrlScheme` spreads `appId` in only when `mapGameAppId`
    // has an entry for the game type.
    expect('appId' in body).toBe(false);
  });
});

describe('getMySelfBuiltCompetitionId', () => {
  type Reply = Parameters<LocalServer['route']>[1];
  // Each row gives the reply of the created lookup, then that of the joined lookup, then the
  // expected id. In the first row the created id is 5 and the joined list holds 9 and 10; the
  // first joined entry wins, so the result is 9. The created id is accepted both inside `data` and
  // at the top level of the answer.
  it.each<[string, Reply, Reply, number]>([
    [
      'joined wins over created',
      { json: { code: 0, data: { competitionId: 5 } } },
      { json: { code: 0, data: { items: [{ competitionId: 9 }, { competitionId: 10 }] } } },
      9,
    ],
    [
      'created when none joined',
      { json: { code: 0, data: { competitionId: 5 } } },
      { json: { code: 0, data: { items: [] } } },
      5,
    ],
    [
      'created when the joined lookup fails',
      { json: { code: 0, competitionId: 5 } },
      { status: 500 },
      5,
    ],
    ['none when both fail', { status: 500 }, { json: { code: 1, msg: 'no' } }, 0],
    ['none when nothing exists', { json: { code: 0 } }, { json: { code: 0, data: {} } }, 0],
  ])('%s', async (_, created, joined, id) => {
    server.route('/api/vormin/query_my_create_competition_list', created);
    server.route('/api/vormin/query_self_build_list', joined);
    // Failed lookups must not reject: a status of 500 or a non-zero `code` counts as nothing
    // found, and 0 stands for no competition.
    await expect(selfBuilt.getMySelfBuiltCompetitionId()).resolves.toBe(id);
    // Both lookups are expected in every case, the created one first although the joined one takes
    // precedence. The first recorded request is left out of the comparison.
    expect(server.seen.slice(1).map((r) => r.path)).toEqual([
      '/api/vormin/query_my_create_competition_list',
      '/api/vormin/query_self_build_list',
    ]);
  });
});

describe('prize operations', () => {
  const form = { rewardId: 2, name: 'Ann', address: 'Road 1', phone: '13800000000' };
  const address = {
    addressId: 4,
    name: 'Ann',
    phone: '13800000000',
    address: 'Road 1',
    area: '',
    isDefault: 1,
  };
  // Each pair sends the same form with the flag false and then true, so the path is the only thing
  // that may differ. The new address keeps its `addressId` of 4 in the query too.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['first application', () => prize.savePrizeOnline(form, false), 'verification_apply', form],
    [
      'changed application',
      () => prize.savePrizeOnline(form, true),
      'verification_apply_modify',
      form,
    ],
    ['new address', () => prize.saveAddress(address, false), 'add_address', address],
    ['edited address', () => prize.saveAddress(address, true), 'mod_address', address],
  ])('%s: the flag alone picks the path, parameters unchanged', async (_, call, name, params) => {
    await call();
    const sent = server.seen.at(-1)!;
    expect(sent.path).toBe(`/api/vormin/${name}`);
    // Turns the form's values into the text the server sees, for example `rewardId` 2 into '2'.
    expect(sent.query).toEqual({
      ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
      x: 'from_app',
    });
  });

  it('getBondCode adds the prize-check AppID and page', async () => {
    await prize.getBondCode({ bond: 'B1', matchId: 4, competitionId: 3 });
    // The caller passes just three values; the AppID and the page must be added by `getBondCode`
    // itself.
    expect(server.seen.at(-1)!.query).toEqual({
      bond: 'B1',
      matchId: '4',
      competitionId: '3',
      appId: config.PRIZE_CHECK_APP_ID,
      page: prize.PRIZE_CHECK_PAGE,
      x: 'from_app',
    });
  });
});
