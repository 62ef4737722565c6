/*
 * Checks the account routes over real HTTP: phone and WeChat login, binding, and the choice of
 * merchant. Each test gets its own server and world from beforeEach, so codes, tokens and bindings
 * do not carry over. Requests go through the helpers of s: api and apiPost call the client's API,
 * optionally with a token, while dev reaches the development routes that reveal SMS codes and hand
 * out WeChat codes. API refusals are judged by the code in the body, where 0 means success.
 */
import { buildConfigDefaults } from '../buildConfig';
import { startTestServer } from './testClient';

const KEY = buildConfigDefaults.SMS_CLIENT_KEY;
const APP_ID = buildConfigDefaults.WX_APP_ID;

let s: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/**
 * Requests a code as the client would, then reads it back through the development route, since the
 * API answer does not contain it. Type 1 is for login, 0 for binding a number.
 */
async function smsCode(tel: string, type = 1): Promise<string> {
  expect((await s.api('get_sms_code', { tel, type })).code).toBe(0);
  const { status, body } = await s.dev<{ code: string }>(`sms?tel=${tel}`);
  expect(status).toBe(200);
  return body.code;
}

describe('phone login', () => {
  it('logs in with the code sent, once, and the token then logs in by header', async () => {
    const code = await smsCode('13912345678');
    expect(code).toMatch(/^\d{4}$/);
    // Here data is the SMS code and code is the client key, as the login route expects.
    const login = { phone: '13912345678', channel: 0, data: code, code: KEY };

    const first = await s.api('login_with_phone', login);
    expect(first.code).toBe(0);
    const user = first.data as { id: number; phone: string; mPassport: number; token: string };
    expect(user).toMatchObject({ phone: '13912345678', mPassport: 0 });
    expect(user.token).toMatch(/^[0-9a-f]{48}$/);

    // The identical request fails the second time because the first login used up the SMS code.
    expect((await s.api('login_with_phone', login)).code).not.toBe(0);

    const byToken = await s.api('login_with_token', {}, user.token);
    expect(byToken).toMatchObject({ code: 0, data: { id: user.id, phone: '13912345678' } });
    // An unknown token and a missing one get the same 401.
    expect((await s.api('login_with_token', {}, 'not-a-token')).code).toBe(401);
    expect((await s.api('login_with_token')).code).toBe(401);
  });

  // Each case spoils one field of an otherwise valid login, so the refusal can only come from that
  // field. The other number in the third case is well formed and passes the format check, which
  // leaves the code lookup to refuse it.
  it.each([
    ['a wrong client key', { code: 'x'.repeat(32) }],
    ['a wrong SMS code', { data: 'wrong' }],
    ['a login code used for another number', { phone: '13900000000' }],
  ])('refuses %s', async (_label, override) => {
    const code = await smsCode('13912345678');
    const answer = await s.api('login_with_phone', {
      phone: '13912345678',
      channel: 0,
      data: code,
      code: KEY,
      ...override,
    });
    expect(answer.code).not.toBe(0);
  });

  it('drops a code after five wrong tries, so four digits cannot be guessed', async () => {
    const code = await smsCode('13912345678');
    // The wrong guess must differ from the real code: if that is 0000, 0001 is sent instead.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) {
      await s.api('login_with_phone', { phone: '13912345678', channel: 0, data: wrong, code: KEY });
    }
    // The right code comes as the sixth try and must fail too, which shows that the code itself
    // was dropped.
    expect(
      (await s.api('login_with_phone', { phone: '13912345678', channel: 0, data: code, code: KEY }))
        .code,
    ).not.toBe(0);
  });

  // The number, code and client key are all correct here; only the type the code was sent for
  // differs.
  it('keeps binding codes apart from login codes', async () => {
    const bindCode = await smsCode('13912345678', 0);
    expect(
      (
        await s.api('login_with_phone', {
          phone: '13912345678',
          channel: 0,
          data: bindCode,
          code: KEY,
        })
      ).code,
    ).not.toBe(0);
  });
});

describe('WeChat login and binding', () => {
  it('creates a player without phone from a single-use code, who then binds a number', async () => {
    const { body } = await s.dev<{ code: string }>('wechat/authorize');
    const login = await s.apiPost('login_with_weixin', { appId: APP_ID, code: body.code });
    expect(login.code).toBe(0);
    const user = login.data as { token: string; phone: string; id: number };
    expect(user.phone).toBe('');
    // Repeats the login with the same WeChat code, which the first login used up.
    expect(
      (await s.apiPost('login_with_weixin', { appId: APP_ID, code: body.code })).code,
    ).not.toBe(0);
    // Status 0: the new player counts as linked to WeChat from the start.
    expect((await s.api('check_user_identify', { platform: 2 }, user.token)).data).toEqual({
      status: 0,
    });

    const code = await smsCode('13700000009', 0);
    expect((await s.api('bind_tel', { tel: '13700000009', code }, user.token)).code).toBe(0);
    // The token issued before the binding still works and leads to the same player id, now with
    // the phone: binding changes the player and creates no second one.
    expect((await s.api('login_with_token', {}, user.token)).data).toMatchObject({
      id: user.id,
      phone: '13700000009',
    });
  });

  it('refuses to bind a number that belongs to another player', async () => {
    // Logging in makes this number a player of its own, while 13800000001 already belongs to one
    // in the fresh world. The binding code is valid, so the refusal comes from the owner check.
    const token = await s.login('13700000009');
    const code = await smsCode('13800000001', 0);
    expect((await s.api('bind_tel', { tel: '13800000001', code }, token)).code).not.toBe(0);
  });

  it('binds WeChat to a phone player, and a code with ?phone logs that player in', async () => {
    const token = await s.login('13800000002');
    // Status 1: this player has a phone but no WeChat link yet, and the same query gives 0 after
    // the binding.
    expect((await s.api('check_user_identify', { platform: 2 }, token)).data).toEqual({
      status: 1,
    });
    const { body } = await s.dev<{ code: string }>('wechat/authorize');
    expect((await s.apiPost('bind_weixin', { appId: APP_ID, code: body.code }, token)).code).toBe(
      0,
    );
    expect((await s.api('check_user_identify', { platform: 2 }, token)).data).toEqual({
      status: 0,
    });

    const again = await s.dev<{ code: string }>('wechat/authorize?phone=13800000002');
    const login = await s.apiPost('login_with_weixin', { appId: APP_ID, code: again.body.code });
    // Player 10002 is the one the fresh world holds for this number, so the login must find that
    // player instead of creating another.
    expect(login.data).toMatchObject({ id: 10002, phone: '13800000002' });
  });
});

describe('merchants', () => {
  it('binds, lists and switches the current merchant', async () => {
    const token = await s.login('13800000002');
    // Merchant 99 does not exist.
    expect((await s.api('player_bind', { merchantId: 99 }, token)).code).not.toBe(0);
    expect((await s.api('player_bind', { merchantId: 2 }, token)).code).toBe(0);
    expect((await s.api('player_bind', { merchantId: 3 }, token)).code).toBe(0);
    // Each binding also makes its merchant the current one, so the later of the two wins.
    expect((await s.api('login_with_token', {}, token)).data).toMatchObject({ mPassport: 3 });
    // Merchant 1 exists but is not bound to this player, so it cannot become the default.
    expect((await s.api('set_default_merchant', { merchantId: 1 }, token)).code).not.toBe(0);
    expect((await s.api('set_default_merchant', { merchantId: 2 }, token)).code).toBe(0);
    const list = await s.api('get_merchants_list', {}, token);
    // The order stays that of binding, 2 before 3; switching back to 2 moves only the default
    // flag.
    expect(list.data?.items).toEqual([
      expect.objectContaining({ merchantId: 2, default: true }),
      expect.objectContaining({ merchantId: 3, default: false }),
    ]);
    // Merchant 1 can be read without being bound. Its activity page is stored as a path and must
    // come out as a full address of this server, which the fetch below then opens.
    expect((await s.api('userinfo_get', { merchantId: 1 }, token)).data).toMatchObject({
      adUrl: `${s.url}/pages/activity/1.html`,
      tel: expect.any(String),
    });
    expect((await fetch(`${s.url}/pages/activity/1.html`)).status).toBe(200);
  });
});
