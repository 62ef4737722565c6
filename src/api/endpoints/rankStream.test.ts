/*
 * Loads a ranking through getRankList from a local server and checks two results: the partial
 * rankings told to the listener on the way, and the record the promise settles with. The suite
 * runs once per transport, chosen by mockTransport. Answers can be cut at byte offsets, and a
 * shared count of received bytes holds each piece back until the client has read the one before
 * it. That count and the console spy are renewed before each test.
 */
import { getRankList } from '@/api/endpoints/match';
import type { RankingSoFar } from '@/api/endpoints/rankStream';
import { waitFor } from '@/api/testing/localServer';
import { NodeXhr } from '@/api/testing/nodeXhr';
import { withLocalServer } from '@/api/testing/setup';
import { setRequestTimeoutForTests } from '@/api/transport/http';

// Both ways of reading an answer while it arrives, each a real transport: the phones' (through
// XMLHttpRequest) and the browsers' (a fetch body stream).
let mockTransport: 'XMLHttpRequest' | 'fetch' = 'XMLHttpRequest';
// Jest lifts this call above the imports and lets its factory name outer variables that begin with
// `mock`. mockTransport is read inside fetchPieces, at each call, so it is initialised by then and
// a later switch takes effect.
jest.mock('@/api/transport/fetchPieces', () => {
  const phones = jest.requireActual('@/api/transport/fetchPieces');
  const browsers = jest.requireActual('@/api/transport/fetchPieces.web');
  return {
    ...phones,
    fetchPieces: (...args: unknown[]) =>
      (mockTransport === 'fetch' ? browsers : phones).fetchPieces(...args),
  };
});

const PATH = '/vormin/match_rank';
const server = withLocalServer({ gateway: true });
let logSpy: jest.SpyInstance;
/** Bytes of answer bodies the client has received so far (decoded by it, or by the platform). */
let bytesRead = 0;

beforeAll(async () => {
  NodeXhr.onBytes = (n) => (bytesRead += n);
  // The original is saved before the spy replaces it on the prototype; looking decode up again
  // inside the replacement would call the spy without end.
  const decode = TextDecoder.prototype.decode;
  jest.spyOn(TextDecoder.prototype, 'decode').mockImplementation(function (
    this: TextDecoder,
    input,
    options,
  ) {
    // A decode without input, as used to flush a stream's last bytes, adds nothing to the count.
    if (input) bytesRead += (input as Uint8Array).byteLength;
    return decode.call(this, input, options);
  });
});

beforeEach(() => {
  bytesRead = 0;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logSpy.mockRestore());

const row = (rank: number, name = `选手${rank}`) => ({
  rank,
  passport: 1000 + rank,
  name,
  avatar: `a/${rank}.png`,
  score: 100 - rank,
});

/**
 * JSON escapes the quote and the backslash; in UTF-8 the é takes two bytes, a Chinese character
 * three and the emoji four. Row 3 scores 100 - 3 = 97, the selfScore below.
 */
const ROWS = [row(1, '甲"乙\\丙'), row(2, '丁\u00e9'), row(3), row(4, '\ud83d\ude00戊')];
const ANSWER = JSON.stringify({
  code: 0,
  msg: '',
  data: { items: ROWS, total: 4, selfRank: 3, selfScore: 97 },
});
const BYTES = Buffer.from(ANSWER);

/** Byte offset of the n-th occurrence of `text` in the answer, plus `after` bytes. */
function at(text: string, after = 0, n = 1): number {
  // Starting at -1 makes the first search begin at byte 0, and each later one a byte past the
  // previous hit.
  let index = -1;
  for (let i = 0; i < n; i++) index = BYTES.indexOf(Buffer.from(text), index + 1);
  if (index < 0) throw new Error(`${text} is not in the answer`);
  return index + after;
}

/** The answer in pieces cut at the byte offsets; each sent once the client has read the last. */
function answerCutAt(cuts: number[], { breakOff = false, bytes = BYTES } = {}) {
  // Cuts must ascend. For 90 bytes, cuts 10 and 25 give the ends 10, 25 and 90, so the pieces are
  // 0-10, 10-25 and 25-90; breakOff leaves out the last.
  const ends = [...cuts, bytes.length];
  const pieces = ends.map((end, k) => bytes.subarray(k === 0 ? 0 : ends[k - 1], end));
  server.route(PATH, {
    pieces: breakOff ? pieces.slice(0, -1) : pieces,
    breakOff,
    // Without this wait two pieces could reach the client in one read, and the cut between them
    // would test nothing.
    before: async (k) => {
      if (k > 0) await waitFor(() => bytesRead >= ends[k - 1]!);
    },
  });
}

async function loadTold() {
  // Each snapshot keeps the rows it was told with, because the loader hands out a copy. `last` is
  // undefined when nothing was told.
  const told: RankingSoFar[] = [];
  const answer = await getRankList(1, (soFar) => told.push(soFar));
  return { answer, told, last: told.at(-1) };
}

describe.each(['XMLHttpRequest', 'fetch'] as const)(
  'the ranking read while it arrives through %s, from a real server',
  (transport) => {
    beforeEach(() => {
      mockTransport = transport;
    });

    // `"score":9` is nine bytes long and first matches row 1's score of 99, so that cut falls
    // between the two digits. `"selfRank"` is ten bytes, so its cut falls just before the colon.
    it.each([
      ['inside a text', [at('甲'), at('甲', 1), at('选手3', 2)]],
      ['between rows', [at('},{', 1), at('},{', 2, 2)]],
      ['right after a backslash', [at('\\"', 1), at('\\\\', 1)]],
      ['inside a character of four bytes', [at('\u{1F600}', 1), at('\u{1F600}', 3)]],
      ['between a name and its colon', [at('"selfRank"', 10)]],
      ['inside a number', [at('"score":9', 9)]],
    ])('an answer cut %s gives every row and the own place', async (_, cuts) => {
      answerCutAt(cuts);
      const { answer, last } = await loadTold();
      expect(answer).toMatchObject({ code: 0, items: ROWS, selfRank: 3, selfScore: 97 });
      expect(last).toEqual({ rows: ROWS, selfRank: 3, selfScore: 97 });
    });

    it('tells the first rows before the rest of the answer is sent', async () => {
      let firstRows: () => void = () => undefined;
      const shown = new Promise<void>((resolve) => (firstRows = resolve));
      // The second piece waits for the listener's first call, so a client that told rows only at
      // the end would never get the rest.
      server.route(PATH, {
        pieces: [BYTES.subarray(0, at('{"rank":3')), BYTES.subarray(at('{"rank":3'))],
        // The rest is held back until the client has told the rows it has.
        before: (k) => (k === 1 ? shown : Promise.resolve()),
      });
      const told: RankingSoFar[] = [];
      const answer = await getRankList(1, (soFar) => {
        told.push(soFar);
        firstRows();
      });
      expect(told[0]).toEqual({ rows: ROWS.slice(0, 2) });
      expect(told.at(-1)).toEqual({ rows: ROWS, selfRank: 3, selfScore: 97 });
      expect(answer.items).toEqual(ROWS);
    });

    it('drops an entry that is no row and keeps the rest; a row of wrong member types is read', async () => {
      // The array around row 2 is dropped like null, 'x' and 7. In the last entry the text '3' is
      // read as the number 3, and 'many' becomes 0.
      const items = [row(1), null, 'x', 7, [row(2)], { ...row(3), rank: '3', score: 'many' }];
      server.route(PATH, { json: { code: 0, msg: '', data: { items, selfRank: 0 } } });
      const { answer, last } = await loadTold();
      const kept = [row(1), { ...row(3), score: 0 }];
      expect(last?.rows).toEqual(kept);
      expect(answer.items).toEqual(kept);
    });

    it('keeps the rows that came before an answer broke off, and tells the failure', async () => {
      // The cut lies five bytes into row 3, so only rows 1 and 2 are complete. The listener keeps
      // them although the settled answer has no items.
      answerCutAt([at('{"rank":3', 5)], { breakOff: true });
      const { answer, last } = await loadTold();
      expect(answer).toMatchObject({ code: -101, msg: '响应超时', items: [] });
      expect(last).toEqual({ rows: ROWS.slice(0, 2) });
      const lines = logSpy.mock.calls.map((call) => String(call[0]));
      expect(lines.some((line) => line.includes('接收出错：URL：/vormin/match_rank'))).toBe(true);
    });

    it.each([
      [
        'a code other than 0',
        { code: 30001, msg: '比赛不存在', data: { items: ROWS, selfRank: 3 } },
      ],
      ['a code that is no number', { code: 'x', msg: '', data: { items: ROWS } }],
    ])('tells no rows for %s', async (_, body) => {
      server.route(PATH, { json: body });
      const { answer, told } = await loadTold();
      expect(told).toEqual([]);
      expect(answer.code).toBe(body.code === 'x' ? undefined : body.code);
    });

    it('tells the rows once the answer says it succeeded, also when its code comes last', async () => {
      // The rows are collected before the code is known and told only once it reads 0. The missing
      // place stays absent from what is told but is 0 in the answer.
      server.route(PATH, { raw: JSON.stringify({ data: { items: ROWS }, msg: '', code: 0 }) });
      const { answer, last } = await loadTold();
      expect(last).toEqual({ rows: ROWS });
      expect(answer).toMatchObject({ code: 0, items: ROWS, selfRank: 0 });
    });

    it('tells no rows of an answer with an HTTP status other than 2xx', async () => {
      // The body alone would count as a success; the status decides.
      server.route(PATH, { status: 500, json: { code: 0, msg: '', data: { items: ROWS } } });
      const { answer, told } = await loadTold();
      expect(told).toEqual([]);
      expect(answer).toMatchObject({ code: -101, msg: '响应超时', items: [] });
    });

    it('gives up on an answer that does not come in time', async () => {
      setRequestTimeoutForTests(200);
      server.route(PATH, { hangMs: 1000 });
      const { answer, told } = await loadTold();
      expect(told).toEqual([]);
      expect(answer).toMatchObject({ code: -101, msg: '响应超时' });
    });

    it('reads an answer that is no JSON as the client reads any such answer', async () => {
      // The answer holds the schema's defaults and no code, so it equals neither a success nor the
      // timeout result.
      server.route(PATH, { raw: '<html>502</html>' });
      const { answer, told } = await loadTold();
      expect(told).toEqual([]);
      expect(answer).toEqual({ items: [], selfRank: 0, selfScore: 0 });
    });
  },
);
