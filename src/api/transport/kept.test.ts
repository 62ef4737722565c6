/*
 * Runs the account and prize endpoints against a local server and checks what is kept of their
 * answers, what is shown again once the gateway is cut off, and what must not reach the kept file.
 * The kept files are a map in memory, which the tests read and fill directly. A fetched answer can
 * return before its file is written, so the tests wait for the text to appear before they inspect
 * the file or cut the gateway off. The map, the refusal flag and the server are shared, and the
 * setup before each test puts player, login token and files back to one starting state.
 */
import { createHash } from 'node:crypto';

import { getUserInfo } from '@/api/endpoints/account';
import { getBondCode, getPrizeList } from '@/api/endpoints/prize';
import { loginAnswer } from '@/api/schema/records';
import { forgetMemoryForTests, setItem } from '@/api/storage/storage';
import { GATELIST_PATH, gatewayListReply,waitFor  } from '@/api/testing/localServer';
import { withLocalServer } from '@/api/testing/setup';
import { addLogSecret } from '@/api/transport/consoleLog';
import { resetGatewayForTests } from '@/api/transport/http';
import {
  forgetKept,
  keepFor,
  KEPT_LIMIT,
  keptFileName,
  keptPlayer,
  recall,
  remember,
  resetKeptForTests,
  showKeptAhead,
} from '@/api/transport/kept';

// The phone's file system is not here: the kept mockFiles live in a map, and can be made to fail.
const mockFiles = new Map<string, string>();
/**
 * Makes reads and writes throw while deletions still work. Jest lifts the mock factory above the
 * imports and lets it use outer variables only when their names start with `mock`, so the prefix
 * must stay.
 */
let mockRefuse = false;
jest.mock('@/api/storage/keptFiles', () => ({
  readKept: async (name: string) => {
    if (mockRefuse) throw new Error('refused');
    // A missing file reads as null, while a file holding an empty text still reads as that text.
    return mockFiles.get(name) ?? null;
  },
  writeKept: async (name: string, text: string) => {
    if (mockRefuse) throw new Error('quota');
    mockFiles.set(name, text);
  },
  deleteKept: async (name: string) => {
    mockFiles.delete(name);
  },
}));

// The gateway of each test is the test server, unless the test cuts it off.
const server = withLocalServer({ gateway: { path: '/api' } });
let logSpy: jest.SpyInstance;

/** The gateway moves to a port where nobody answers: no network. */
function cutOff() {
  // The chosen gateway must be forgotten first: a request looks for a gateway only when it has no
  // API address. The list itself is still answered by the test server, so only the request after
  // it finds nobody.
  resetGatewayForTests();
  server.route(GATELIST_PATH, gatewayListReply('http://127.0.0.1:1/api'));
}

/** Waits until the kept file of a player holds a text. */
async function written(id: number, text: string) {
  // Gives up after 50 turns of the event loop without throwing. A text that never arrives
  // therefore shows in the caller's own expectations.
  for (let i = 0; i < 50 && !(mockFiles.get(keptFileName(id)) ?? '').includes(text); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return mockFiles.get(keptFileName(id)) ?? '';
}

const merchant = (name: string) => ({ json: { code: 0, data: { name, tel: '123' } } });

// Later expectations rest on player 7 and token `t`: the file names use the one, the session
// digest the other.
beforeEach(() => {
  mockFiles.clear();
  mockRefuse = false;
  resetKeptForTests();
  forgetMemoryForTests();
  setItem('token', 't');
  keepFor(7);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logSpy.mockRestore());

describe('kept answers', () => {
  it('shows the last good answer, marked with its time, when no server answers', async () => {
    server.route('/api/vormin/userinfo_get', merchant('店一'));
    const before = Date.now();
    expect(await getUserInfo(1)).toMatchObject({ code: 0, name: '店一' });
    expect((await getUserInfo(1)).keptAt).toBeUndefined();
    await written(7, '店一');

    cutOff();
    const kept = await getUserInfo(1);
    expect(kept).toMatchObject({ code: 0, name: '店一', tel: '123' });
    // `before` was taken ahead of the first request, so the time of keeping cannot be lower.
    expect(kept.keptAt).toBeGreaterThanOrEqual(before);
    // Another merchant was never seen: the failure stays.
    expect(await getUserInfo(2)).toMatchObject({ code: -101 });
  });

  it('keeps a failure the server answered as it is', async () => {
    server.route('/api/vormin/userinfo_get', merchant('店一'));
    await getUserInfo(1);
    await written(7, '店一');
    // A 500 gives the same code -101 as a lost network, but the client does not list it among the
    // unanswered results. That difference is what keeps 店一 from being shown here.
    server.route('/api/vormin/userinfo_get', { status: 500, json: {} });
    const res = await getUserInfo(1);
    expect(res).toMatchObject({ code: -101 });
    expect(res.keptAt).toBeUndefined();
    server.route('/api/vormin/userinfo_get', { json: { code: 5, msg: '商家不存在' } });
    expect(await getUserInfo(1)).toEqual({ code: 5, msg: '商家不存在' });
  });

  it('writes down no token, game credential or launch link', async () => {
    remember('login', { code: 0, id: 7, phone: '13800000001', token: 'secret-token' });
    server.route('/api/vormin/player_prize_list', {
      json: { code: 0, data: { items: [{ id: 1, certificate: 'cred', openLink: 'weixin://x' }] } },
    });
    await getPrizeList('1');
    // The login was remembered before the prizes were fetched, so a text with `items` is expected
    // to hold both answers.
    const text = await written(7, 'items');
    expect(text).toContain('13800000001');
    expect(text).not.toMatch(/secret-token|cred|weixin/);
    expect(await recall(loginAnswer, 'login', await keptPlayer())).toMatchObject({ id: 7 });
  });

  it.each([
    ['accessToken'],
    ['access_token'],
    ['Access-Token'],
    ['authorization'],
    ['Authorization'],
    ['Token'],
    ['refreshToken'],
    ['cert'],
    ['certificate'],
    ['password'],
    ['sessionKey'],
    ['session_id'],
    ['appSecret'],
    ['cookie'],
  ])('writes down no %s member, at any depth', async (name) => {
    // The value contains the member's name, so each case looks for a text of its own. It is placed
    // at three depths: the answer, a list item and an object inside that item.
    const secret = `value-of-${name}-9f3`;
    remember('login', {
      code: 0,
      id: 7,
      phone: '13800000001',
      [name]: secret,
      items: [{ id: 1, [name]: secret, nested: { [name]: secret } }],
    });
    const text = await written(7, '13800000001');
    // Shows that the list itself was kept, so the secret is absent because its members were left
    // out and not because the whole answer was.
    expect(text).toContain('"items"');
    expect(text).not.toContain(secret);
  });

  it('masks the registered secrets wherever an answer carries them, in any of their forms', async () => {
    const token = 'stored-token-0123456789';
    setItem('token', token);
    addLogSecret(token);
    // The token has only letters, digits and hyphens, so URL encoding leaves it unchanged in
    // `link`. In `packed` the prefix `{"t":"` is 6 bytes, two full base64 groups, so the token's
    // own encoding starts on a group boundary.
    remember('prizes:1', {
      code: 0,
      link: `https://shop.example/?t=${encodeURIComponent(token)}`,
      note: `token ${token} inside`,
      packed: Buffer.from(`{"t":"${token}"}`).toString('base64'),
    });
    const text = await written(7, 'shop.example');
    expect(text).not.toContain(token);
    // 16 base64 characters stand for 12 bytes, here `stored-token`. Unmasked, they would appear in
    // `packed` exactly like this.
    expect(text).not.toContain(Buffer.from(token).toString('base64').slice(0, 16));
    expect(JSON.parse(text)).toMatchObject({ answers: { 'prizes:1': { answer: { code: 0 } } } });
  });

  it('reads a book only under the login token it was kept with', async () => {
    server.route('/api/vormin/userinfo_get', merchant('店一'));
    await getUserInfo(1);
    const text = await written(7, '店一');
    expect(text).not.toMatch(/"t"/);

    // Another login token on the device (another session of the same player, or another player).
    setItem('token', 'u');
    cutOff();
    expect(await getUserInfo(1)).toMatchObject({ code: -101 });
    setItem('token', '');
    expect(await recall(loginAnswer, 'merchant:1')).toBeNull();
    // The first token opens the book again, so the attempts under another token and under none did
    // not destroy it.
    setItem('token', 't');
    expect(await getUserInfo(1)).toMatchObject({ code: 0, name: '店一' });
  });

  it('points at the player of every login, and nobody for a login without an id', async () => {
    remember('login', { code: 0, id: 7, phone: '13800000001' });
    await written(7, '13800000001');
    expect(await keptPlayer()).toBe(7);
    keepFor(0);
    expect(await keptPlayer()).toBe(0);
    // The file of player 7 may go only after `keepFor` has returned, hence the wait.
    await waitFor(() => !mockFiles.has(keptFileName(7)));
  });

  it('drops a kept answer that no longer reads as it was written', async () => {
    const at = Date.now();
    // The digest must match the token `t` of the setup. Otherwise the book would be passed over
    // for its session and the unreadable `items`, a string instead of a list, would never be
    // tested.
    const session = createHash('sha256').update('t').digest('hex');
    mockFiles.set(
      keptFileName(7),
      JSON.stringify({ session, answers: { 'prizes:1': { at, answer: { code: 0, items: 'x' } } } }),
    );
    cutOff();
    expect(await getPrizeList('1')).toMatchObject({ code: -101 });
    // The exact comparison shows that only the bad entry goes: the book stays, with its session
    // and no answers.
    expect(JSON.parse(await written(7, '"answers":{}'))).toEqual({ session, answers: {} });
  });

  it('keeps the award code with its picture, for its player only', async () => {
    const form = { bond: 'B1', matchId: 2, competitionId: 3 };
    server.route('/api/vormin/verification_gen_award_code', {
      json: { code: 0, data: { qrCode: 'iVBORw0KGgo=', name: '店一' } },
    });
    await getBondCode(form);
    await written(7, 'iVBORw0KGgo=');
    cutOff();
    expect(await getBondCode(form)).toMatchObject({ code: 0, qrCode: 'iVBORw0KGgo=' });

    // The login token is still `t`, so the player alone makes the difference here.
    keepFor(8);
    expect(await getBondCode(form)).toMatchObject({ code: -101 });
    // Player 7 is chosen again because the checks after `forgetKept` look at that player's file.
    keepFor(7);
    await forgetKept();
    expect(mockFiles.has(keptFileName(7))).toBe(false);
    expect(await keptPlayer()).toBe(0);
    expect(await getBondCode(form)).toMatchObject({ code: -101 });
  });

  it('works as without keeping when the storage refuses', async () => {
    mockRefuse = true;
    server.route('/api/vormin/userinfo_get', merchant('店一'));
    expect(await getUserInfo(1)).toMatchObject({ code: 0, name: '店一' });
    // After a restart nothing was kept, and the failure is shown as it is.
    resetKeptForTests();
    keepFor(7);
    cutOff();
    expect(await getUserInfo(1)).toMatchObject({ code: -101 });
  });

  it('leaves out the oldest answers beyond the limit', async () => {
    // One answer takes about 0.6 of the limit and fits; two take about 1.2, so keeping the second
    // must push the first out.
    const big = 'x'.repeat(Math.floor(KEPT_LIMIT * 0.6));
    server.route('/api/vormin/userinfo_get', (request) =>
      merchant(`${request.query.merchantId}${big}`),
    );
    await getUserInfo(1);
    await written(7, `1${big}`);
    // Lets the clock move on, so that the two answers carry different times and the first is
    // clearly the older.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await getUserInfo(2);
    const text = await written(7, `2${big}`);
    expect(text.length).toBeLessThanOrEqual(KEPT_LIMIT);
    expect(text).not.toContain(`1${big}`);
  });
});

describe('kept answers ahead of the server', () => {
  /** The merchant page kept as 店一; the server's next answer, 店二, is held until released. */
  async function heldAnswer() {
    server.route('/api/vormin/userinfo_get', merchant('店一'));
    await getUserInfo(1);
    await written(7, '店一');
    // The promise runs its executor at once, so `release` is already the real resolver when it is
    // returned; the empty function is only a starting value.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.route('/api/vormin/userinfo_get', {
      pieces: [JSON.stringify(merchant('店二').json)],
      before: () => released,
    });
    return release;
  }

  it('at a start from the kept login, shows the kept page at once, then the server answer', async () => {
    const release = await heldAnswer();
    showKeptAhead(true);
    const ahead = jest.fn();
    // Not awaited yet: the server holds its answer until `release`, so waiting here would end in
    // the time-out.
    const answer = getUserInfo(1, ahead);
    // The kept page has to arrive while the server's answer is still held, which proves that it
    // came first.
    await waitFor(() => ahead.mock.calls.length > 0);
    expect(ahead).toHaveBeenCalledWith(
      expect.objectContaining({ name: '店一', keptAt: expect.any(Number) }),
    );
    release();
    await expect(answer).resolves.toMatchObject({ code: 0, name: '店二' });
    expect((await answer).keptAt).toBeUndefined();
    // The server's answer comes through the promise only and is not handed to `ahead` as a second
    // call.
    expect(ahead).toHaveBeenCalledTimes(1);
  });

  it('shows nothing ahead at any other start or load', async () => {
    const release = await heldAnswer();
    const ahead = jest.fn();
    const answer = getUserInfo(1, ahead);
    // Counts two requests, one made by `heldAnswer` and this one. Releasing only then leaves a
    // stretch in which a kept page could have been shown, so the final check means something.
    await waitFor(
      () => server.seen.filter((r) => r.path === '/api/vormin/userinfo_get').length === 2,
    );
    release();
    await expect(answer).resolves.toMatchObject({ code: 0, name: '店二' });
    expect(ahead).not.toHaveBeenCalled();
  });
});
