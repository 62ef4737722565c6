/*
 * Runs the real lookup against scripted server answers and feeds what it finds to the button rule,
 * so each row checks the match id and the visible buttons together. The scripted created id and
 * joined list pick a match, and the records table supplies its status. Two further tests cover the
 * time before an answer and the reuse of an earlier result. Nothing is shared between tests except
 * constant answers and the silenced console.
 */
import type { AnswerOf, ApiResult } from '@/api/schema/types';
import { type LookupDeps, lookUpMyMatch, type MyMatch } from '@/shared/selfBuilt/selfBuiltMatch';

import { hubButtons } from './hubButtons';

/** The lookup against scripted answers: the created id, the joined list, and the records by id. */
function deps(
  created: ApiResult,
  joined: ApiResult,
  records: Record<number, ApiResult> = {},
): LookupDeps & { asked: number[] } {
  const asked: number[] = [];
  // The scripted answers are plain results, some of them junk that no schema lets through (null
  // in the joined list, an id as text): cast to the client's answers, so the lookup meets them.
  type Answer<K extends keyof LookupDeps> = AnswerOf<LookupDeps[K]>;
  return {
    asked,
    getCreateCompetitionId: async () => created as Answer<'getCreateCompetitionId'>,
    getJoinCompetitionId: async () => joined as Answer<'getJoinCompetitionId'>,
    getCompItem: async (id) => {
      asked.push(id);
      // An id without a scripted record gets a 404 answer. The row with the unreadable record
      // relies on this: its table is empty, so the id 41 is found but its status is not.
      return (records[id] ?? { code: 404, msg: '比赛不存在' }) as Answer<'getCompItem'>;
    },
  };
}

/**
 * In the rows below, status 0 or 1 gives the way back to the room, while 2 or -1 gives creating
 * and joining again.
 */
const record = (id: number, status: number) => ({ code: 0, item: { competitionId: id, status } });
const none = { code: 0, competitionId: 0 };
const noJoined = { code: 0, items: [] };
const timeout = { code: -101, msg: '响应超时' };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The two sets are opposites except for the history, which stays visible in both.
 */
const CREATE_JOIN = { create: true, join: true, backToRoom: false, history: true };
const BACK = { create: false, join: false, backToRoom: true, history: true };

it.each([
  ['no match', none, noJoined, {}, 0, CREATE_JOIN],
  [
    'a created match waiting',
    { code: 0, competitionId: 41 },
    noJoined,
    { 41: record(41, 0) },
    41,
    BACK,
  ],
  [
    'a joined match playing',
    none,
    { code: 0, items: [{ competitionId: 52 }] },
    { 52: record(52, 1) },
    52,
    BACK,
  ],
  [
    'both: the joined one wins',
    { code: 0, competitionId: 41 },
    { code: 0, items: [{ competitionId: 52 }, { competitionId: 53 }] },
    { 41: record(41, 0), 52: record(52, 0) },
    52,
    BACK,
  ],
  [
    'a finished match',
    { code: 0, competitionId: 41 },
    noJoined,
    { 41: record(41, 2) },
    41,
    CREATE_JOIN,
  ],
  [
    'a terminated match',
    { code: 0, competitionId: 41 },
    noJoined,
    { 41: record(41, -1) },
    41,
    CREATE_JOIN,
  ],
  ['both lookups failed', timeout, timeout, {}, 0, CREATE_JOIN],
  [
    'a failed created lookup with an id in it',
    { code: 1, competitionId: 41 },
    timeout,
    {},
    0,
    CREATE_JOIN,
  ],
  ['a joined list holding null', none, { code: 0, items: [null] }, {}, 0, CREATE_JOIN],
  ['an unreadable record: still his match', { code: 0, competitionId: 41 }, noJoined, {}, 41, BACK],
  [
    'an id sent as text',
    { code: 0, competitionId: '41' },
    noJoined,
    { 41: record(41, 0) },
    41,
    BACK,
  ],
])('%s', async (_what, created, joined, records, id, buttons) => {
  const found = await lookUpMyMatch(deps(created, joined, records));
  // The id is checked apart from the buttons because a finished match is still found: the row with
  // status 2 expects id 41 and yet the create and join buttons.
  expect(found.id).toBe(id);
  expect(hubButtons(found)).toEqual(buttons);
});

it('shows none of the match buttons while the lookup runs', () => {
  expect(hubButtons(null)).toEqual({
    create: false,
    join: false,
    backToRoom: false,
    history: true,
  });
});

it('keeps the last record of the same match when reading it fails, and only of that match', async () => {
  const finished: MyMatch = { id: 41, record: { competitionId: 41, status: 2 } };
  const again = await lookUpMyMatch(deps({ code: 0, competitionId: 41 }, noJoined), finished);
  expect(hubButtons(again)).toEqual(CREATE_JOIN);
  // Match 42 is not the remembered 41, so the finished status must not carry over. The record
  // stays empty, and a match of unknown status counts as running.
  const other = await lookUpMyMatch(deps({ code: 0, competitionId: 42 }, noJoined), finished);
  expect(other).toEqual({ id: 42, record: {} });
  expect(hubButtons(other)).toEqual(BACK);
});
