/*
 * Checks that the envelope reader builds the value `JSON.parse` gives, and reports the same events
 * in the same order, wherever the text is cut. A helper pushes the pieces through a fresh reader
 * and writes each listener call as one line of text, so order and content compare as a plain list.
 * Malformed text and JSON that is no object must end in undefined.
 */
import { envelopeReader } from '@/api/transport/streamJson';

/** Reads `text` in the given pieces; what the listener was told, and the value at the end. */
function read(pieces: string[]) {
  const told: string[] = [];
  const reader = envelopeReader({
    member: (name, value, inData) =>
      told.push(`${inData ? 'data.' : ''}${name}=${JSON.stringify(value)}`),
    list: (inData) => told.push(inData ? 'data.items[' : 'items['),
    entry: (value) => told.push(`entry ${JSON.stringify(value)}`),
  });
  for (const piece of pieces) reader.push(piece);
  return { told, value: reader.end() };
}

/**
 * The brackets inside the text '}]' must not change the nesting depth, and the `items` under
 * `tail.nested` lies too deep to be read entry by entry.
 */
const ANSWER = JSON.stringify({
  code: 0,
  msg: '',
  data: {
    items: [
      { rank: 1, name: '选手"甲"\\一', avatar: 'a/1.png', score: 9.5 },
      { rank: 2, name: 'é\u2028\ud83d\ude00', score: -1e3, ok: true, none: null },
      null,
      [1, { deep: [2, '}]'] }],
      { rank: 3, name: '' },
    ],
    total: 3,
    selfRank: 2,
    selfScore: 0,
  },
  tail: { nested: { items: [1] } },
});

/** The same answer with blanks and escapes where JSON allows them. */
const SPACED =
  ' { "code" : 0 ,\n"data":{ "items" : [ {"rank":1,"name":"\\u9009\\"\\\\"} ,\t2 , "x" ] , ' +
  '"selfRank": 10 } , "msg" : "\\n" , "__proto__": {"a":1} }\r\n';

describe('envelopeReader', () => {
  it.each([
    ['an answer', ANSWER],
    ['an answer with blanks and escapes', SPACED],
  ])('%s cut at any character in two gives what JSON.parse gives, told the same way', (_, text) => {
    const whole = read([text]);
    expect(whole.value).toEqual(JSON.parse(text));
    // Entries are parsed in batches per piece, so a cut changes the batches but must not change
    // what is told. `cut` stands in both objects so that a failure shows its position.
    for (let cut = 1; cut < text.length; cut++) {
      const cutRead = read([text.slice(0, cut), text.slice(cut)]);
      expect({ cut, ...cutRead }).toEqual({ cut, ...whole });
    }
  });

  it('reads an answer that comes one character at a time', () => {
    expect(read([...SPACED]).value).toEqual(JSON.parse(SPACED));
  });

  it('tells each entry of the list and each member as it completes, in order', () => {
    const { told } = read([ANSWER]);
    expect(told.slice(0, 4)).toEqual([
      'code=0',
      'msg=""',
      'data.items[',
      expect.stringMatching(/^entry \{"rank":1/),
    ]);
    expect(told).toContain('entry null');
    // Five entries, all from `data.items`; `tail` is captured whole, so its inner list adds none.
    expect(told.filter((line) => line.startsWith('entry'))).toHaveLength(5);
    // `data` is told only when its object closes, after its own members. The finished list gets no
    // line of its own.
    expect(told.slice(-5)).toEqual([
      'data.total=3',
      'data.selfRank=2',
      'data.selfScore=0',
      expect.stringMatching(/^data=/),
      'tail={"nested":{"items":[1]}}',
    ]);
  });

  it('keeps "__proto__" as an own member, as JSON.parse does', () => {
    // Plain assignment would set the prototype and lose the key.
    const value = read([SPACED]).value as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toContain('__proto__');
  });

  it.each([
    ['a text', '"busy"'],
    ['a list', '[{"code":0}]'],
  ])('gives no value for %s, which is JSON but no answer object', (_, text) => {
    expect(read([text]).value).toBeUndefined();
  });

  // The cut-off answer breaks no rule; it gives undefined because its outer object never closes.
  it.each([
    ['an empty body', ''],
    ['an answer cut off', ANSWER.slice(0, 200)],
    ['a member without a colon', '{"code" 0}'],
    ['two commas', '{"code":0,,"msg":""}'],
    ['a comma before the end', '{"code":0,}'],
    ['a broken entry', '{"items":[{"rank":1,}]}'],
    ['a broken number', '{"code":0x1}'],
    ['a second value after the answer', '{"code":0} {}'],
    ['an HTML page', '<html><body>502</body></html>'],
  ])('gives no value for %s, which is no JSON', (_, text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(read([text]).value).toBeUndefined();
  });
});
