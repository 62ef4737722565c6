/*
 * Checks what `logText` makes of a value: secret members are dropped, odd values do not throw,
 * long texts end in a note and registered secrets are masked. `logValue` wraps a value only where
 * extra omitted names or a received length matter. Secrets given to `addLogSecret` are module
 * state, so the one added in the last group stays for whatever runs after it.
 */
import { addLogSecret, LOG_VALUE_MAX, logText, logValue } from '@/api/consoleLog';

/**
 * Not registered with `addLogSecret`, so only leaving out the member by its name can hide it.
 */
const TOKEN = 'tok-SECRET-1';

describe('log text of records', () => {
  it.each<[string, unknown]>([
    ['a top-level member', { code: 0, token: TOKEN }],
    ['a nested record', { data: { user: { token: TOKEN } } }],
    ['a record in a list', { data: [{ id: 1, token: TOKEN }] }],
    ['a list in a list', [[{ token: TOKEN }]]],
    ['deep down', { a: [{ b: { c: [null, { d: { token: TOKEN } }] } }] }],
  ])('leaves out the token in %s', (_, value) => {
    const text = logText(value);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('token');
  });

  it('leaves out further members at any depth when asked, and writes the rest as JSON', () => {
    const params = { phone: '138', code: 'key', nested: [{ data: '4711', keep: 1 }] };
    expect(logText(logValue(params, { omit: ['code', 'data'] }))).toBe(
      '{"phone":"138","nested":[{"keep":1}]}',
    );
  });

  it('writes errors, cycles and odd values without throwing', () => {
    const cyclic: Record<string, unknown> = { n: NaN, u: undefined };
    cyclic.self = cyclic;
    expect(logText(new TypeError('boom'))).toBe('TypeError: boom');
    // NaN has no JSON form and becomes null, while an undefined member disappears together with
    // its name.
    expect(logText(cyclic)).toBe('{"n":null,"self":"[circular]"}');
  });
});

describe('large values', () => {
  it('cuts a large answer and says where, naming the length received', () => {
    const rows = Array.from({ length: 9999 }, (_, i) => ({ rank: i + 1, name: `玩家${i}` }));
    const text = logText(logValue({ code: 0, data: { items: rows } }, { total: 917000 }));
    expect(text.endsWith(`…(cut at ${LOG_VALUE_MAX} of 917000 characters)`)).toBe(true);
    expect(text.length).toBeLessThan(LOG_VALUE_MAX + 50);
  });

  it.each([
    ['a long text', 'x'.repeat(20000), `…(cut at ${LOG_VALUE_MAX} of 20000 characters)`],
    [
      'a record with a long text',
      { s: 'y'.repeat(20000) },
      `…(cut at ${LOG_VALUE_MAX} characters)`,
    ],
  ])('cuts %s', (_, value, note) => {
    const text = logText(value);
    expect(text.endsWith(note)).toBe(true);
    expect(text.length).toBe(LOG_VALUE_MAX + note.length);
  });

  it('keeps short values whole', () => {
    expect(logText('x'.repeat(LOG_VALUE_MAX))).toHaveLength(LOG_VALUE_MAX);
  });
});

describe('secret texts', () => {
  const secret = 'stored-token-0123456789';
  beforeAll(() => addLogSecret(secret));

  it.each<[string, unknown]>([
    ['under another name', { t: secret }],
    ['inside a text', `Bearer ${secret} end`],
    ['in an error', new Error(`bad ${secret}`)],
  ])('are masked %s', (_, value) => {
    expect(logText(value)).not.toContain(secret);
  });

  it.each([-5, -1, 0, 3, 10])('leave no beginning of theirs at the cut (offset %p)', (offset) => {
    // With offset -5 the secret starts at 4091 and crosses the cut at 4096. `logText` reads 128
    // characters further, finds it whole and masks it before cutting, so the text ends in
    // "***aa"-like filler and not in "store".
    const text = logText('a'.repeat(LOG_VALUE_MAX + offset) + secret + 'b'.repeat(9000));
    expect(text).not.toContain(secret.slice(0, 4));
  });
});
