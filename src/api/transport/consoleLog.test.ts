/*
 * Checks which characters of a value reach a log line: credentials by member name, registered
 * secrets in many encodings, personal values by a switch, and the cut of long values. Each test
 * passes a value through `logText` or `onlineLogLine` and compares the resulting text. Secrets
 * given to `addLogSecret` stay registered for the later tests, as nothing here removes them, so
 * the name tests use values that are never registered. The personal mask is module state too and
 * is switched off after each test that uses it.
 */
import { onlineLogLine } from '@/api/endpoints/onlineLog';
import { defaultUser, userInfo } from '@/api/endpoints/userInfo';
import {
  addLogSecret,
  LOG_VALUE_MAX,
  logText,
  logValue,
  setPersonalMask,
} from '@/api/transport/consoleLog';

/**
 * Never registered as a secret, so only the member name `token` can keep it out of the text.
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
    // The name goes with the value: the whole member is skipped, so the first row becomes
    // `{"code":0}`.
    expect(text).not.toContain('token');
  });

  // `omit` compares exact names, while credential names are compared without case and separators.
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
    // A value counts as circular only while it is still being walked, so one record listed twice
    // side by side would be written twice.
    expect(logText(cyclic)).toBe('{"n":null,"self":"[circular]"}');
  });
});

describe('large values', () => {
  it('cuts a large answer and says where, naming the length received', () => {
    const rows = Array.from({ length: 9999 }, (_, i) => ({ rank: i + 1, name: `玩家${i}` }));
    // Writing stops at the limit, so the full length is unknown there; `total` supplies it for the
    // note.
    const text = logText(logValue({ code: 0, data: { items: rows } }, { total: 917000 }));
    expect(text.endsWith(`…(cut at ${LOG_VALUE_MAX} of 917000 characters)`)).toBe(true);
    // At most 4096 characters are kept and this note has 35, so 50 leaves a small margin.
    expect(text.length).toBeLessThan(LOG_VALUE_MAX + 50);
  });

  // A bare text knows its own length, so its note names 20000; a record without `total` gets the
  // shorter note.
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
    // Exactly at the limit is still whole; one character more would bring the note.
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

  // The secret starts between 4091 and 4106, on both sides of the cut at 4096. Text is read 256
  // characters beyond the cut, so the 23-character secret is found whole and masked before
  // cutting.
  it.each([-5, -1, 0, 3, 10])('leave no beginning of theirs at the cut (offset %p)', (offset) => {
    const text = logText('a'.repeat(LOG_VALUE_MAX + offset) + secret + 'b'.repeat(9000));
    expect(text).not.toContain(secret.slice(0, 4));
  });
});

describe('credential names', () => {
  const KEY = 'kv-91ab7c3d';

  it.each([
    'token',
    'Token',
    'accessToken',
    'access_token',
    'ACCESS-TOKEN',
    'refreshToken',
    'certificate',
    'Certificate',
    'authorization',
    'password',
  ])('a member named %s is left out of a record', (name) => {
    // The record that held the credential stays as `{}`, so the shape of the data remains
    // readable.
    expect(logText({ id: 1, nested: [{ [name]: KEY }] })).toBe('{"id":1,"nested":[{}]}');
  });

  // Inside texts the name stays and only the value is replaced, a number by 0 so that the JSON
  // stays valid. For nested JSON the search goes on inside the value of `inner`, matching quotes
  // with the same run of backslashes.
  it.each<[string, unknown, string]>([
    ['a JSON text', '{"accessToken":"' + KEY + '","id":1}', '{"accessToken":"***","id":1}'],
    ['a JSON text with blanks', '{ "Access_Token" : "' + KEY + '" }', '{ "Access_Token" : "***" }'],
    ['a JSON number', '{"token":12345678901}', '{"token":0}'],
    [
      'a JSON text inside a record',
      { payload: JSON.stringify({ token: KEY, ok: true }) },
      '{"payload":"{\\"token\\":\\"***\\",\\"ok\\":true}"}',
    ],
    [
      'a JSON text inside a JSON text',
      JSON.stringify({ inner: JSON.stringify({ certificate: KEY }) }),
      '{"inner":"{\\"certificate\\":\\"***\\"}"}',
    ],
    [
      'a URL query',
      `https://h.example/p?a=1&access_token=${KEY}#f`,
      'https://h.example/p?a=1&access_token=***#f',
    ],
    ['a query first', `?Token=${KEY}&b=2`, '?Token=***&b=2'],
    ['a form body', `token=${KEY}&x=from_app`, 'token=***&x=from_app'],
    ['an error', new Error(`GET /x?token=${KEY} failed`), 'Error: GET /x?token=*** failed'],
    [
      'a launch link',
      { code: 0, openLink: 'weixin://dl/business/?appid=wx1&query=fromApp%3DeyJj' },
      '{"code":0,"openLink":"weixin://dl/business/?***"}',
    ],
  ])('are masked inside %s', (_, value, text) => {
    expect(logText(value)).toBe(text);
  });

  it('leave other members and parameters alone', () => {
    expect(logText('{"tokenCount":3,"id":"a"}?page=2&total=9')).toBe(
      '{"tokenCount":3,"id":"a"}?page=2&total=9',
    );
  });
});

describe('a known secret in its encoded forms', () => {
  // The slash, plus, quote and three-byte character make the JSON, URL and Base64 forms all differ
  // from the clear text.
  const cert = 'cert/+Zq9"x\u4e2d-7751aa';
  beforeAll(() => addLogSecret(cert));
  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
  // The prefix shifts the secret within the Base64 groups of three bytes: it starts after 22, 23
  // or 24 bytes, so each alignment is met once.
  const query = (prefix: string) =>
    'fromApp=' + b64(JSON.stringify({ [prefix]: 1, certificate: cert, match_id: 3 }));

  it.each<[string, string]>([
    ['in clear', `x ${cert} y`],
    ['JSON-escaped', JSON.stringify({ note: `a ${cert}` })],
    ['JSON-escaped twice', JSON.stringify(JSON.stringify({ c: cert }))],
    ['URL-encoded', `?q=${encodeURIComponent(cert)}`],
    ['form-encoded', `q=${encodeURIComponent(cert).replace(/%20/g, '+')}`],
    ['Base64 alone', b64(cert)],
    ['inside a launch query (alignment 0)', query('a')],
    ['inside a launch query (alignment 1)', query('ab')],
    ['inside a launch query (alignment 2)', query('abc')],
    [
      'inside a launch link',
      `weixin://dl/business/?appid=wx1&query=${encodeURIComponent(query('a'))}`,
    ],
    ['URL-safe Base64', b64(`{"certificate":"${cert}"}`).replace(/\+/g, '-').replace(/\//g, '_')],
    ['in upper case', `x ${cert.toUpperCase()} y`],
    ['in upper case, JSON-escaped', JSON.stringify({ note: cert.toUpperCase() })],
    [
      'URL-encoded with lower-case escapes',
      `?q=${encodeURIComponent(cert).replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())}`,
    ],
    ['in hex', `sig=${hex(cert)}&x=1`],
    ['in upper-case hex', `sig=${hex(cert).toUpperCase()}`],
    ['in hex inside a longer hex text', `ab12${hex(cert)}ff00`],
  ])('%s', (_, text) => {
    const logged = logText({ v: text });
    expect(logged).toContain('***');
    // No eight characters of any form of the secret are left, in any case.
    const seen = logged.toLowerCase();
    const forms = [cert, JSON.stringify(cert).slice(1, -1), encodeURIComponent(cert), hex(cert)];
    for (const form of forms.map((f) => f.toLowerCase())) {
      for (let i = 0; i + 8 <= form.length; i++) expect(seen).not.toContain(form.slice(i, i + 8));
    }
    // Base64 depends on alignment, so the remaining runs are decoded instead of compared. Fewer
    // than 12 characters decode to under nine bytes, too few for the piece sought, which takes
    // ten.
    const decodable = logged.match(/[A-Za-z0-9+/_-]{12,}/g) ?? [];
    for (const run of decodable) {
      const decoded = Buffer.from(run.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString();
      // The middle is sought because masking covers full groups only, and a byte or two at either
      // end may remain.
      expect(decoded).not.toContain(cert.slice(4, 12));
    }
  });
});

describe('the online log line', () => {
  it('goes through the same mask as the console', () => {
    addLogSecret('online-secret-55aa');
    // The first value is masked by its member name, the second by its registration alone.
    const line = onlineLogLine([
      '收到支付通知: {"access_token":"t0k3n-abc"} online-secret-55aa',
      { Token: 'x' },
    ]);
    expect(line).not.toContain('t0k3n-abc');
    expect(line).not.toContain('online-secret-55aa');
    expect(line).toContain('收到支付通知: {"access_token":"***"} ***, {}');
  });
});

describe('personal values in a release build', () => {
  afterEach(() => {
    setPersonalMask(false);
    // Written into the shared object rather than replacing it, so every importer sees the default
    // user again.
    Object.assign(userInfo, defaultUser());
  });

  it('are masked, the line keeping its form', () => {
    // `matchName` stays since personal names must match whole, unlike names ending in `token`. The
    // number inside `remark` keeps its first three and last four digits, and the numeric `tel`
    // becomes 0.
    const answer = {
      code: 0,
      data: {
        items: [
          {
            addressId: 3,
            name: '张三',
            phone: '13812345678',
            address: '北京市海淀区1号',
            isDefault: 1,
          },
        ],
        nickname: 'Ann',
        matchName: '周末赛',
        remark: '联系 13900001111 取奖',
        tel: 13700002222,
      },
    };
    expect(logText(answer)).toContain('13812345678');
    setPersonalMask(true);
    expect(logText(answer)).toBe(
      '{"code":0,"data":{"items":[{"addressId":3,"name":"***","phone":"***","address":"***","isDefault":1}],' +
        '"nickname":"***","matchName":"周末赛","remark":"联系 139****1111 取奖","tel":0}}',
    );
    expect(logText('?tel=13812345678&phone=1')).toBe('?tel=***&phone=***');
  });

  it('mask the account name of the online log line', () => {
    Object.assign(userInfo, { name: '张三', id: 7 });
    expect(onlineLogLine(['x'])).toContain('[account: 张三, id: 7] ');
    setPersonalMask(true);
    // The id stays readable, so a line can still be matched to its account.
    expect(onlineLogLine(['x'])).toContain('[account: ***, id: 7] ');
  });
});
