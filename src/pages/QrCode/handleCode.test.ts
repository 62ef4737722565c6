/*
 * Checks how a scanned text is read, classified and acted upon, without a server or a screen. The
 * small tables cover the id reader, the kind of code and the test for another address. The large
 * one runs `handleCode` against scripted dependencies that write each call into one list, and
 * compares that list as a whole. A row therefore fixes the order of the steps as well as the steps
 * that must not happen.
 */
import type { ApiResult, CompetitionRecord } from '@/api/schema/types';
import type { MyMatch } from '@/shared/selfBuilt/selfBuiltMatch';

import { codeKind, readCodeId, scannedIds } from './codeRules';
import {
  bindQuestion,
  type CodeDeps,
  FOREIGN_CODE,
  handleCode,
  HAS_ONLINE_MATCH,
  INVALID_CODE,
  isForeignCode,
  joinQuestion,
  PAID_MATCH_OFF,
} from './handleCode';

/**
 * Serves as the app's own address. Its host, port and path all matter in the address table at the
 * end.
 */
const URL = 'http://localhost:4010/download';

// Digits at the start count and the rest is dropped, so `12abc` reads 12, but a leading space
// already makes it 0. A negative id stays as it is and counts as present, because only 0 means
// none. The 400 nines become Infinity, which is no safe integer, and so read 0.
it.each([
  ['12', 12],
  ['+12', 12],
  ['-3', -3],
  ['12abc', 12],
  ['0', 0],
  ['00', 0],
  ['abc', 0],
  ['', 0],
  [' 12', 0],
  [undefined, 0],
  ['9'.repeat(400), 0],
])('the id %p reads %p', (value, id) => {
  expect(readCodeId(value)).toBe(id);
});

// With several ids in one text, `m` beats `s` and `s` beats `onlineM`. An id that reads 0 counts
// as absent, and `s=12` without a question mark has no query, so both are invalid.
it.each([
  [`${URL}?s=12`, 'merchant'],
  [`${URL}?m=34`, 'match'],
  [`${URL}?s=12&m=34`, 'match'],
  [`${URL}?onlineM=56`, 'onlineMatch'],
  [`${URL}?s=12&onlineM=56`, 'merchant'],
  [`${URL}?s=0`, 'invalid'],
  [`${URL}?s=abc`, 'invalid'],
  [`${URL}?m=`, 'invalid'],
  [`${URL}`, 'invalid'],
  ['', 'invalid'],
  ['?', 'invalid'],
  ['s=12', 'invalid'],
  [`${URL}?x=1&y`, 'invalid'],
])('%p is a %s code', (text, kind) => {
  expect(codeKind(scannedIds(text).ids)).toBe(kind);
});

/** handleCode against a scripted backend and store. */
function setup(
  opts: {
    /**
     * Leaving this out gives 0, which means paid matches are off; the default match is free and
     * passes all the same.
     */
    paid?: number;
    /**
     * `item` is optional so that a row can script a successful answer that carries no record.
     */
    comp?: ApiResult & { item?: CompetitionRecord };
    bind?: ApiResult;
    mine?: MyMatch;
    enrol?: ApiResult;
    merchant?: ApiResult & { name?: string };
    /** The player's answer to the question (default: he confirms). */
    confirmed?: boolean;
  } = {},
) {
  // The store and the dependencies write into the same list, which makes the order between them
  // visible, for example that `bind 12` comes before `merchant 12`.
  const calls: string[] = [];
  const store = {
    paidMatchSwitch: opts.paid ?? 0,
    updateLoginUserMerchantId: jest.fn((id: number | string) => calls.push(`merchant ${id}`)),
    initMatch: jest.fn((id?: number) => calls.push(`initMatch ${id}`)),
  };
  const deps: CodeDeps = {
    store: () => store,
    getCompItem: async (id) => {
      calls.push(`getCompItem ${id}`);
      // The default record has no `matchName`, which is why the room question falls back to the
      // id, as in `joinQuestion('56')`.
      return opts.comp ?? { code: 0, item: { competitionId: id, price: 0 } };
    },
    merchantPage: async (merchantId) => {
      calls.push(`name ${merchantId}`);
      // The default name is built from the id, so merchant 12 is asked about as 店12. A row with an
      // empty name expects the bare 12 in the question.
      return opts.merchant ?? { code: 0, name: `店${merchantId}` };
    },
    bindPlayer: async ({ merchantId }) => {
      calls.push(`bind ${merchantId}`);
      // A code other than 0 is a refusal: its message is toasted and the store's merchant stays
      // unchanged.
      return opts.bind ?? { code: 0 };
    },
    confirm: async (question) => {
      calls.push(`ask ${question}`);
      // Only a missing value falls back to yes; an explicit false is kept as the player's no.
      return opts.confirmed ?? true;
    },
    ownAddress: URL,
    // A failure without a message is written as `toast undefined`, which the row of a match
    // answered without record expects.
    toast: (t) => calls.push(`toast ${String(t)}`),
    openMatch: () => calls.push('open MatchPlaying'),
    showTabs: () => calls.push('show BottomTabs'),
    lookUpMyMatch: async () => {
      calls.push('look up');
      // Id 0 stands for no match of one's own, so by default the way into a room is free.
      return opts.mine ?? { id: 0, record: {} };
    },
    enrollMatch: async ({ competitionId }) => {
      calls.push(`enroll ${competitionId}`);
      // Any other code stops the row after its toast: `initMatch` must not follow, or the player
      // would have a current match he never entered.
      return opts.enrol ?? { code: 0 };
    },
    openCompetitorRoom: () => calls.push('open MatchMgr competitor'),
    back: () => calls.push('back'),
  };
  return { calls, deps };
}

/** The calls of a room code that enrols the player in room 56, asked by its name. */
const joined = (name = '56') => [
  'look up',
  'getCompItem 56',
  `ask ${joinQuestion(name)}`,
  'enroll 56',
  'initMatch 56',
  'open MatchMgr competitor',
];

// Keeps log output written through `console.log` out of the test report.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Each row gives a text, the scripted answers and the complete list of calls. For `s=12&m=34` the
// match is read first, and an unreadable or switched-off paid match ends everything before the
// merchant is asked about. Once the match is accepted, declining the merchant or failing to bind
// does not keep the player from it. For a room code the player's own match is looked up first:
// status 2 or -1 lets him join, while status 1 or a record without status turns him back.
it.each([
  [
    'a merchant code',
    `${URL}?s=12`,
    {},
    ['name 12', `ask ${bindQuestion('店12')}`, 'bind 12', 'merchant 12', 'show BottomTabs'],
  ],
  [
    'a merchant code the player declines',
    `${URL}?s=12`,
    { confirmed: false },
    ['name 12', `ask ${bindQuestion('店12')}`],
  ],
  [
    'a merchant code of a merchant that cannot be read',
    `${URL}?s=12`,
    { merchant: { code: 404, msg: '商家不存在' } },
    ['name 12', 'toast 商家不存在'],
  ],
  [
    'a merchant code of a merchant without a name',
    `${URL}?s=12`,
    { merchant: { code: 0, name: '' } },
    ['name 12', `ask ${bindQuestion('12')}`, 'bind 12', 'merchant 12', 'show BottomTabs'],
  ],
  [
    'a merchant code printed by another system, confirmed',
    'https://other.example/qr?id=7&s=12',
    {},
    [
      'name 12',
      `ask ${bindQuestion('店12')}\n${FOREIGN_CODE}`,
      'bind 12',
      'merchant 12',
      'show BottomTabs',
    ],
  ],
  [
    'a merchant code of another address, declined',
    'https://evil.example/download?s=12',
    { confirmed: false },
    ['name 12', `ask ${bindQuestion('店12')}\n${FOREIGN_CODE}`],
  ],
  [
    'a merchant code refused',
    `${URL}?s=12`,
    { bind: { code: 1, msg: '商家不存在' } },
    ['name 12', `ask ${bindQuestion('店12')}`, 'bind 12', 'toast 商家不存在'],
  ],
  ['a match code', `${URL}?m=34`, {}, ['getCompItem 34', 'initMatch 34', 'open MatchPlaying']],
  [
    'a match code with a merchant',
    `${URL}?s=12&m=34`,
    {},
    [
      'getCompItem 34',
      'name 12',
      `ask ${bindQuestion('店12')}`,
      'bind 12',
      'merchant 12',
      'initMatch 34',
      'open MatchPlaying',
    ],
  ],
  [
    'a match code with a merchant the player declines',
    `${URL}?s=12&m=34`,
    { confirmed: false },
    [
      'getCompItem 34',
      'name 12',
      `ask ${bindQuestion('店12')}`,
      'initMatch 34',
      'open MatchPlaying',
    ],
  ],
  [
    'a match code whose bind fails',
    `${URL}?s=12&m=34`,
    { bind: { code: 1, msg: '绑定失败' } },
    [
      'getCompItem 34',
      'name 12',
      `ask ${bindQuestion('店12')}`,
      'bind 12',
      'toast 绑定失败',
      'initMatch 34',
      'open MatchPlaying',
    ],
  ],
  [
    'an unreadable match',
    `${URL}?s=12&m=34`,
    { comp: { code: 404, msg: '比赛不存在' } },
    ['getCompItem 34', 'toast 比赛不存在'],
  ],
  [
    'a match answered without record',
    `${URL}?m=34`,
    { comp: { code: 0 } },
    ['getCompItem 34', 'toast undefined'],
  ],
  [
    'a paid match while paid matches are off',
    `${URL}?s=12&m=34`,
    { comp: { code: 0, item: { price: 500 } } },
    ['getCompItem 34', `toast ${PAID_MATCH_OFF}`],
  ],
  [
    'a paid match while paid matches are on',
    `${URL}?m=34`,
    { paid: 1, comp: { code: 0, item: { price: 500 } } },
    ['getCompItem 34', 'initMatch 34', 'open MatchPlaying'],
  ],
  ['a room code without a match of ones own', `${URL}?onlineM=56`, {}, joined()],
  [
    'a room code while a created or joined match waits or runs',
    `?onlineM=56`,
    { mine: { id: 40, record: { status: 1 } } },
    ['look up', `toast ${HAS_ONLINE_MATCH}`, 'back'],
  ],
  [
    'a room code while the own match record could not be read',
    `?onlineM=56`,
    { mine: { id: 40, record: {} } },
    ['look up', `toast ${HAS_ONLINE_MATCH}`, 'back'],
  ],
  [
    'a room code after the own match finished',
    `?onlineM=56`,
    { mine: { id: 40, record: { status: 2 } } },
    joined(),
  ],
  [
    'a room code after the own match was terminated',
    `?onlineM=56`,
    { mine: { id: 40, record: { status: -1 } } },
    joined(),
  ],
  [
    'a room code of a full match: the match is not made current',
    `?onlineM=56`,
    { enrol: { code: 1, msg: '报名人数已满' } },
    ['look up', 'getCompItem 56', `ask ${joinQuestion('56')}`, 'enroll 56', 'toast 报名人数已满'],
  ],
  [
    'a room code that times out',
    `?onlineM=56`,
    { enrol: { code: -101, msg: '响应超时' } },
    ['look up', 'getCompItem 56', `ask ${joinQuestion('56')}`, 'enroll 56', 'toast 响应超时'],
  ],
  [
    'a room code with a negative id: the server refuses it',
    `?onlineM=-3`,
    { enrol: { code: 404, msg: '比赛不存在' } },
    ['look up', 'getCompItem -3', `ask ${joinQuestion('-3')}`, 'enroll -3', 'toast 比赛不存在'],
  ],
  [
    'a room code the player declines',
    `?onlineM=56`,
    { confirmed: false },
    ['look up', 'getCompItem 56', `ask ${joinQuestion('56')}`],
  ],
  [
    'a room code named by its room',
    `?onlineM=56`,
    { comp: { code: 0, item: { competitionId: 56, matchName: '小明的比赛' } } },
    joined('小明的比赛'),
  ],
  [
    'a room code of a room that cannot be read',
    `?onlineM=56`,
    { comp: { code: 404, msg: '比赛不存在' } },
    ['look up', 'getCompItem 56', 'toast 比赛不存在'],
  ],
  [
    'a room code of another address',
    `https://evil.example/?onlineM=56`,
    { confirmed: false },
    ['look up', 'getCompItem 56', `ask ${joinQuestion('56')}\n${FOREIGN_CODE}`],
  ],
  ['a room code with id 0', `?onlineM=0`, {}, [`toast ${INVALID_CODE}`]],
  ['a room code without digits', `?onlineM=abc`, {}, [`toast ${INVALID_CODE}`]],
  ['a room code with an over-long id', `?onlineM=${'9'.repeat(30)}`, {}, [`toast ${INVALID_CODE}`]],
  ['an empty text', '', {}, [`toast ${INVALID_CODE}`]],
  ['a text without query', 'hello', {}, [`toast ${INVALID_CODE}`]],
  ['s=0', `${URL}?s=0`, {}, [`toast ${INVALID_CODE}`]],
  ['s=abc', `${URL}?s=abc`, {}, [`toast ${INVALID_CODE}`]],
  [
    'a huge text',
    `${URL}?s=${'x'.repeat(200000)}&${'&'.repeat(50000)}`,
    {},
    [`toast ${INVALID_CODE}`],
  ],
  ['broken escapes', `${URL}?s=%E4%zz&m=%u12`, {}, [`toast ${INVALID_CODE}`]],
])('%s', async (_, text, opts, expected) => {
  // Every row gets its own list and store, so no calls carry over from the row before.
  const { calls, deps } = setup(opts);
  await handleCode(text, deps);
  // The whole list is compared, so an extra call fails a row just as a missing one does. A
  // declined merchant code, for instance, must end with its question and never reach `bind 12`.
  expect(calls).toEqual(expected);
});

// Host, port and path must match the own address as a whole: `LOCALHOST` and a slash at the end
// still count as own, while port 4011, a longer host or path and another host are foreign. A text
// that starts with the question mark names no address and is taken as own, but `s=12` without one
// is foreign.
it.each<[string, boolean]>([
  [`${URL}?s=12`, false],
  [`${URL}/?s=12`, false],
  [`${URL.replace('localhost', 'LOCALHOST')}?s=12`, false],
  ['?onlineM=56', false],
  ['https://evil.example/download?s=12', true],
  [`${URL}.evil.example?s=12`, true],
  [`${URL}/other?s=12`, true],
  [`${URL.replace('4010', '4011')}?s=12`, true],
  ['s=12', true],
  ['javascript:alert(1)//?s=12', true],
])('%p comes from another address: %p', (text, foreign) => {
  // A foreign code is not refused. In the table above, the result shows as the `FOREIGN_CODE` line
  // added to the question, and the player decides.
  expect(isForeignCode(text, URL)).toBe(foreign);
});
