import type { Page } from 'playwright-core';

import { tabLabels } from '../../src/app/routes';
import { smsCodeFor } from './dev';
import { loginTexts } from './texts';
import { visible } from './wait';

/** The phone-login screen's controls. */
export const loginPhone = (page: Page) => ({
  screen: page.getByTestId('screen-LoginPhone'),
  phone: page.getByRole('textbox', { name: loginTexts.phonePlaceholder }),
  terms: page.getByRole('checkbox'),
  getCode: page.getByRole('button', { name: loginTexts.getCode, exact: true }),
  wxLogin: page.getByRole('button', { name: loginTexts.wxLogin, exact: true }),
});

/** A tab button of the tab screen, by its label ("首页", "获奖记录", "我的"...). */
export const tabButton = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });

/** Waits for the tab screen: its home tab button is shown. */
export const waitForTabs = (page: Page, timeoutMs = 15000) =>
  visible(tabButton(page, tabLabels.Home), timeoutMs);

/** The code screen's hidden entry, which lies over the four digit boxes. */
export const codeEntry = (page: Page) =>
  page.getByRole('textbox', { name: loginTexts.codeTitle, exact: true });

/** Types into whatever has the focus, one key at a time, as a user would. */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.keyboard.press(d);
}

/**
 * Taps the digit boxes (sending a code closes the keyboard, so the entry has lost its focus) and
 * types the digits.
 */
export async function enterCode(page: Page, digits: string): Promise<void> {
  await codeEntry(page).click();
  await typeDigits(page, digits);
}

/**
 * Logs in through the UI from the phone-login screen (which must be showing or about to show):
 * number, terms box, get-code, then the SMS code the backend sent, and waits for the tab screen.
 */
export async function loginAs(page: Page, phone: string): Promise<void> {
  const ui = loginPhone(page);
  await visible(ui.screen, 15000);
  await ui.phone.fill(phone);
  if (!(await ui.terms.isChecked())) await ui.terms.click();
  await ui.getCode.click();
  // The toast shows once the backend has accepted the request, so the code read next is this one.
  await visible(page.getByText(loginTexts.codeSent, { exact: true }));
  const code = await smsCodeFor(phone);
  await enterCode(page, code);
  await waitForTabs(page);
}
