/*
 * Drives the client with a real browser's keyboard and checks where the focus is after each stage.
 * The first group covers the SMS login, the message dialog and the enrolment form, using key
 * presses alone; the second checks the order, headings and accessible names that a screen reader
 * depends on. Both rest on a pair of helpers: one presses Tab until a target is reached, the other
 * asks the page whether the focus is there. Where the client moves the focus by itself, the check
 * is retried; after a plain Tab press it is made once, so a focus that strays even briefly fails
 * the test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { tabLabels } from '../../src/app/routes';
import {
  dev,
  eventually,
  hidden,
  loginPhone,
  loginTexts,
  openClient,
  resetWorld,
  smsCodeFor,
  tabButton,
  visible,
  waitForTabs,
} from '../support';

/** Seeded (devserver/README.md): a waiting match whose enrolment asks for phone and name. */
const FORM_MATCH = 1005;
const READY = '13800000001';

/**
 * True for the element itself or anything inside it, so a dialog counts as focused while one of
 * its buttons or fields has the focus. The loops that check for a focus trap depend on this.
 */
const isFocused = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until the element has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { max = 15, back = false } = {}) {
  // The press comes before the check, so a target that already has the focus is left first and has
  // to be reached again. The enrolment test uses this to go once round the form.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await isFocused(target)) return;
  }
  assert.fail(`the focus did not reach ${target} within ${max} presses of Tab`);
}

let phoneSeq = 0;
/**
 * Builds 11 digits: 136, five from the clock, three from the counter. With a clock remainder of
 * 4217 and a counter of 7 the result is 13604217007. The clock part repeats after 100 seconds; the
 * counter keeps numbers made in the same millisecond apart.
 */
const freshPhone = () =>
  `136${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq++ % 1000).padStart(3, '0')}`;

beforeEach(async () => {
  await resetWorld();
});

describe('keyboard only', () => {
  test('the SMS login with Tab, Space, Enter and typing', async () => {
    const { page } = await openClient({ simulator: {} });
    const ui = loginPhone(page);
    await visible(ui.screen, 15000);
    const phone = freshPhone();

    await tabTo(page, ui.phone);
    // The leading letter must be dropped by the field: only the digits may remain.
    await page.keyboard.type(`a${phone}`);
    assert.equal(await ui.phone.inputValue(), phone);

    // Space and Enter must both toggle the box. The sequence ends with it ticked, which the code
    // request below needs.
    await tabTo(page, ui.terms);
    await page.keyboard.press('Space');
    assert.equal(await ui.terms.isChecked(), true);
    await page.keyboard.press('Space');
    assert.equal(await ui.terms.isChecked(), false);
    await page.keyboard.press('Enter');
    assert.equal(await ui.terms.isChecked(), true);

    await tabTo(page, ui.getCode);
    await page.keyboard.press('Enter');
    await visible(page.getByText(loginTexts.codeSent, { exact: true }), 10000);
    await visible(page.getByText(loginTexts.codeSentTo + phone));
    // The focus is back in the code entry once the code was sent: typing goes on at once.
    const code = await smsCodeFor(phone);
    // The keys go to whatever has the focus, not to a given field, so typing before the focus
    // arrives would lose digits.
    await eventually(async () =>
      assert.equal(await isFocused(page.getByTestId('code-input')), true),
    );
    await page.keyboard.type(code);
    await waitForTabs(page);
  });

  test('the message dialog takes the focus, keeps it, and Esc gives it back', async () => {
    const { page } = await openClient({ simulator: {} });
    const ui = loginPhone(page);
    await visible(ui.screen, 15000);
    await tabTo(page, ui.phone);
    await page.keyboard.type(freshPhone());
    // Passes the terms without ticking them, so that pressing the button opens the message instead
    // of sending a code.
    await tabTo(page, ui.getCode);
    await page.keyboard.press('Enter');

    const box = page.getByRole('dialog', { name: loginTexts.termsRequired });
    await visible(box);
    await eventually(async () => assert.equal(await isFocused(box), true));
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await isFocused(box), true, `Tab ${i + 1} left the dialog`);
    }
    await page.keyboard.press('Escape');
    await hidden(box);
    await eventually(async () => assert.equal(await isFocused(ui.getCode), true));
  });

  test('the enrolment form keeps the focus inside and closes with Esc', async () => {
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
    const { page } = await openClient({ token, path: `/app/m/${FORM_MATCH}` });
    await visible(page.getByTestId('settings-box'), 20000);
    const enroll = page.getByRole('button', { name: '报名', exact: true });
    await visible(enroll);
    // The detail page has more stops on the way than the login screen, hence the higher limit.
    await tabTo(page, enroll, { max: 40 });
    await page.keyboard.press('Enter');

    const form = page.getByRole('dialog', { name: '请填写报名信息' });
    await visible(form);
    await eventually(async () => assert.equal(await isFocused(form), true));
    // Round the form twice in both directions: the page behind never gets the focus.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press(key);
        assert.equal(await isFocused(form), true, `${key} ${i + 1} left the form`);
      }
    }
    // What is typed stays while the focus goes round.
    await tabTo(page, form.getByLabel('姓名：'));
    await page.keyboard.type('张三');
    // Starts from the field itself, so this is a full round of the form before the value is read
    // again.
    await tabTo(page, form.getByLabel('姓名：'));
    assert.equal(await form.getByLabel('姓名：').inputValue(), '张三');

    await page.keyboard.press('Escape');
    await hidden(form);
    await eventually(async () => assert.equal(await isFocused(enroll), true));
    // Counts hidden elements too: the form has to be gone from the document, not just out of
    // sight.
    assert.equal(await page.getByText('请填写报名信息').count(), 0);
  });
});

describe('a screen reader user finds his way', () => {
  const openReady = async (path?: string) => {
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
    const client = await openClient({ token, path });
    await waitForTabs(client.page, 20000);
    return client;
  };

  test('a screen opened gets the focus on its heading; back, the control that opened it has it again', async () => {
    const { page } = await openReady();
    const card = page.getByRole('button', { name: /周五斗地主擂台赛/ });
    await visible(card, 15000);
    await tabTo(page, card, { max: 30 });
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: '赛事详情', exact: true });
    await visible(heading, 15000);
    await eventually(async () => assert.equal(await isFocused(heading), true));
    // The header's 返回 comes before the screen's content: one step back from the heading.
    const back = page.getByRole('link', { name: '返回', exact: true });
    await page.keyboard.press('Shift+Tab');
    assert.equal(await isFocused(back), true);
    await page.keyboard.press('Enter');
    await hidden(heading);
    await eventually(async () => assert.equal(await isFocused(card), true));
  });

  test('the keyboard meets what the home screen shows in its order: the shop first, the tab bar last', async () => {
    const { page } = await openReady();
    await visible(page.getByRole('tab', { name: '未开始', selected: true }), 15000);
    await page.locator('body').focus();
    // Clears any focus set during start-up, so that a single Tab must land on the first control.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    assert.equal(await isFocused(page.getByRole('button', { name: '扫一扫', exact: true })), true);
    await tabTo(page, tabButton(page, tabLabels.Home), { max: 40 });
    // Nothing of the shop comes after the tab bar.
    await page.keyboard.press('Tab');
    // Home's next stop is its neighbour in the bar, so the tabs are separate stops in the Tab
    // order.
    assert.equal(await isFocused(tabButton(page, tabLabels.AwardList)), true);
  });

  test('page tabs are read once, and a prize card says what it offers', async () => {
    const { page } = await openReady();
    await tabButton(page, tabLabels.AwardList).click();
    for (const name of ['未兑换', '已兑换', '已过期']) {
      const tab = page.getByRole('tab', { name, exact: true });
      await visible(tab);
      // The role query checks the accessible name, this the rendered text: a label drawn twice
      // would give the name two times and fail.
      assert.equal((await tab.innerText()).trim(), name);
    }
    await visible(page.getByRole('button', { name: '小食拼盘，查看兑换码', exact: true }), 10000);

    await tabButton(page, tabLabels.User).click();
    await page.getByRole('button', { name: '比赛记录', exact: true }).click();
    for (const name of ['全部记录', '获奖记录']) {
      const tab = page.getByTestId('screen-MatchRecord').getByRole('tab', { name, exact: true });
      await visible(tab, 15000);
      assert.equal((await tab.innerText()).trim(), name);
    }
  });
});
