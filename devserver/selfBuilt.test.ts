/*
 * Plays self-built matches from creation to final ranking with several players, and checks the
 * player limits and the error answers of the dev actions. Operations go through /dev/play, which
 * runs the route handler as the player with the given phone, while /dev/finish ends a player's
 * game. Each test gets a fresh server, because the tests create matches and change who is
 * enrolled.
 */
import { startTestServer } from './testClient';

let s: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

type Rec = Record<string, unknown>;

const gomoku = {
  gameType: 7,
  matchName: '测试的比赛',
  timingRoundDuration: 30,
  minPlayerCount: 2,
  maxPlayerCount: 3,
  gameConfig: '{"ban":0,"stepTime":30,"timeRule":0,"baseTime":300}',
  notifyMatchMsg: true,
};

/** Runs an operation as the player with that phone, through /dev/play. */
const play = async (phone: string, op: string, params: Rec = {}) =>
  (await s.dev<{ code: number; msg: string; data?: Rec }>('play', { phone, op, params })).body;

const A = '13711100001';
const B = '13711100002';
const C = '13711100003';
const D = '13711100004';

/**
 * Has to run before play is used with these phones: /dev/play looks the player up by phone and
 * answers 404 when there is none.
 */
async function players() {
  for (const phone of [A, B, C, D]) await s.login(phone);
}

it('serves the games with their player limits and keeps creations within them', async () => {
  const items = (await s.api('get_game_list')).data?.items as Rec[];
  // toContainEqual compares whole items, so a field added to the game list breaks this check. The
  // limits come from GAME_PLAYER_LIMITS.
  expect(items).toContainEqual({
    gameId: 1,
    personalMatchSwitch: 1,
    minPlayerCount: 9,
    maxPlayerCount: 30,
  });
  expect(items).toContainEqual({
    gameId: 6,
    personalMatchSwitch: 1,
    minPlayerCount: 1,
    maxPlayerCount: 40,
  });
  await players();
  expect((await play(A, 'create_match', { ...gomoku, maxPlayerCount: 21 })).msg).toBe(
    '参赛人数需在2到20人之间',
  );
  // Game 1 takes 9 to 30 players, so the minimum of 2 in the template is refused.
  expect((await play(A, 'create_match', { ...gomoku, gameType: 1 })).code).not.toBe(0);
  expect((await play(A, 'create_match', gomoku)).code).toBe(0);
});

it('runs several matches at once, refuses a full one and finishes when every player has ended', async () => {
  await players();
  const first = (await play(A, 'create_match', gomoku)).data?.competitionId as number;
  const second = (await play(C, 'create_match', { ...gomoku, maxPlayerCount: 2 })).data
    ?.competitionId as number;
  expect(first).not.toBe(second);

  expect((await play(A, 'enroll', { competitionId: first })).code).toBe(0);
  expect((await play(B, 'enroll', { competitionId: first })).code).toBe(0);
  // One running match per player: B cannot join the second while in the first.
  expect((await play(B, 'enroll', { competitionId: second })).msg).toBe('已存在联机比赛');
  expect((await play(C, 'enroll', { competitionId: second })).code).toBe(0);
  expect((await play(D, 'enroll', { competitionId: second })).code).toBe(0);
  const full = await play(A, 'enroll', { competitionId: second });
  expect(full.code).not.toBe(0);

  // Removal and leaving go through the same rules as in the client.
  const bId = (
    await s.dev<{ players: { id: number; phone: string }[] }>('state')
  ).body.players.find((p) => p.phone === B)?.id;
  expect(
    (await play(A, 'enroll_kickout', { competitionId: first, playerPassport: bId })).code,
  ).toBe(0);
  // Status 1 is what B sees after his removal. He can enrol again, and the ranking below needs him
  // back in.
  expect(
    ((await play(B, 'get_competition_info', { id: first })).data?.item as Rec).registerStatus,
  ).toBe(1);
  expect((await play(B, 'enroll', { competitionId: first })).code).toBe(0);

  expect((await play(A, 'start_match', { competitionId: first })).code).toBe(0);
  expect((await play(A, 'start_match', { competitionId: first })).msg).toBe('比赛已开始');
  // Only A has ended his game, so the match keeps running with one id in the finished list.
  const before = await s.dev('finish', { competitionId: first, phone: A, score: 300 });
  expect(before.body).toMatchObject({ status: 1, finished: [expect.any(Number)] });
  // The second match was never started, and finishGame accepts a score only while a match is
  // running, hence 409.
  expect((await s.dev('finish', { competitionId: second, phone: C })).status).toBe(409);
  await s.dev('finish', { competitionId: first, phone: B, score: 500 });
  // B was the last enrolled player without a score; his 500 completes the set and the match
  // finishes at once.
  expect(((await play(A, 'get_competition_info', { id: first })).data?.item as Rec).status).toBe(2);
  // The second match is untouched.
  expect(((await play(C, 'get_competition_info', { id: second })).data?.item as Rec).status).toBe(
    0,
  );

  const history = (
    await play(B, 'GetMyCompetitionList', { passport: bId, pageIndex: 1, pageSize: 50 })
  ).data?.list as Rec[];
  // B ranks first with 500 against 300. The array must match exactly, so the second match, which
  // refused him, may not appear.
  expect(history).toEqual([
    expect.objectContaining({ competitionId: first, realPlayerCount: 2, myRank: 1, gameType: 7 }),
  ]);
  const ranking = (await play(A, 'enroll_list_or_match_rank', { competitionId: first })).data
    ?.items as Rec[];
  expect(ranking.map((r) => r.rank)).toEqual([1, 2]);
  // A finished match no longer holds its players.
  expect((await play(B, 'query_self_build_list')).data?.items).toEqual([]);
  // An id of 0 means that A has no current match of his own, although he created the finished one.
  expect((await play(A, 'query_my_create_competition_list')).data?.competitionId).toBe(0);
});

it('answers the dev actions with clear errors', async () => {
  // The operation exists, so this 404 comes from the player lookup, which runs before the
  // operation is looked up.
  expect((await s.dev('play', { phone: '13700000000', op: 'enroll' })).status).toBe(404);
  await players();
  expect((await s.dev('play', { phone: A, op: 'no_such_op' })).status).toBe(404);
  expect((await s.dev('finish', { competitionId: 99999, phone: A })).status).toBe(404);
  // Array lengths must agree here, so the seeded match 1016 has to be the only self-built one; the
  // calls above create none.
  expect((await s.dev('selfbuilt', undefined)).body).toMatchObject({
    items: [expect.objectContaining({ competitionId: 1016, creatorPassport: 10003 })],
  });
});
