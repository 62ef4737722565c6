/*
 * Follows a player through the user centre and the screens behind it: settings, log-out, merchant
 * switching, WeChat binding, match records and results. The open helpers build on each other:
 * `openUserTab` logs a seeded phone in and goes to its tab, and `openSetting` and `openRecords` go
 * one screen further. Each waits for its screen before it returns, so a test starts on a page that
 * is ready. WeChat and push are simulated, and the tests read those calls from the page's
 * `window.simulator`. The seeded numbers are part of the expectations, which is why the backend is
 * reset before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { tabLabels } from '../../src/app/routes';
import {
  answerDialog,
  dev,
  DEV_URL,
  dialog,
  eventually,
  hidden,
  openClient,
  readQrPng,
  resetWorld,
  tabButton,
  TOKEN_STORAGE_KEY,
  visible,
  waitForTabs,
} from '../support';

/** Seeded players (devserver/README.md). */
const READY = '13800000001'; // merchants 1 and 2, WeChat bound
/**
 * Bound to no merchant either; the test of the empty merchant list relies on that.
 */
const NO_WECHAT = '13800000002';
const VETERAN = '13800000005'; // 1234 matches
/**
 * With the next player this covers both sides of the limit: 50 records bring the note about the
 * kept ones, 49 the plain note of the end.
 */
const FIFTY = '13800000006';
const FORTY_NINE = '13800000007';
/**
 * The order of the places matters: the accessibility test takes the fifth row and expects place
 * 105.
 */
const RESULTS = '13800000008'; // merchants 4 (default), 1 and 3; places 1, 2, 3, 7, 105, 1234

const tokenOf = async (phone: string) =>
  (await dev.post<{ token: string }>('/dev/login', { phone })).token;

/**
 * The exact name keeps a short label from also matching a longer one that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the client logged in as the player and goes to the user centre. */
async function openUserTab(phone: string, simulator = {}) {
  // `simulator` tells which native features the page pretends to have; tests that need WeChat or
  // push pass them in.
  const client = await openClient({ token: await tokenOf(phone), simulator });
  await waitForTabs(client.page);
  await tabButton(client.page, tabLabels.User).click();
  await visible(client.page.getByTestId('screen-User'));
  return client;
}

async function openSetting(phone: string, simulator = {}) {
  const client = await openUserTab(phone, simulator);
  await button(client.page, '设置').click();
  await visible(client.page.getByTestId('screen-Setting'));
  return client;
}

/**
 * Takes no simulator options, so tests that start here run with the defaults.
 */
async function openRecords(phone: string) {
  const client = await openUserTab(phone);
  await button(client.page, '比赛记录').click();
  await visible(client.page.getByTestId('screen-MatchRecord'));
  return client;
}

/**
 * Limited to the page of all records, so rows on the page of prizes are never counted.
 */
const recordRows = (page: Page) => page.getByTestId('record-page-all').getByTestId('record-row');

// Tests here log out, switch merchants and bind WeChat on the shared backend, so each one needs
// the seed restored first.
beforeEach(async () => {
  await resetWorld();
});

describe('log-out', () => {
  test('asks first, signs off push, leaves only the login screen, and a reload stays there', async () => {
    // Push is switched on because the sign-off is checked below through the recorded push calls.
    const { page } = await openSetting(READY, { push: true, wechat: true });
    await button(page, '退出登录').click();
    await answerDialog(page, '取消');
    // Cancelling must change nothing: the settings stay open, and the stored token is not yet what
    // the check after the real log-out expects.
    assert.equal(await page.getByTestId('screen-Setting').isVisible(), true);
    assert.equal(
      (await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)) !== '""',
      true,
    );

    await button(page, '退出登录').click();
    await visible(dialog(page).getByText('是否确定退出登录', { exact: true }));
    await answerDialog(page, '确定');
    await visible(page.getByTestId('screen-LoginPhone'));
    // The key stays in the storage with an emptied value; it is not removed.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY), '""');
    // Has to be read before the reload further down, since the record lives in the page's memory.
    const calls = await page.evaluate(() => window.simulator?.pushCalls ?? []);
    assert.equal(calls.at(-1), 'userSignOff');
    // The user screen may still be there while the login screen comes in, so its removal is waited
    // for.
    await eventually(async () => assert.equal(await page.getByTestId('screen-User').count(), 0));

    // The browser's back action may bring back the tab screen of before: it gives way at once.
    await page.goBack().catch(() => null);
    await visible(page.getByTestId('screen-LoginPhone'));
    await eventually(async () => assert.equal(await page.getByTestId('screen-Home').count(), 0));
    // A reload starts the client from its storage alone, so this shows that the log-out was kept
    // and not merely displayed.
    await page.reload();
    await visible(page.getByTestId('screen-LoginPhone'), 15000);
    assert.equal(await page.getByTestId('screen-User').count(), 0);
  });
});

describe('merchant switching', () => {
  test('the default merchant is ticked; switching to another makes the home tab show its shop', async () => {
    const { page } = await openSetting(RESULTS);
    await button(page, '商家切换').click();
    await visible(page.getByTestId('screen-ShopShift'));
    // Merchant 4, this player's default.
    const current = page.getByRole('radio', { name: '晨星棋牌室', exact: true });
    await visible(current);
    assert.equal(await current.getAttribute('aria-checked'), 'true');
    // Waits for the end of the list, so all his merchants are there before another one is chosen.
    await visible(page.getByText('已显示所有数据', { exact: true }));

    // This only marks the choice. The switch itself needs the button and then the confirmation.
    await page.getByRole('radio', { name: '星港桌游俱乐部', exact: true }).click();
    await button(page, '确定切换').click();
    await visible(dialog(page).getByText('是否确定切换商家', { exact: true }));
    await answerDialog(page, '确定');
    // After the switch the client leaves the list by itself and is back on the settings.
    await hidden(page.getByTestId('screen-ShopShift'));
    await visible(page.getByTestId('screen-Setting'));

    // Leaves the settings for the tab screen, where the home tab must now show the newly chosen
    // shop.
    await page.goBack();
    await tabButton(page, tabLabels.Home).click();
    await visible(page.getByText('星港桌游俱乐部', { exact: true }), 15000);
  });

  test('a player bound to no merchant sees "暂无数据" and no switch button', async () => {
    const { page } = await openSetting(NO_WECHAT);
    await button(page, '商家切换').click();
    await visible(page.getByText('暂无数据', { exact: true }));
    // The note has been seen by now, so the list has loaded and a count of 0 is not just an early
    // look.
    assert.equal(await button(page, '确定切换').count(), 0);
  });
});

describe('About', () => {
  test('the QR code drawn in the client reads back as the download address', async () => {
    const { page } = await openSetting(READY);
    await button(page, '关于').click();
    await visible(page.getByTestId('screen-About'));
    await visible(page.getByText('Version 1.0.0', { exact: true }));
    const qr = page.getByRole('img', { name: '下载二维码', exact: true });
    await visible(qr);
    // The drawing comes with a chunk of its own, after the screen; it is read as it is shown.
    const drawing = page.getByTestId('about-qr').getByTestId('qr-drawing');
    await visible(drawing);
    // Decodes a screenshot of the drawing, so the code must be readable as it appears on the
    // screen. The address carries no `?s=`, unlike a shop's invitation.
    assert.equal(await readQrPng(page, await drawing.screenshot()), `${DEV_URL}/download`);
    // Only the label is fixed; the address after it is left open.
    await visible(page.getByText(/^客服邮箱：/));
    await button(page, '服务协议').click();
    await visible(page.getByTestId('screen-UserAgreement'));
  });
});

describe('WeChat binding', () => {
  test('binds with the simulated SDK, and the settings read the state again on return', async () => {
    const { page } = await openSetting(NO_WECHAT, { wechat: true });
    // The state is part of the row's name, so pressing it also proves that the account starts
    // unbound.
    await button(page, '绑定微信管理 未绑定').click();
    await visible(page.getByTestId('screen-BindWx'));
    await visible(page.getByTestId('bindwx-state').getByText('未绑定', { exact: true }));
    await page.getByTestId('bindwx-row').click();
    await visible(page.getByText('绑定成功', { exact: true }));
    await visible(page.getByTestId('bindwx-state').getByText('已绑定', { exact: true }));

    // Bound: "同步微信" binds again at once with a fresh authorisation.
    const before = (await dev.get<{ players: { id: number }[] }>('/dev/state')).players.length;
    await button(page, '同步微信').click();
    await eventually(async () =>
      assert.equal((await page.getByText('绑定成功', { exact: true }).count()) > 0, true),
    );
    // The same number as before: binding again updated the account and added no player.
    assert.equal((await dev.get<{ players: unknown[] }>('/dev/state')).players.length, before);

    await page.goBack();
    // The settings were opened while the account was unbound, so this name can only come from
    // reading the state again.
    await visible(button(page, '绑定微信管理 已绑定'));
  });

  test('a refused authorisation says "微信登录失败" and leaves the account unbound', async () => {
    const { page } = await openSetting(NO_WECHAT, { wechat: true });
    // Must be in place before the binding starts. The empty object stands for a refusal: the
    // request succeeds but brings no authorisation.
    await page.route('**/sim/wechat/authorize*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await button(page, '绑定微信管理 未绑定').click();
    await visible(page.getByTestId('screen-BindWx'));
    // With no account bound, this button first asks whether to bind one; the confirmation below
    // starts the authorisation that fails.
    await button(page, '同步微信').click();
    await visible(dialog(page).getByText('请先绑定微信账号，是否绑定', { exact: true }));
    await answerDialog(page, '确定');
    await visible(page.getByText('微信登录失败', { exact: true }));
    await visible(page.getByTestId('bindwx-state').getByText('未绑定', { exact: true }));
  });

  test('without WeChat installed the settings have no binding row', async () => {
    const { page } = await openSetting(READY, { wechat: false });
    // Another row is waited for first, so the list is drawn and the missing binding row means
    // something.
    await visible(button(page, '商家切换'));
    assert.equal(await page.getByRole('button', { name: /^绑定微信管理/ }).count(), 0);
  });
});

describe('match records', () => {
  test('50 records: every row, the note of the full list, and a row opens its result', async () => {
    const { page } = await openRecords(FIFTY);
    // The counter is made of pictures, so it is found through the text that stands for them.
    await visible(page.getByRole('img', { name: '参赛 50 场', exact: true }));
    await visible(page.getByRole('img', { name: '获奖 0 次', exact: true }));
    await visible(page.getByText('仅保留最近50场记录', { exact: true }));
    // Counts rows in the document and not just those in view, so all 50 must be rendered.
    assert.equal(await recordRows(page).count(), 50);

    await page.getByRole('tab', { name: '获奖记录', exact: true }).click();
    // This player has matches but no prizes, in line with the 0 in the counter above.
    await visible(page.getByText('暂无更多记录', { exact: true }));

    // Tab presses within 500 ms of each other are ignored: press until the page shows.
    const allTab = page.getByRole('tab', { name: '全部记录', exact: true });
    await eventually(async () => {
      await allTab.click();
      assert.equal(await allTab.getAttribute('aria-selected'), 'true');
    });
    await recordRows(page).first().click();
    await visible(page.getByTestId('screen-Result'));
  });

  test('49 records end with "已显示所有数据"; 1234 matches are drawn whole', async () => {
    const { page } = await openRecords(FORTY_NINE);
    await visible(page.getByText('已显示所有数据', { exact: true }));
    assert.equal(await recordRows(page).count(), 49);

    // Opens a second client for another player; what follows uses its own `page`, not the one
    // above.
    const veteran = await openRecords(VETERAN);
    const counter = veteran.page.getByRole('img', { name: '参赛 1234 场', exact: true });
    await visible(counter);
    // The picture for each digit carries it in its test id. Document order gives 1, 2, 3, 4, so
    // nothing is cut off or rounded.
    const digits = await counter
      .locator('[data-testid^="digit-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(digits, ['digit-1', 'digit-2', 'digit-3', 'digit-4']);
  });
});

describe('the network coming back', () => {
  test('records opened without the network show the kept ones, marked, until fresh ones come', async () => {
    // The context is needed because the network is switched off there, for the whole browser
    // context.
    const { page, context } = await openUserTab(FIFTY);
    // Seen once while online (the screen's code is loaded then too).
    await button(page, '比赛记录').click();
    await visible(page.getByText('仅保留最近50场记录', { exact: true }));
    await page.goBack();
    await visible(page.getByTestId('screen-User'));
    // Cut only after the list has been seen and left, so the next opening has kept records to
    // show.
    await context.setOffline(true);
    await button(page, '比赛记录').click();
    await visible(page.getByTestId('kept-banner').first(), 15000);
    await visible(page.getByText('仅保留最近50场记录', { exact: true }));
    await visible(page.getByRole('img', { name: '参赛 50 场', exact: true }));
    await context.setOffline(false);
    // Nothing is pressed after the network returns, so the client must fetch the fresh records by
    // itself to lose the mark.
    await eventually(async () => assert.equal(await page.getByTestId('kept-banner').count(), 0), {
      timeoutMs: 15000,
    });
    await visible(page.getByText('仅保留最近50场记录', { exact: true }));
    await visible(page.getByRole('img', { name: '参赛 50 场', exact: true }));
  });
});

describe('match result', () => {
  test('place 105 with a prize: the place in pictures, the prize and its award code', async () => {
    const { page } = await openRecords(RESULTS);
    // The row's name begins with the match name and goes on, so only its start is matched.
    await page.getByRole('button', { name: /^第105名的斗地主赛/ }).click();
    await visible(page.getByTestId('screen-Result'));
    await visible(page.getByRole('img', { name: '第 105 名', exact: true }));
    await visible(page.getByRole('img', { name: '恭喜您获得奖品', exact: true }).first());
    await visible(page.getByText('纪念徽章', { exact: true }));
    await visible(page.getByText('季军礼品', { exact: true }));
    await button(page, '查看兑奖码').click();
    // Either screen will do: the two counts are added, and a sum above 0 means that the press led
    // somewhere.
    await eventually(async () =>
      assert.equal(
        (await page.getByTestId('screen-Prize').count()) +
          (await page.getByTestId('screen-Placeholder').count()) >
          0,
        true,
      ),
    );
  });

  test('place 1234 without a prize: thanks, no prize box; the settings popup and the ranking', async () => {
    const { page } = await openRecords(RESULTS);
    await page.getByRole('button', { name: /^千人斗地主海选赛/ }).click();
    await visible(page.getByRole('img', { name: '第 1234 名', exact: true }));
    await visible(page.getByRole('img', { name: '感谢您的参与', exact: true }).first());
    // Comes after the thanks have appeared, so the result is drawn and the prize button is really
    // absent.
    assert.equal(await button(page, '查看兑奖码').count(), 0);
    await page.getByRole('button', { name: '赛事详情 赛事说明' }).click();
    const popup = page.getByTestId('result-settings');
    await visible(popup.getByText('所属游戏', { exact: true }));
    await visible(popup.getByText('Kivo斗地主', { exact: true }));
    // The press on the popup itself closes it, and the ranking button is used only once it is
    // gone.
    await popup.click();
    await hidden(popup);
    await button(page, '查看排名').click();
    await visible(page.getByTestId('screen-RankList'));
  });

  test('place 1, redeemed: "查看兑奖码" tells "奖品已兑换"', async () => {
    const { page } = await openRecords(RESULTS);
    await page.getByRole('button', { name: /^第1名的斗地主赛/ }).click();
    await visible(page.getByTestId('result-logo'));
    // First place is shown by a logo of its own, so the usual place picture must be missing.
    assert.equal(await page.getByTestId('result-place').count(), 0);
    await button(page, '查看兑奖码').click();
    // With the prize already redeemed, the button brings a dialog here and not the screen with the
    // code.
    await visible(dialog(page).getByText('奖品已兑换', { exact: true }));
    await answerDialog(page, '确定');
  });
});

describe('accessibility', () => {
  test('the screens of the player tab have no serious or critical axe findings', async () => {
    // WeChat is switched on because the settings have no binding row without it, and that screen
    // is checked last.
    const { page } = await openUserTab(RESULTS, { wechat: true });
    // Findings are collected from all screens and compared once at the end, so one run names each
    // screen that has some.
    const findings: string[] = [];
    const check = async (name: string) => {
      // Screens under the top one are hidden from assistive technology by the navigator.
      const result = await new AxeBuilder({ page }).exclude('[aria-hidden="true"]').analyze();
      // Lesser impacts are passed over. Each entry kept holds the screen, the rule and the
      // elements, so the failure message is enough to find them.
      for (const v of result.violations) {
        if (v.impact === 'serious' || v.impact === 'critical')
          findings.push(`${name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      }
    };
    await check('User');
    await button(page, '比赛记录').click();
    // A check reads the page as it is at that moment, so something that belongs to the screen is
    // waited for before each one.
    await visible(recordRows(page).first());
    await check('MatchRecord');
    // Counting starts at 0, so this is the fifth row: after places 1, 2, 3 and 7 comes 105.
    await recordRows(page).nth(4).click();
    await visible(page.getByRole('img', { name: '第 105 名', exact: true }));
    await check('Result');
    // Two steps back, from the result to the records and from there to the user centre, where the
    // settings button is.
    await page.goBack();
    await page.goBack();
    await button(page, '设置').click();
    await visible(page.getByTestId('screen-Setting'));
    await check('Setting');
    await button(page, '商家切换').click();
    await visible(page.getByRole('radio', { name: '晨星棋牌室', exact: true }));
    await check('ShopShift');
    // Back to the settings, from which the remaining screens are opened as well.
    await page.goBack();
    await button(page, '关于').click();
    await visible(page.getByTestId('about-qr'));
    await check('About');
    await page.goBack();
    await page.getByRole('button', { name: /^绑定微信管理/ }).click();
    await visible(page.getByTestId('screen-BindWx'));
    await check('BindWx');
    // Compared with an empty list, so a failure prints the findings themselves.
    assert.deepEqual(findings, []);
  });
});
