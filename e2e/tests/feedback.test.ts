import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { tabLabels } from '../../src/app/routes';
// window.simulator of the simulating build
import type {} from '../../src/bridges/simulator';
import {
  type Client,
  CLIENT_URL,
  dev,
  dialog,
  dialogButton,
  eventually,
  frames,
  hidden,
  loginPhone,
  openClient,
  resetWorld,
  responses,
  tabButton,
  visible,
} from '../support';

/** What the detail says instead of creating an order it could not pay. */
const PAY_NEEDS_APP_MSG = '报名费需在Vantoria手机客户端内支付，请使用手机客户端报名';

/** Seeded (devserver/README.md). */
const READY = '13800000001';
const PAID_500 = 1003;
const RUNNING_ENROLLED = 1006;

const openMatch = async (competitionId: number, appLinks: 'kept' | 'browser' = 'kept') => {
  const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
  // No simulated module switched on: the browser build as players meet it.
  const client = await openClient({
    token,
    simulator: {},
    path: `/app/m/${competitionId}`,
    appLinks,
  });
  await visible(client.page.getByTestId('settings-box'), 20000);
  return client;
};

beforeEach(async () => {
  await resetWorld();
});

describe("a browser without the phone client's modules", () => {
  test('a paid match says that the phone client is needed and creates no order', async () => {
    const { page } = await openMatch(PAID_500);
    await page.getByRole('button', { name: '报名', exact: true }).click();
    await visible(dialog(page).getByText(PAY_NEEDS_APP_MSG, { exact: true }));
    assert.equal(await dialog(page).getByRole('button').count(), 1);
    await dialogButton(page, '确定').click();
    await hidden(dialog(page));
    // The message alone would not prove that nothing was created, so the backend's own list of
    // orders has to be empty too.
    const { orders } = await dev.get<{ orders: unknown[] }>('/dev/state');
    assert.deepEqual(orders, []);
    await visible(page.getByRole('button', { name: '报名', exact: true }));
  });

  test("the game's launch link goes to the browser as a navigation of the page, under its policy", async () => {
    const { page } = await openMatch(RUNNING_ENROLLED, 'browser');
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { violations?: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const launched: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('weixin:')) launched.push(request.url());
    });
    await page.getByRole('button', { name: '进入游戏', exact: true }).click();
    // The browser itself was asked to open the link (no frame, which the policy would refuse).
    await eventually(() => assert.equal(launched.length, 1));
    assert.match(launched[0], /^weixin:\/\/dl\/business\/\?appid=wx[0-9a-f]+&path=/);
    assert.deepEqual(
      await page.evaluate(() => (window as { violations?: string[] }).violations),
      [],
    );
    // No app of this machine has the scheme: the client stays where it was and says so.
    await visible(page.getByText('打开游戏失败, 请检查是否安装微信并登录', { exact: true }), 8000);
    assert.equal(new URL(page.url()).origin, new URL(CLIENT_URL).origin);
    await visible(page.getByTestId('settings-box'));
  });

  test('a launch link that no app takes says that the game could not be opened', async () => {
    const { page } = await openMatch(RUNNING_ENROLLED);
    await page.getByRole('button', { name: '进入游戏', exact: true }).click();
    await visible(page.getByText('打开游戏失败, 请检查是否安装微信并登录', { exact: true }), 8000);
    await eventually(async () => {
      // While no link is recorded, the fallbacks give an empty text; that fails the match below
      // and is tried again, instead of throwing on undefined.
      const opened = await page.evaluate(() => window.simulator?.openedUrls ?? []);
      assert.match(opened[0] ?? '', /^weixin:\/\//);
    });
  });
});

let phoneSeq = 0;
const freshPhone = () =>
  `134${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq++ % 1000).padStart(3, '0')}`;

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * Holds the page's requests whose path ends with `path` until `release()`, as a slow network
 * would; the answer then comes as the backend gives it.
 */
async function hold(page: Page, path: string) {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/** Two taps on the control, the second at once after the first, as a finger that taps twice. */
async function tapTwice(page: Page, control: Locator) {
  await visible(control);
  const box = await control.boundingBox();
  assert.ok(box, 'the control is laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

/** A fresh player (enrolled when asked) on the detail of a new match with these fields. */
async function onNewMatch(
  fields: Record<string, unknown>,
  { simulator = {}, enrolled = false, clock = false } = {},
): Promise<Client> {
  const phone = freshPhone();
  const { competitionId } = await dev.post<{ competitionId: number }>('/dev/match', {
    merchantId: 1,
    gameType: 1,
    kind: 0,
    beginInSec: 900,
    ...fields,
  });
  const { token } = await dev.post<{ token: string }>('/dev/login', { phone });
  if (enrolled) await dev.post('/dev/enroll', { phone, competitionId });
  const client = await openClient({ token, simulator, clock, path: `/app/m/${competitionId}` });
  await visible(client.page.getByTestId('settings-box'), 20000);
  return client;
}

describe('a control whose request is out sends nothing more', () => {
  /**
   * [control, how to reach it, the request it sends (counted), the taps, the request held until the
   * taps are done (default: the one counted)].
   */
  const cases: [
    string,
    () => Promise<Client>,
    string,
    (client: Client) => Promise<void>,
    string?,
  ][] = [
    [
      '"报名"',
      () => onNewMatch({}),
      '/vormin/enroll',
      ({ page }) => tapTwice(page, button(page, '报名')),
    ],
    [
      'the enrolment form\'s "提交"',
      () => onNewMatch({ enrollMode: 2, matchCode: 'AB12' }),
      '/vormin/enroll',
      async ({ page }) => {
        await button(page, '报名').click();
        await page.getByLabel('参赛码：', { exact: true }).fill('AB12');
        await tapTwice(page, button(page, '提交'));
      },
    ],
    [
      '"取消报名"',
      async () => {
        const client = await onNewMatch({});
        await button(client.page, '报名').click();
        await visible(button(client.page, '取消报名'));
        return client;
      },
      '/vormin/enroll_cancel',
      async ({ page }) => {
        await tapTwice(page, button(page, '取消报名'));
        await tapTwice(page, dialogButton(page, '确定'));
      },
    ],
    [
      '"进入游戏", also once its credential has come',
      () => onNewMatch({ beginInSec: -60 }, { simulator: { wechat: true }, enrolled: true }),
      '/vormin/get_certificate',
      async ({ page }) => {
        // The credential answers; the launch link is the answer still out.
        await button(page, '进入游戏').click();
        await responses(page).waitFor('/vormin/get_certificate');
        await tapTwice(page, button(page, '进入游戏'));
      },
      '/vormin/get_url_scheme_mini_game',
    ],
    [
      'the code screen\'s "重新获取验证码"',
      async () => {
        // The first code request fails, so the link is offered at once.
        await dev.post('/dev/fault', { path: '/vormin/get_sms_code', mode: 'status500' });
        const client = await openClient({ simulator: {} });
        const ui = loginPhone(client.page);
        await visible(ui.screen, 15000);
        await ui.phone.fill(freshPhone());
        await ui.terms.click();
        await ui.getCode.click();
        await visible(client.page.getByRole('link', { name: '重新获取验证码' }));
        return client;
      },
      '/vormin/get_sms_code',
      ({ page }) => tapTwice(page, page.getByRole('link', { name: '重新获取验证码' })),
    ],
    [
      '"绑定手机号"\'s "获取验证码"',
      openPhoneBind,
      '/vormin/get_sms_code',
      async ({ page }) => {
        await page.getByLabel('手机号', { exact: true }).fill(freshPhone());
        await tapTwice(page, button(page, '获取验证码'));
      },
    ],
    [
      '"绑定手机号"\'s "确认绑定"',
      openPhoneBind,
      '/vormin/bind_tel',
      async ({ page }) => {
        await page.getByLabel('手机号', { exact: true }).fill(freshPhone());
        await page.getByLabel('验证码', { exact: true }).fill('1234');
        await tapTwice(page, button(page, '确认绑定'));
      },
    ],
  ];
  for (const [control, open, path, taps, held = path] of cases) {
    test(`${control}: two taps before the answer send one request`, async () => {
      const client = await open();
      const log = responses(client.page);
      const [sent, answered] = [log.sentCount(held), log.count(held)];
      const counted = log.sentCount(path);
      const release = await hold(client.page, held);
      await taps(client);
      // What the taps set off has begun; the held answer then arrives, and nothing more is sent.
      await frames(client.page, 10);
      assert.equal(log.sentCount(held) - sent, 1);
      release();
      await log.waitFor(held, { count: answered + 1 });
      await frames(client.page, 10);
      assert.equal(log.sentCount(path) - counted, 1);
    });
  }
});

describe('the loading overlay of a request that hangs', () => {
  test('stays to its own end though a later request ends, and the button then shows it is busy until the answer', async () => {
    const { page } = await onNewMatch({}, { clock: true });
    const log = responses(page);
    const overlay = page.getByTestId('loading-overlay');
    /** Moves the client's clock on by `ms` and waits for the detail's refresh that this fires. */
    const refreshAfter = async (ms: number) => {
      const count = log.count('/vormin/get_competition_info');
      await page.clock.runFor(ms);
      await log.waitFor('/vormin/get_competition_info', { count: count + 1 });
    };
    // Right after one of the detail's refreshes (every 5 s), and half-way to the next one, ...
    await refreshAfter(5000);
    await page.clock.runFor(2500);
    // ... "报名" is tapped, and its answer is slow to come.
    const release = await hold(page, '/vormin/enroll');
    const enrols = log.sentCount('/vormin/enroll');
    await tapTwice(page, button(page, '报名'));
    await visible(overlay);
    // The next refresh shows and ends an overlay of its own; the enrolment's one stays.
    await refreshAfter(2500);
    await frames(page, 5);
    await visible(overlay);
    // Its own five seconds over, it goes; the button shows that its request is still out.
    await page.clock.runFor(2500);
    await hidden(overlay);
    await visible(page.getByTestId('btn-报名-busy'));
    assert.equal(await button(page, '报名').getAttribute('aria-busy'), 'true');
    release();
    await visible(button(page, '取消报名'));
    assert.equal(log.sentCount('/vormin/enroll') - enrols, 1);
  });
});

describe('without network a failure names it', () => {
  const NO_NETWORK = '网络不可用，请稍后再试';
  const readyClient = async () => {
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
    return openClient({ token, simulator: { wechat: true } });
  };

  test('"进入游戏" says so at once', async () => {
    const { page, context } = await onNewMatch(
      { beginInSec: -60 },
      { simulator: { wechat: true }, enrolled: true },
    );
    await visible(button(page, '进入游戏'));
    await context.setOffline(true);
    await button(page, '进入游戏').click();
    await visible(page.getByRole('alert').filter({ hasText: NO_NETWORK }), 3000);
    assert.deepEqual(await page.evaluate(() => window.simulator?.openedUrls ?? []), []);
  });

  test('an award code never opened before says why, with no spinner left in place of the picture', async () => {
    const { page, context } = await readyClient();
    await tabButton(page, tabLabels.AwardList).click();
    // A first award code, opened with the network, brings the screen's code along.
    await page
      .getByRole('button', { name: /^招牌奶茶一杯/ })
      .first()
      .click();
    await visible(page.getByTestId('prize-qr'), 15000);
    await page.getByRole('link', { name: '返回', exact: true }).click();
    await context.setOffline(true);
    await page
      .getByRole('button', { name: /^小食拼盘/ })
      .first()
      .click();
    await visible(dialog(page).getByText('获取二维码失败', { exact: false }));
    await visible(dialog(page).getByText(NO_NETWORK, { exact: false }));
    const box = page.getByTestId('prize-qr-failed');
    await visible(box);
    await visible(box.getByText(NO_NETWORK, { exact: true }));
    assert.equal(await page.getByTestId('screen-Prize').getByLabel('正在加载').count(), 0);
  });

  test('the merchant switch says the network failed, never that the player has no merchant', async () => {
    const { page, context } = await readyClient();
    await tabButton(page, tabLabels.User).click();
    await button(page, '设置').click();
    // Opened once with the network, the screen's code is there for the second opening.
    await button(page, '商家切换').click();
    await visible(button(page, '确定切换'), 15000);
    await page.getByRole('link', { name: '返回', exact: true }).click();
    await context.setOffline(true);
    await button(page, '商家切换').click();
    const shift = page.getByTestId('screen-ShopShift');
    await visible(shift.getByText('商家列表加载失败', { exact: true }));
    await visible(shift.getByText(NO_NETWORK, { exact: true }));
    assert.equal(await shift.getByText('暂无数据', { exact: true }).count(), 0);

    // Back online, the list that failed loads by itself.
    await context.setOffline(false);
    await visible(button(page, '确定切换'), 10000);
  });
});

/** The phone binding after a WeChat login of a player without a number. */
async function openPhoneBind(): Promise<Client> {
  const client = await openClient({ simulator: { wechat: true } });
  const ui = loginPhone(client.page);
  await visible(ui.screen, 15000);
  await ui.terms.click();
  await ui.wxLogin.click();
  await visible(client.page.getByTestId('screen-PhoneBind'), 20000);
  return client;
}
