import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

// window.simulator of the simulating build
import type {} from '../../src/bridges/simulator';
import {
  CLIENT_URL,
  dev,
  dialog,
  dialogButton,
  eventually,
  hidden,
  openClient,
  resetWorld,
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
      const opened = await page.evaluate(() => window.simulator?.openedUrls ?? []);
      assert.match(opened[0] ?? '', /^weixin:\/\//);
    });
  });
});
