/*
 * Goes through the SMS login, a message dialog and the enrolment form with key presses alone,
 * checking where the focus is along the way. Controls are reached by pressing Tab until they have
 * the focus, so one that has dropped out of the Tab order fails its test. The backend is reset
 * before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  dev,
  eventually,
  hidden,
  loginPhone,
  loginTexts,
  openClient,
  resetWorld,
  smsCodeFor,
  visible,
  waitForTabs,
} from '../support';

/** Seeded (devserver/README.md): a waiting match whose enrolment asks for phone and name. */
const FORM_MATCH = 1005;
const READY = '13800000001';

/**
 * Also true when the focus is on something inside the element, so a whole dialog counts as focused
 * while one of its controls is.
 */
const isFocused = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until the element has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { max = 15, back = false } = {}) {
  for (let i = 0; i < max; i++) {
    // The key is pressed before the check, so a target that already has the focus is left first
    // and must be reached again.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await isFocused(target)) return;
  }
  assert.fail(`the focus did not reach ${target} within ${max} presses of Tab`);
}

let phoneSeq = 0;
/**
 * Eleven digits: 136, the last five digits of the clock in milliseconds and a three-digit counter.
 * A clock ending in 12345 and a counter of 7 give 13612345007; the counter keeps two numbers made
 * in the same millisecond apart.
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
    // The field has to drop the leading letter, since the value is compared with the bare number.
    await page.keyboard.type(`a${phone}`);
    assert.equal(await ui.phone.inputValue(), phone);

    await tabTo(page, ui.terms);
    // Space ticks, Space unticks and Enter ticks again, so the terms end up accepted, which the
    // request for a code below needs.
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
    await eventually(async () =>
      assert.equal(await isFocused(page.getByTestId('code-input')), true),
    );
    await page.keyboard.type(code);
    // No Enter follows the code: typing it must be enough to finish the login.
    await waitForTabs(page);
  });

  test('the message dialog takes the focus, keeps it, and Esc gives it back', async () => {
    const { page } = await openClient({ simulator: {} });
    const ui = loginPhone(page);
    await visible(ui.screen, 15000);
    await tabTo(page, ui.phone);
    await page.keyboard.type(freshPhone());
    // The terms are still unticked here, so Enter brings up the dialog instead of sending a code.
    await tabTo(page, ui.getCode);
    await page.keyboard.press('Enter');

    const box = page.getByRole('dialog', { name: loginTexts.termsRequired });
    await visible(box);
    // The focus may arrive a moment after the dialog shows, so this check is retried; those after
    // each Tab are not, and a single loss of focus fails.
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
    // The field still has the focus from typing, so this goes all the way round the form before it
    // returns.
    await tabTo(page, form.getByLabel('姓名：'));
    assert.equal(await form.getByLabel('姓名：').inputValue(), '张三');

    await page.keyboard.press('Escape');
    await hidden(form);
    await eventually(async () => assert.equal(await isFocused(enroll), true));
    // Being hidden is not enough: the form's title must be gone from the page's elements as well.
    assert.equal(await page.getByText('请填写报名信息').count(), 0);
  });
});
