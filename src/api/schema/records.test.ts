/*
 * Checks how answers of the wrong shape are repaired when the record schemas read them. Tables
 * pair a wrong value with the value it must become, and the cases push them through `read`, which
 * hands back the repaired record together with the names of the changed members. The first group
 * covers single members, the second lists and the identity of their rows, the third records nested
 * inside answers. Many cases check only the record; those that also check `fixed` pin down what
 * counts as a change.
 */
import * as r from '@/api/schema/records';
import { readAnswer, type Schema } from '@/api/schema/schema';

const read = <S extends Schema<unknown>>(schema: S, answer: Record<string, unknown>) =>
  readAnswer(schema, answer);

/** Each kind of wrong member and what it becomes. */
const WRONG_TEXT: [unknown, string][] = [
  [12, '12'],
  [-1.5, '-1.5'],
  [{}, ''],
  [{ a: [null] }, ''],
  [[], ''],
  [null, ''],
  [true, ''],
];
/**
 * Text converts only if the whole of it is a decimal, with outer spaces allowed, so '12a' gives 0
 * and not 12. `[1]` and `true` give 0 as well, although `Number()` would turn both into 1, because
 * only strings are converted.
 */
const WRONG_NUMBER: [unknown, number][] = [
  ['12', 12],
  [' -3.5 ', -3.5],
  ['12a', 0],
  ['', 0],
  [{}, 0],
  [[1], 0],
  [null, 0],
  [true, 0],
];
/**
 * Plain truthiness would fail here: 'no' and `{}` are truthy in JavaScript but must read as false.
 * Among texts, only 'true' and a decimal other than zero count as true.
 */
const WRONG_FLAG: [unknown, boolean][] = [
  [1, true],
  [0, false],
  ['true', true],
  ['1', true],
  ['no', false],
  [{}, false],
  [null, false],
];
const WRONG_LIST: unknown[] = [{}, 'items', 7, null, true];

/** Records the screens read, with one member of each kind they carry. */
const SCREEN_RECORDS: [
  string,
  Schema<unknown>,
  { text?: string; number?: string; flag?: string },
][] = [
  [
    'match list item',
    r.matchListItem,
    { text: 'matchBeginTime', number: 'competitionId', flag: 'isAllowHalfwayEnroll' },
  ],
  [
    'competition record',
    r.competitionRecord,
    { text: 'beginTime', number: 'price', flag: 'isCollectInfo' },
  ],
  [
    'prize configuration item',
    r.prizeConfigItem,
    { text: 'name', number: 'prizeId', flag: 'isDefault' },
  ],
  ['rank row', r.rankRow, { text: 'avatar', number: 'score' }],
  ['login answer', r.loginAnswer, { text: 'name', number: 'mPassport' }],
  ['merchant page', r.merchantPage, { text: 'banner' }],
  ['prize result', r.prizeResult, { text: 'bond', number: 'rewardId', flag: 'hasPrize' }],
  ['prize record', r.prizeRecord, { text: 'drawTime', number: 'flag' }],
  ['award code record', r.awardCodeRecord, { text: 'qrCode', number: 'status' }],
  ['redemption record', r.redemptionRecord, { text: 'expressNumber', number: 'status' }],
  ['address record', r.addressRecord, { text: 'phone', number: 'isDefault' }],
  ['entry record', r.entryRecord, { text: 'time', number: 'rank', flag: 'gotAward' }],
  ['entry statistics', r.entryStat, { number: 'joinCount' }],
  ['contestant', r.contestant, { text: 'nickname', number: 'passport' }],
  ['self-built history row', r.selfBuiltHistoryRow, { text: 'begin', number: 'realPlayerCount' }],
  ['platform switch', r.platformSwitch, { number: 'paidMatchSwitch' }],
  ['bound merchant', r.boundMerchant, { text: 'merchantName', flag: 'default' }],
];

describe('a member of the wrong type becomes its default', () => {
  it.each(WRONG_TEXT)('text %j -> %j', (value, expected) => {
    const { record, fixed } = read(r.matchListItem, { matchBeginTime: value });
    expect(record.matchBeginTime).toBe(expected);
    // The required `matchId`, `competitionId` and `status` are absent here and get filled with 0,
    // yet they are not listed: filling an absent member is not reported as a change.
    expect(fixed).toEqual(['matchBeginTime']);
  });

  it.each(WRONG_NUMBER)('number %j -> %j', (value, expected) => {
    expect(read(r.matchListItem, { competitionId: value }).record.competitionId).toBe(expected);
  });

  it.each(WRONG_FLAG)('flag %j -> %j', (value, expected) => {
    expect(read(r.competitionRecord, { isCollectInfo: value }).record.isCollectInfo).toBe(expected);
  });

  // Every record the screens read, with a convertible and an unusable value of each kind.
  it.each(SCREEN_RECORDS)('%s', (_, schema, m) => {
    const members = Object.entries(m) as ['text' | 'number' | 'flag', string][];
    // Builds a record with just the kinds that this schema's entry names. For the rank row, `{
    // text: 12, number: '7', flag: 1 }` becomes `{ avatar: 12, score: '7' }`, and the flag value
    // goes unused.
    const fill = (values: Record<string, unknown>) =>
      Object.fromEntries(members.map(([kind, name]) => [name, values[kind]]));
    // A partial match is needed because the parse also adds required members that were not given,
    // such as `matchId: 0` in a match list item.
    expect(read(schema, fill({ text: 12, number: '7', flag: 1 })).record).toMatchObject(
      fill({ text: '12', number: 7, flag: true }),
    );
    expect(read(schema, fill({ text: {}, number: [], flag: 'x' })).record).toMatchObject(
      fill({ text: '', number: 0, flag: false }),
    );
  });
});

describe('lists', () => {
  it.each(WRONG_LIST)('items = %j -> []', (items) => {
    const { record, fixed } = read(r.itemsAnswer(r.matchListItem), { code: 0, items });
    expect(record.items).toEqual([]);
    expect(fixed).toEqual(['items']);
  });

  it('drops entries that are not records and fills the members every row promises', () => {
    const { record } = read(r.itemsAnswer(r.prizeConfigItem), {
      code: 0,
      items: [null, 3, 'x', [], { prizeId: '8', name: 5 }],
    });
    // Only the last entry is a record; the empty array is dropped too, since arrays do not count
    // as records. `start` and `end` are required and become 0, while the absent optional members
    // are not added.
    expect(record.items).toEqual([{ prizeId: 8, start: 0, end: 0, name: '5' }]);
  });

  it('takes rows that read as they came without a copy, and never changes the answer', () => {
    const good = { rank: 1, passport: 9, name: '甲', avatar: 'a.png', score: 88, extra: true };
    const sparse = { rank: 2 };
    const wrong = { rank: '3', name: 7 };
    const items = [good, sparse, wrong];
    const answer = { code: 0, items, selfRank: 1, selfScore: 88 };
    const { record, fixed } = read(r.rankListAnswer, answer);
    // `toBe` checks identity: the unknown member `extra` does not force a copy, and `sparse` lacks
    // only optional members. Rows taken this way are shared with the answer, so changing one in
    // the parsed record changes the received one too.
    expect(record.items[0]).toBe(good);
    expect(record.items[1]).toBe(sparse);
    expect(record.items[2]).toEqual({ rank: 3, name: '7' });
    expect(wrong).toEqual({ rank: '3', name: 7 });
    expect(fixed.sort()).toEqual(['name', 'rank']);
    // A filled member that is missing is added to a copy, not to the row received.
    const { record: filled } = read(r.rankListAnswer, { code: 0, items: [{ name: '乙' }] });
    expect(filled.items).toEqual([{ rank: 0, name: '乙' }]);
  });

  // Rows drawn by an id: one without a usable id, or a second of one id, would be a row keyed
  // twice or keyed by nothing.
  it.each<[string, Schema<Record<string, unknown>>, string, string]>([
    ['contestants', r.contestantsAnswer, 'items', 'passport'],
    ['bound merchants', r.boundMerchantsAnswer, 'items', 'merchantId'],
    ['self-built history', r.historyAnswer, 'list', 'matchId'],
  ])(
    '%s: one row per id, the first of each, none without a positive whole id',
    (_, schema, name, id) => {
      // Ids are converted before they are checked, so '4' is listed as 4, while 'x', null and the
      // missing id become 0 and are dropped. The second row with id 3 loses to the first, which
      // leaves 'a' and 'b' in their original order.
      const rows = [
        { [id]: 3, tag: 'a' },
        null,
        { tag: 'no id' },
        ...[0, -2, 1.5, 'x', null].map((bad) => ({ [id]: bad, tag: 'bad id' })),
        { [id]: '4', tag: 'b' },
        { [id]: 3, tag: 'again' },
      ];
      const { record, fixed } = read(schema, { code: 0, [name]: rows });
      const listed = record[name] as Record<string, unknown>[];
      expect(listed.map((row) => [row[id], row.tag])).toEqual([
        [3, 'a'],
        [4, 'b'],
      ]);
      // `fixed` also holds the id member's name here, because some ids were converted, so the test
      // looks for the list's name instead of comparing the whole array.
      expect(fixed).toContain(name);
    },
  );

  it('a missing list is empty, also in a failure record', () => {
    expect(read(r.itemsAnswer(r.rankRow), { code: -101, msg: '响应超时' })).toEqual({
      record: { code: -101, msg: '响应超时', items: [] },
      fixed: [],
    });
    expect(read(r.rankListAnswer, {}).record).toEqual({ items: [], selfRank: 0, selfScore: 0 });
  });

  // A lone text is not wrapped into a one-entry list; it counts as a wrong type and gives an empty
  // list.
  it.each<[unknown, string[]]>([
    [
      ['a.png', 3, null, {}],
      ['a.png', '3'],
    ],
    ['a.png', []],
  ])('adImages %j -> %j', (adImages, expected) => {
    expect(read(r.competitionAdImagesAnswer, { adImages }).record.adImages).toEqual(expected);
  });

  it.each<[unknown, string | string[]]>([
    ['12', '12'],
    [
      [1, '2', null],
      ['1', '2'],
    ],
    [{}, ''],
  ])('verificationType %j -> %j', (verificationType, expected) => {
    expect(read(r.awardCodeAnswer, { verificationType }).record.verificationType).toEqual(expected);
  });
});

describe('records inside answers', () => {
  // Each inner array is one argument list, so the extra brackets in the third row pass an array
  // holding a record as `item`. That array is not unwrapped.
  it.each([['text'], [7], [[{ competitionId: 1 }]], [null]])(
    'an item that is no record (%j) counts as none',
    (item) => {
      const { record } = read(r.itemAnswer(r.competitionRecord), { code: 0, item });
      // An empty default record would look like an item that was found, so the member must be
      // undefined.
      expect(record.item).toBeUndefined();
    },
  );

  it('a nested record of the wrong type becomes its default record', () => {
    expect(read(r.loginAnswer, { code: 0, rst: 'x' }).record.rst).toEqual({});
  });

  it('keeps unknown members and leaves optional members absent', () => {
    const answer = { code: 0, msg: '', token: 'tk', extra: { deep: [1] }, phone: 13800000001 };
    const { record, fixed } = read(r.loginAnswer, answer);
    expect(record).toEqual(answer);
    expect(fixed).toEqual([]);
  });

  // An unusable code must not fall back to 0 as other numbers do, or garbage would be
  // indistinguishable from a real 0.
  it.each<[unknown, number | undefined]>([
    [0, 0],
    ['0', 0],
    ['401', 401],
    [{}, undefined],
    ['ok', undefined],
    [null, undefined],
  ])('code %j -> %j (no code is a failure)', (code, expected) => {
    expect(read(r.apiResult, { code }).record.code).toBe(expected);
  });

  it.each<[unknown, number]>([
    [0, 0],
    [{}, 1],
    ['x', 1],
  ])('WeChat binding status %j -> %j (garbage never reads as bound)', (status, expected) => {
    expect(read(r.wxBindAnswer, { code: 0, status }).record.status).toBe(expected);
  });

  it('names every changed member once, nested ones included', () => {
    const { fixed } = read(r.itemsAnswer(r.matchListItem), {
      code: '0',
      items: [{ matchId: '1', matchName: 2 }, { matchId: '2' }, null],
    });
    // `matchId` is converted in two rows but named once, because the names are gathered in a set.
    // `items` appears because of the dropped null. Sorting keeps the check independent of the
    // order in which members are read.
    expect(fixed.sort()).toEqual(['code', 'items', 'matchId', 'matchName']);
  });
});
