/*
 * Drives the award screens in a real browser page as one player, from the award list through the
 * award code and online redemption to the address book and its editor. The tests act through the
 * page and use the backend's /dev routes to log in, arm faults, scan or complete a prize and read
 * back what was stored. Small locator helpers narrow each lookup to one screen or one award page,
 * and locators are resolved again at each use, so one held in a constant survives leaving and
 * reopening its screen. The world is reset before each test, so each starts from the same prizes
 * and addresses and may change them freely.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import {
  answerDialog,
  dev,
  dialog,
  eventually,
  hidden,
  openClient,
  readAwardQr,
  resetWorld,
  tabButton,
  visible,
  waitForTabs,
} from '../support';

/**
 * Login, reward lookups and the address book all use this one number, so a backend check reads the
 * records of the player on screen.
 */
const READY_PHONE = '13800000001';

/**
 * A prize as the backend stores it. The tests look for bond both as text and inside the QR code,
 * and applyAddress holds the address of the application as one string.
 */
interface Reward {
  id: number;
  bond: string;
  flag: number;
  prizeName: string;
  applyStatus: number;
  applyAddress: string;
}
/**
 * An entry of the player's address book. The region (area) is kept apart from the rest of the
 * address, and isDefault is 1 for the default entry.
 */
interface Address {
  addressId: number;
  name: string;
  phone: string;
  area: string;
  address: string;
  isDefault: number;
}

/**
 * Asks the backend anew on every call, so calling it after a step shows what that step stored; an
 * object fetched earlier does not change. A missing name fails here with the prize named, instead
 * of later as an undefined property.
 */
const rewardNamed = async (name: string) => {
  const { items } = await dev.get<{ items: Reward[] }>(`/dev/rewards?phone=${READY_PHONE}`);
  const found = items.find((r) => r.prizeName === name);
  assert.ok(found, `no reward ${name}`);
  return found;
};
const addressBook = async () =>
  (await dev.get<{ items: Address[] }>(`/dev/addresses?phone=${READY_PHONE}`)).items;

/**
 * The exact match keeps a short name such as "编辑" from matching a longer one that contains it.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/** A prize card, named by its prize and what its status label offers or says. */
const card = (scope: Page | Locator, prize: string) =>
  scope.getByRole('button', { name: new RegExp(`^${prize}(，|$)`) });
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`);

/** The ready player on the award list tab. */
async function openAwards({ clock = false } = {}) {
  // Each call logs in afresh. The clock option has to be chosen here, since a test that moves time
  // with page.clock needs it when the client is opened.
  const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY_PHONE });
  const client = await openClient({ token, clock });
  await waitForTabs(client.page, 20000);
  await tabButton(client.page, '获奖记录').click();
  await visible(screenOf(client.page, 'AwardList'));
  return client;
}

/** The award page of one status, once its list has been shown. */
const awardPage = (page: Page, flag: 1 | 2 | 3) => page.getByTestId(`award-page-${flag}`);

/** Opens a card of a page by its prize name. */
async function openCard(page: Page, flag: 1 | 2 | 3, name: string) {
  // Looked up inside one status page, because a prize moves from page 1 to page 2 once it is
  // redeemed and its name alone does not say where it is listed.
  const found = card(awardPage(page, flag), name);
  await visible(found);
  await found.click();
}

beforeEach(async () => {
  await resetWorld();
});

describe('prizes', () => {
  test('the award list shows three pages, each with its cards, and guards fast tab presses', async () => {
    // The logs are kept because the ignored tab press further down is proven by what the client
    // wrote there.
    const { page, logs } = await openAwards({ clock: true });
    const first = awardPage(page, 1);
    await visible(card(first, '小食拼盘'));
    for (const name of ['游戏币100枚', '招牌奶茶一杯', '街机体验券', '限量版棋盘'])
      await visible(card(first, name));
    // Five is 小食拼盘 plus the four names of the loop, so a card too many fails as well as one
    // missing.
    assert.equal(await first.getByText('兑换码', { exact: true }).count(), 5);
    await visible(first.getByText('已显示所有数据'));

    await page.getByRole('tab', { name: '已兑换', exact: true }).click();
    const second = awardPage(page, 2);
    await visible(card(second, '定制扑克牌'));
    await visible(second.getByText('已兑换', { exact: true }));
    assert.equal(await second.getByText('兑奖详情', { exact: true }).count(), 2);

    // a press within 500 ms of the last accepted one is ignored (the guard of the last one lapses first)
    await page.clock.runFor(600);
    // The 600 ms just passed exceed the 500 ms guard, so this press is accepted. The next one
    // follows at once, falls inside the new guard and is dropped, which leaves 已过期 selected.
    await page.getByRole('tab', { name: '已过期', exact: true }).click();
    await page.getByRole('tab', { name: '未兑换', exact: true }).click();
    const third = awardPage(page, 3);
    await visible(card(third, '精品茶饮券'));
    await visible(third.getByText('已过期', { exact: true }));
    // The log line shows that the second press arrived and was refused; the selected tab alone
    // would look the same had the press never reached the handler.
    await eventually(() => assert.ok(logs.some((l) => l.includes('阻止过快点击 tab'))));
    assert.equal(
      await page.getByRole('tab', { name: '已过期', exact: true }).getAttribute('aria-selected'),
      'true',
    );
  });

  test('a code scanned by the merchant while the screen is open takes the player back', async () => {
    const { page } = await openAwards();
    // Read before the screen opens, so the code shown and the code in the picture are both
    // compared with the backend's record.
    const prize = await rewardNamed('招牌奶茶一杯');
    await openCard(page, 1, '招牌奶茶一杯');
    const screen = screenOf(page, 'Prize');
    await visible(screen.getByText(prize.bond));
    await visible(screen.getByRole('img', { name: '兑奖二维码' }));
    // An unreadable picture becomes an empty string, which fails the match with a plain assertion
    // message.
    assert.match((await readAwardQr(page)) ?? '', new RegExp(`bond=${prize.bond}`));
    // scan-only: no online redemption, but the merchant can be called
    await visible(button(screen, '联系商家'));
    assert.equal(await button(screen, '在线兑奖').count(), 0);

    // The scan is asked for with a delay of one second while the screen is already open; the long
    // wait below leaves the screen time to notice it.
    await dev.post('/dev/reward/scan', { bond: prize.bond, afterSec: 1 });
    await visible(dialog(page).getByText('奖品已成功兑换'), 12000);
    await answerDialog(page, '确定');
    await hidden(screen);
    await hidden(card(awardPage(page, 1), '招牌奶茶一杯'));
    await page.getByRole('tab', { name: '已兑换', exact: true }).click();
    await visible(card(awardPage(page, 2), '招牌奶茶一杯'));
  });

  test('failed loads keep what is shown, say so, and offer a way on', async () => {
    const { page } = await openAwards();
    await visible(card(awardPage(page, 1), '游戏币100枚'));
    // Armed after the list is shown and before the card is opened, so that the request for the
    // award code is the one that fails.
    await dev.post('/dev/fault', {
      path: '/vormin/verification_gen_award_code',
      mode: 'status500',
    });
    await openCard(page, 1, '小食拼盘');
    await visible(dialog(page).getByText('获取二维码失败'));
    // Armed while the dialog is still open: confirming it leads back to the list, which reloads at
    // once, and a fault set after that could come too late.
    await dev.post('/dev/fault', { path: '/vormin/player_prize_list', mode: 'status500' });
    await answerDialog(page, '确定');
    await hidden(screenOf(page, 'Prize'));
    // the list reloads on focus, fails, and keeps its cards
    await visible(page.getByText('响应超时'));
    await visible(card(awardPage(page, 1), '小食拼盘'));

    // The fault on the award code was never lifted, so this step relies on it having been used up
    // by the first card.
    await openCard(page, 1, '游戏币100枚');
    const prize = screenOf(page, 'Prize');
    await visible(prize.getByRole('img', { name: '兑奖二维码' }));
    await dev.post('/dev/fault', { path: '/vormin/verification_detail', mode: 'status500' });
    await button(prize, '在线兑奖').click();
    const online = screenOf(page, 'OnlineCheck');
    await visible(button(online, '重试'));
    // Without its record the screen must show neither a status nor a way to apply, as both would
    // be invented.
    assert.equal(await online.getByTestId('redemption-status').count(), 0);
    assert.equal(await button(online, '提交兑奖申请').count(), 0);
    await button(online, '重试').click();
    await visible(button(online, '提交兑奖申请'));
    assert.equal(await online.getByRole('textbox', { name: '地址' }).inputValue(), '世纪大道100号');
  });

  test('the award code screen shows its loading state, not a made-up expiry, until its record', async () => {
    // The award code request is never answered (the client gives up after its time-out).
    await dev.post('/dev/fault', {
      path: '/vormin/verification_gen_award_code',
      mode: 'hang',
      times: 1,
    });
    // The fault names just the award code's path, so login and the list still load normally.
    const { page } = await openAwards();
    await openCard(page, 1, '小食拼盘');
    const prize = screenOf(page, 'Prize');
    await visible(prize.getByLabel('正在加载', { exact: true }));
    assert.equal(await prize.getByText(/^过期时间/).count(), 0);
  });

  test('a long press on the QR picture saves it first and then says so', async () => {
    const { page } = await openAwards();
    await openCard(page, 1, '小食拼盘');
    const qr = screenOf(page, 'Prize').getByRole('img', { name: '兑奖二维码' });
    await visible(qr);
    // Started before the press and not awaited yet: a download that begins during the press would
    // be missed by a wait set up afterwards.
    const download = page.waitForEvent('download');
    // The delay is the time between pressing and releasing, here 800 ms, which turns the click
    // into a long press.
    await qr.click({ delay: 800 });
    assert.match((await download).suggestedFilename(), /^\d+\.png$/);
    await visible(dialog(page).getByText('图片已保存'));
    await answerDialog(page, '确定');
  });

  test('a merchant without a telephone shows no call button', async () => {
    const { page } = await openAwards();
    await openCard(page, 1, '街机体验券');
    const screen = screenOf(page, 'Prize');
    await visible(screen.getByRole('img', { name: '兑奖二维码' }));
    await visible(screen.getByText('过期时间：', { exact: false }));
    // A count does not wait, so the missing buttons are checked after the picture and the expiry
    // line have appeared; earlier, zero could merely mean not loaded.
    assert.equal(await button(screen, '联系商家').count(), 0);
    assert.equal(await button(screen, '在线兑奖').count(), 0);
  });

  test('a posted prize is applied for with the default address, then replaced by one from the book', async () => {
    const { page } = await openAwards();
    // Fetched for its id, which the merchant's completion needs near the end of the test.
    const prize = await rewardNamed('游戏币100枚');
    await openCard(page, 1, '游戏币100枚');
    await button(screenOf(page, 'Prize'), '在线兑奖').click();

    const online = screenOf(page, 'OnlineCheck');
    const address = online.getByRole('textbox', { name: '地址' });
    await visible(address);
    assert.equal(await online.getByRole('textbox', { name: '姓名' }).inputValue(), '林小满');
    assert.equal(await address.inputValue(), '世纪大道100号');
    // the stored region stands in front of the address, not in the entry
    await visible(online.getByTestId('input-prefix').getByText('上海市浦东新区', { exact: true }));
    assert.equal(await online.getByTestId('stamp-available').count(), 1);
    assert.equal(await online.getByTestId('redemption-status').count(), 0);

    // the address with a hyphen and a blank is accepted
    await address.fill('世纪大道100号 3号楼-2单元');
    await button(online, '提交兑奖申请').click();
    await visible(dialog(page).getByText('是否确认提交核销信息'));
    await answerDialog(page, '确定');
    await visible(online.getByText('等待商家完成兑奖...'));
    await visible(button(online, '修改信息'));
    assert.equal(await address.isEditable(), false);
    // the merchant gets the whole address the player saw, region first
    assert.equal(
      (await rewardNamed('游戏币100枚')).applyAddress,
      '上海市浦东新区世纪大道100号 3号楼-2单元',
    );
    // the default address itself was changed, and stays the only default
    await eventually(async () => {
      // Polled, since a single read might come before the change is stored. One entry in the book
      // proves the default was edited and no second address added. This array hides the outer
      // book, which is the screen's locator.
      const book = await addressBook();
      assert.equal(book.length, 1);
      assert.deepEqual(
        { address: book[0].address, area: book[0].area, isDefault: book[0].isDefault },
        { address: '世纪大道100号 3号楼-2单元', area: '上海市浦东新区', isDefault: 1 },
      );
    });

    // replace the application with a new address from the book
    await button(online, '修改信息').click();
    const book = screenOf(page, 'AddressMgr');
    await button(book, '新增收货地址').click();
    const editor = screenOf(page, 'AddressEdit');
    await editor.getByRole('textbox', { name: '姓名' }).fill('林大满');
    await editor.getByRole('textbox', { name: '手机号' }).fill('13900001111');
    await editor.getByRole('textbox', { name: '地址' }).fill('中山路8号（近#2出口）');
    await button(editor, '保存').click();
    await visible(dialog(page).getByText('是否确认提交'));
    await answerDialog(page, '确定');
    await hidden(editor);
    // A row is a button named by name, phone and address joined with blanks.
    await button(book, '林大满 13900001111 中山路8号（近#2出口）').click();
    await visible(dialog(page).getByText('是否确认重新提交核销信息'));
    await answerDialog(page, '确定');
    await eventually(async () => assert.equal(await address.inputValue(), '中山路8号（近#2出口）'));
    await visible(online.getByText('等待商家完成兑奖...'));
    // No region was entered for the new address, so the application holds the bare address, unlike
    // the first one, which began with 上海市浦东新区.
    assert.equal((await rewardNamed('游戏币100枚')).applyAddress, '中山路8号（近#2出口）');

    // the merchant completes it: the prize shows its parcel in the redeemed page
    await dev.post('/dev/reward/complete', {
      rewardId: prize.id,
      expressNumber: '顺丰速运 SF0000042',
    });
    // back on the award code screen, whose watch finds the prize redeemed and leaves
    await page.goBack();
    await visible(dialog(page).getByText('奖品已成功兑换', { exact: true }));
    await answerDialog(page, '确定');
    await visible(screenOf(page, 'AwardList'));
    await page.getByRole('tab', { name: '已兑换', exact: true }).click();
    await openCard(page, 2, '游戏币100枚');
    // A redeemed prize opens straight on the redemption screen, without the award code screen in
    // between.
    await visible(online.getByText('商家已完成兑奖'));
    await visible(online.getByText('（快递信息：顺丰速运 SF0000042）'));
    assert.equal(await button(online, '修改信息').count(), 0);
    // the stamp follows the prize: redeemed, not 未兑换
    assert.equal(await online.getByTestId('stamp-redeemed').count(), 1);
    assert.equal(await online.getByTestId('stamp-available').count(), 0);
  });

  test('the address book keeps at most 50 addresses with the default first', async () => {
    await dev.post('/dev/addresses', { phone: READY_PHONE, count: 50 });
    const { page } = await openAwards();
    await openCard(page, 1, '限量版棋盘');
    // This prize already has an application waiting, so its button reads 兑奖中 where an unapplied
    // one offers 在线兑奖.
    await button(screenOf(page, 'Prize'), '兑奖中').click();
    const online = screenOf(page, 'OnlineCheck');
    await button(online, '修改信息').click();
    const book = screenOf(page, 'AddressMgr');
    // Anchored at both ends, so it counts rows with a numeric id and no other test id that merely
    // starts with "address-".
    const rows = book.getByTestId(/^address-\d+$/);
    await eventually(async () => assert.equal(await rows.count(), 50));
    assert.equal(await rows.first().getByText('默认').count(), 1);

    await button(book, '新增收货地址').click();
    await visible(page.getByText('最多保存50条记录'));
    // Checked after the message is visible, so the refusal has already happened when the editor is
    // looked for.
    assert.equal(await screenOf(page, 'AddressEdit').count(), 0);

    // delete one, then a new default can be added and is listed first
    await button(rows.nth(1), '编辑').click();
    const editor = screenOf(page, 'AddressEdit');
    // The editor belongs to the second row, so the default in the first row stays and the later
    // switch of default has an old one to replace.
    await button(page, '删除').click();
    await visible(dialog(page).getByText('确定要删除该地址吗？'));
    await answerDialog(page, '确定');
    await hidden(editor);
    await eventually(async () => assert.equal(await rows.count(), 49));

    await button(book, '新增收货地址').click();
    await editor.getByRole('textbox', { name: '姓名' }).fill('新默认');
    // Seven digits are too few: saving must stop at the field's error. Only the phone is filled
    // again afterwards, so the other entries and the switch have to survive the refused save.
    await editor.getByRole('textbox', { name: '手机号' }).fill('1390000');
    await editor.getByRole('textbox', { name: '地址' }).fill('人民路1号');
    await page.getByRole('switch', { name: '设为默认收货地址' }).click();
    await button(editor, '保存').click();
    await visible(editor.getByText('手机号格式错误'));
    await editor.getByRole('textbox', { name: '手机号' }).fill('13900002222');
    await button(editor, '保存').click();
    await answerDialog(page, '确定');
    await hidden(editor);
    await visible(rows.first().getByText('新默认'));
    // The exact match matters here, because the new entry's name 新默认 contains the label 默认 and
    // would be counted too.
    assert.equal(await book.getByText('默认', { exact: true }).count(), 1);
    // The backend is asked as well, to show that the former default lost its mark in storage and
    // not just on screen.
    assert.equal((await addressBook()).filter((a) => a.isDefault === 1).length, 1);
  });

  test('the prize screens have no serious accessibility faults', async () => {
    const { page } = await openAwards();
    const check = async (route: string) => {
      await visible(screenOf(page, route));
      // The screen itself; the navigator around it is not part of these screens.
      const result = await new AxeBuilder({ page })
        .include(`[data-testid="screen-${route}"]`)
        .analyze();
      // Violations of lower impact do not fail the test.
      const faults = result.violations.filter(
        (v) => v.impact === 'serious' || v.impact === 'critical',
      );
      // Comparing a list of descriptions with an empty one makes a failure print the screen, the
      // rule and the start of each element's markup, cut at 160 characters.
      assert.deepEqual(
        faults.map(
          (v) => `${route}: ${v.id} ${v.nodes.map((n) => n.html.slice(0, 160)).join(', ')}`,
        ),
        [],
      );
    };
    // The screens are checked along one path, each opened from the one before. 限量版棋盘 is used
    // because its waiting application offers 修改信息, the way on to the address book.
    await visible(card(awardPage(page, 1), '限量版棋盘'));
    await check('AwardList');
    await openCard(page, 1, '限量版棋盘');
    await visible(screenOf(page, 'Prize').getByRole('img', { name: '兑奖二维码' }));
    await check('Prize');
    await button(screenOf(page, 'Prize'), '兑奖中').click();
    await visible(screenOf(page, 'OnlineCheck').getByText('等待商家完成兑奖...'));
    await check('OnlineCheck');
    await button(screenOf(page, 'OnlineCheck'), '修改信息').click();
    await visible(button(screenOf(page, 'AddressMgr'), '编辑'));
    await check('AddressMgr');
    // Clicking needs exactly one match, so this step relies on the reset world holding a single
    // address.
    await button(screenOf(page, 'AddressMgr'), '编辑').click();
    await visible(page.getByRole('switch', { name: '设为默认收货地址' }));
    await check('AddressEdit');
  });
});
