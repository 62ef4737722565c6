/*
 * Checks the fixed match records over the API, logging in as seeded players and comparing entry
 * counts, prize results, bound merchants and ids with RECORD_SEED. One server serves the whole
 * file. The last test reads the running id counter, so no test before it may create a competition.
 */
import { RECORD_SEED } from './recordSeed';
import { startTestServer } from './testClient';

let s: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const p = RECORD_SEED.players;
const m = RECORD_SEED.merchants;

describe('seeded match records', () => {
  it.each([
    [p.veteran.phone, m.veterans, 1234, 50],
    [p.fifty.phone, m.records, 50, 50],
    [p.fortyNine.phone, m.records, 49, 49],
    [p.results.phone, m.records, 6, 6],
  ])(
    '%s at merchant %d: %d entered, %d records listed',
    async (phone, merchantId, count, listed) => {
      const token = await s.login(phone);
      const stat = await s.api('get_entry_record_stat', { merchantId }, token);
      expect(stat.data).toMatchObject({ joinCount: count });
      // The count covers all entries while the list stops at 50: 1234 entries list 50, and 49
      // lists 49.
      const list = await s.api('get_entry_record_list', { merchantId, flag: '-1' }, token);
      expect((list.data?.items as unknown[]).length).toBe(listed);
    },
  );

  it.each([
    [1, true, 'redeemed'],
    [2, true, 'open'],
    [3, true, 'open'],
    [7, true, 'open'],
    [105, true, 'open'],
    [1234, false, null],
  ] as const)('place %d: prize %s, %s', async (place, hasPrize, redeemed) => {
    const token = await s.login(p.results.phone);
    const matchId = RECORD_SEED.resultMatches[place];
    const res = await s.api('match_prize_result', { matchId }, token);
    expect(res.data).toMatchObject({ rank: place, hasPrize });
    // Place 1234 is seeded with prize config 0 and gets no reward, so its case ends here.
    if (!redeemed) return;
    const rewardId = (res.data as { rewardId: number }).rewardId;
    expect(rewardId).toBe(
      RECORD_SEED.resultRewards[place as keyof typeof RECORD_SEED.resultRewards],
    );
    const check = await s.api('verification_query', { id: rewardId }, token);
    // The seed marks only the reward of place 1 as drawn, so got is false for 2, 3, 7 and 105.
    expect(check.data).toEqual({ item: { got: redeemed === 'redeemed' } });
  });

  it('the results player is bound to three merchants with his current one as the default', async () => {
    const token = await s.login(p.results.phone);
    const res = await s.api('get_merchants_list', {}, token);
    const items = res.data?.items as { merchantId: number; default: boolean }[];
    expect(items.map((i) => [i.merchantId, i.default])).toEqual([
      [m.records, true],
      [1, false],
      [3, false],
    ]);
  });

  it('leaves the ids handed out later as they were', async () => {
    // Seeded competitions bring their own ids from 3001 on; a seed that drew on the running
    // counter would shift this number.
    const { body } = await s.dev<{ competitionId: number }>('match', { matchName: '新比赛' });
    expect(body.competitionId).toBe(1019);
  });
});
