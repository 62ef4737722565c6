/*
 * Drives the client's login in a real browser, from start-up through phone and SMS code or WeChat
 * to the tabs, and covers the version check that can block it. The backend is reset before each
 * test, and stored tokens, faults and published versions are posted to it before the client opens,
 * since the first version request goes out during start-up. Tests then reach the login screen,
 * mostly through `readyLoginPhone`, act on its controls, and judge the result both by what is
 * visible and by how many requests went to a path. Counts of zero are read at once, without
 * retrying, so they come after a wait that gives the page time to react.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { routeTitles, tabLabels } from '../../src/app/routes';
import {
  answerDialog,
  codeEntry,
  dev,
  dialog,
  enterCode,
  eventually,
  frames,
  hidden,
  loginAs,
  loginPhone,
  loginTexts,
  openClient,
  resetWorld,
  responses,
  settled,
  smsCodeFor,
  tabButton,
  typeDigits,
  visible,
  waitForTabs,
} from '../support';

const VERSION_PATH = '/gw/version';
const SMS_PATH = '/vormin/get_sms_code';
const LOGIN_PATH = '/vormin/login_with_phone';

/** The phone-login screen with its version check answered, so its buttons act at once. */
async function readyLoginPhone(page: Page) {
  const ui = loginPhone(page);
  await visible(ui.screen, 15000);
  // A failed answer ends this wait too: the test with the status 500 fault gets through here as
  // well.
  await responses(page).waitFor(VERSION_PATH);
  return ui;
}

/** The seconds the code screen's countdown shows, or null while it shows none. */
async function countdownSeconds(page: Page): Promise<number | null> {
  // The anchors demand that the whole text be digits plus the label, so a sentence that merely
  // contains a number does not match. The label enters the pattern unescaped, so it must hold no
  // regular-expression metacharacters.
  const line = page.getByText(new RegExp(`^\\d+${loginTexts.secondsToResend}$`));
  if ((await line.count()) === 0) return null;
  // `parseInt` stops at the first character that is no digit, so the label after the number does
  // no harm.
  return parseInt(await line.first().innerText(), 10);
}

/**
 * Supplies the last three digits of `freshPhone`, so two calls in the same millisecond still
 * differ. With a clock ending in 00042 and the counter at 7 the number is 13900042007, eleven
 * digits. The counter is never reset between tests and wraps after 1000 calls.
 */
let phoneSeq = 0;
/** A number nobody used in this run yet. */
const freshPhone = () =>
  `139${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq++ % 1000).padStart(3, '0')}`;

// Tests rely on this reset: the version cases, for one, publish a new version and do not put the
// old one back.
beforeEach(async () => {
  await resetWorld();
});

describe('start-up', () => {
  test('a fresh start shows the entry screen, then the phone login', async () => {
    const { page } = await openClient();
    await visible(page.getByTestId('screen-Loading'));
    await visible(page.getByTestId('screen-LoginPhone'), 15000);
    await hidden(page.getByTestId('screen-Loading'));
    await visible(page.getByText(loginTexts.title, { exact: true }));
  });

  test('a stored token of a player with a phone logs in straight to the tabs', async () => {
    const phone = freshPhone();
    // The token comes straight from the backend, so the client starts as if an earlier login had
    // stored it, without passing through any login screen.
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone });
    const { page } = await openClient({ token });
    await waitForTabs(page);
    for (const label of [tabLabels.Home, tabLabels.AwardList, tabLabels.User])
      await visible(tabButton(page, label));
    // `count()` does not wait, so this line proves something only because the tabs have already
    // appeared.
    assert.equal(await page.getByTestId('screen-LoginPhone').count(), 0);
  });

  test('a rejected token goes back to the phone login', async () => {
    const { page } = await openClient({ token: 'bogus' });
    await visible(page.getByTestId('screen-Loading'));
    await visible(page.getByTestId('screen-LoginPhone'), 15000);
    assert.equal(await tabButton(page, tabLabels.Home).count(), 0);
  });
});

describe('phone login screen', () => {
  // Each row gives what is typed, what the field then holds and whether the button is active.
  // Active takes eleven digits starting with 1: ten digits stay grey, and so do eleven starting
  // with 2. In the last row the twelfth digit is dropped, which leaves a valid number.
  for (const [typed, shown, active] of [
    ['', '', false],
    ['1380013800', '1380013800', false],
    ['23800138000', '23800138000', false],
    ['13800138000', '13800138000', true],
    ['138001380001', '13800138000', true],
  ] as const) {
    test(`typing "${typed}" leaves the get-code button ${active ? 'active' : 'grey'}`, async () => {
      const { page } = await openClient();
      const ui = await readyLoginPhone(page);
      // With the terms ticked, the number alone decides. Otherwise a press could open the consent
      // dialog, and the dialog count below would no longer speak for the number.
      await ui.terms.click();
      // Sends one key press per character, so the field's length limit meets the digits as it
      // would from a player's typing.
      if (typed) await ui.phone.pressSequentially(typed);
      assert.equal(await ui.phone.inputValue(), shown);
      // Retried because the button changes state only after the page has rendered the new input.
      await eventually(async () => assert.equal(await ui.getCode.isEnabled(), active));
      if (!active) {
        // The grey stand-in does nothing when pressed.
        await ui.getCode.click({ force: true });
        // The three counts below do not wait, so the page first gets time to show a wrong
        // reaction.
        await frames(page);
        assert.equal(responses(page).sentCount(SMS_PATH), 0);
        assert.equal(await page.getByText(loginTexts.codeTitle).count(), 0);
        assert.equal(await dialog(page).count(), 0);
      }
    });
  }

  // `as const` keeps the two names as literal types, which lets `ui[button]` further down pick the
  // control with its type intact.
  for (const button of ['getCode', 'wxLogin'] as const) {
    test(`with the terms unticked, ${button === 'getCode' ? 'get-code' : 'WeChat login'} only asks for consent`, async () => {
      // WeChat is simulated in both cases, because the WeChat button does not exist without it.
      const { page } = await openClient({ simulator: { wechat: true } });
      const ui = await readyLoginPhone(page);
      await ui.phone.fill('13800138000');
      assert.equal(await ui.terms.isChecked(), false);
      await ui[button].click();
      await visible(dialog(page).getByText(loginTexts.termsRequired, { exact: true }));
      // A single button: the notice can be confirmed, but it offers no second choice such as
      // accepting the terms from here.
      assert.equal(await dialog(page).getByRole('button').count(), 1);
      await answerDialog(page, loginTexts.confirm);
      await visible(ui.screen);
      // Confirming the notice must not resume the press: neither the code screen nor a WeChat
      // authorisation may follow.
      assert.equal(await page.getByText(loginTexts.codeTitle).count(), 0);
      assert.equal(responses(page).count('/sim/wechat/authorize'), 0);
    });
  }

  test('the WeChat button shows only where WeChat is installed', async () => {
    const without = await openClient();
    await readyLoginPhone(without.page);
    // An immediate count is enough here, since the login screen is already up and its version
    // check answered.
    assert.equal(await loginPhone(without.page).wxLogin.count(), 0);
    const withWx = await openClient({ simulator: { wechat: true } });
    await visible((await readyLoginPhone(withWx.page)).wxLogin);
  });
});

describe('SMS login', () => {
  test('sends a code, counts down from 60 and logs in on the fourth digit; a reload stays logged in', async () => {
    const phone = freshPhone();
    const { page } = await openClient();
    const ui = await readyLoginPhone(page);
    await ui.phone.fill(phone);
    await ui.terms.click();
    assert.equal(await ui.terms.isChecked(), true);
    await ui.getCode.click();

    await visible(page.getByText(loginTexts.codeTitle, { exact: true }));
    await visible(page.getByText(loginTexts.codeSentTo + phone));
    await visible(page.getByText(loginTexts.codeSent, { exact: true }));
    // `eventually` hands back the value once the asserts hold. The range 58 to 60 allows for the
    // moments between sending the code and reading the line.
    const first = await eventually(async () => {
      const s = await countdownSeconds(page);
      assert.ok(s !== null && s >= 58 && s <= 60, `countdown shows ${s}`);
      return s;
    });
    // A strictly smaller value than the first proves that the countdown runs. Three seconds leave
    // room for a step of one second.
    await eventually(
      async () => {
        const s = await countdownSeconds(page);
        assert.ok(s !== null && s < first, `countdown still at ${s}`);
      },
      { timeoutMs: 3000 },
    );
    assert.equal(await page.getByText(loginTexts.resend, { exact: true }).count(), 0);

    // The helper is given the number and not the page, so the code does not come from anything the
    // client displays.
    const code = await smsCodeFor(phone);
    assert.match(code, /^\d{4}$/);
    // There is no submit button to press: the last digit itself sends the login. For a code 4821
    // this enters 482, after which no login request may have left, and the 1 typed below completes
    // it.
    await enterCode(page, code.slice(0, 3));
    await frames(page);
    assert.equal(responses(page).sentCount(LOGIN_PATH), 0);
    assert.equal(await tabButton(page, tabLabels.Home).count(), 0, 'three digits must not log in');
    await typeDigits(page, code.slice(3));
    await waitForTabs(page);
    for (const label of [tabLabels.Home, tabLabels.AwardList, tabLabels.User])
      await visible(tabButton(page, label));

    // A reload starts the client afresh, so the tabs can come back without the phone login only if
    // the login was kept in the browser.
    await page.reload();
    await waitForTabs(page);
    assert.equal(await page.getByTestId('screen-LoginPhone').count(), 0);
  });

  test('a wrong code empties the boxes and keeps the screen; the right code typed next logs in', async () => {
    const phone = freshPhone();
    const { page } = await openClient();
    const ui = await readyLoginPhone(page);
    await ui.phone.fill(phone);
    await ui.terms.click();
    await ui.getCode.click();
    await visible(page.getByText(loginTexts.codeSent, { exact: true }));
    const code = await smsCodeFor(phone);
    // Raises each digit by one, with 9 becoming 0, so 4829 turns into 5930. Every position
    // differs, so the result can never equal the real code.
    const wrong = code
      .split('')
      .map((d) => String((Number(d) + 1) % 10))
      .join('');
    // Taken before the wrong code is entered, so that the check below sees only the request this
    // entry causes.
    const logins = responses(page).count(LOGIN_PATH);
    await enterCode(page, wrong);
    await eventually(() =>
      assert.ok(responses(page).count(LOGIN_PATH) > logins, 'no login request'),
    );
    // The server's refusal shows as a toast; the screen stays, with its four boxes empty.
    await visible(page.getByRole('alert').filter({ hasNotText: loginTexts.codeSent }));
    await visible(page.getByText(loginTexts.codeTitle, { exact: true }));
    await eventually(async () => assert.equal(await codeEntry(page).inputValue(), ''));
    // The set checks a repeated digit once. Exact matching looks for an element whose whole text
    // is that digit, so digits inside the phone number do not count.
    for (const digit of new Set(wrong))
      assert.equal(await page.getByText(digit, { exact: true }).count(), 0, digit);
    assert.equal(await tabButton(page, tabLabels.Home).count(), 0);
    // The entry kept the focus: the next try is typed straight away.
    await typeDigits(page, code);
    await waitForTabs(page);
  });

  test('typing four digits before any code was sent does not log in', async () => {
    // The fault covers a single request, the one sent by the press on get-code below.
    await dev.post('/dev/fault', { path: SMS_PATH, mode: 'status500', times: 1 });
    const phone = freshPhone();
    const { page } = await openClient();
    const ui = await readyLoginPhone(page);
    await ui.phone.fill(phone);
    await ui.terms.click();
    await ui.getCode.click();
    await responses(page).waitFor(SMS_PATH);
    // The failure shows as a toast, and no code was sent.
    await visible(page.getByRole('alert'));
    assert.equal(await page.getByText(loginTexts.codeSent, { exact: true }).count(), 0);
    // Any four digits do here. They complete the entry, yet without a sent code no login request
    // may leave.
    await enterCode(page, '1234');
    await frames(page);
    assert.equal(responses(page).sentCount(LOGIN_PATH), 0);
    await visible(page.getByText(loginTexts.codeTitle, { exact: true }));
  });

  test('when the countdown ends the resend link sends a new code and counts again', async () => {
    const phone = freshPhone();
    // The page runs on a controllable clock, so the minute of waiting can be skipped.
    const { page } = await openClient({ clock: true });
    const ui = await readyLoginPhone(page);
    await ui.phone.fill(phone);
    await ui.terms.click();
    await ui.getCode.click();
    await visible(page.getByText(loginTexts.codeSent, { exact: true }));
    const resend = page.getByRole('link', { name: loginTexts.resend, exact: true });
    assert.equal(await resend.count(), 0);

    // One second more than the 60 the countdown starts from, so it has certainly run out.
    await page.clock.runFor(61_000);
    await visible(resend);
    assert.equal(await countdownSeconds(page), null);
    await resend.click();
    // The count includes the request that opened this screen; the second one is the resend.
    await responses(page).waitFor(SMS_PATH, { count: 2 });
    await eventually(async () => {
      const s = await countdownSeconds(page);
      assert.ok(s !== null && s >= 58, `countdown shows ${s}`);
    });
    assert.equal(await resend.count(), 0);
  });

  test('reopening the code screen before the deadline sends nothing, even for another number', async () => {
    const [first, second] = [freshPhone(), freshPhone()];
    const { page } = await openClient({ clock: true });
    const ui = await readyLoginPhone(page);
    await ui.phone.fill(first);
    await ui.terms.click();
    await ui.getCode.click();
    await visible(page.getByText(loginTexts.codeSent, { exact: true }));
    // Ten of the 60 seconds pass before the screen is left, so at most 50 may remain when it is
    // reopened below. A restarted countdown would show about 60 and fail there.
    await page.clock.runFor(10_000);
    await page.goBack();
    await visible(ui.phone);
    await ui.phone.fill(second);
    await ui.getCode.click();
    // The screen names the second number although no code has been sent to it.
    await visible(page.getByText(loginTexts.codeSentTo + second));
    await eventually(async () => {
      const s = await countdownSeconds(page);
      assert.ok(s !== null && s <= 50 && s >= 45, `countdown shows ${s}`);
    });
    await frames(page);
    // The wait belongs to the client and not to one number: the only request is still the one for
    // the first number.
    assert.equal(responses(page).sentCount(SMS_PATH), 1);
    // With no time to wait, the lookup fails at once if the backend holds no code for the second
    // number.
    await assert.rejects(smsCodeFor(second, { timeoutMs: 0 }));
  });

  test('the helper loginAs drives the same path', async () => {
    const { page } = await openClient();
    await loginAs(page, freshPhone());
    await visible(tabButton(page, tabLabels.User));
  });
});

describe('WeChat login', () => {
  test('a new player without a phone is sent to phone binding, and the next start asks for the phone login', async () => {
    const { page } = await openClient({ simulator: { wechat: true } });
    const ui = await readyLoginPhone(page);
    await ui.terms.click();
    await ui.wxLogin.click();
    await visible(page.getByTestId('screen-PhoneBind'), 10000);
    // A route title may be null, which the `name` option does not accept, hence the fallback to
    // undefined.
    await visible(
      page.getByRole('heading', { name: routeTitles.PhoneBind ?? undefined, exact: true }),
    );
    assert.equal(await tabButton(page, tabLabels.Home).count(), 0);

    // The login without a phone must not survive a restart: the client comes up on the phone
    // login, not on binding or the tabs.
    await page.reload();
    await visible(page.getByTestId('screen-LoginPhone'), 15000);
    assert.equal(await tabButton(page, tabLabels.Home).count(), 0);
  });
});

describe('version check', () => {
  // A published version blocks when it is newer than the client's own, which these rows place at
  // 1.0.0 or above and below 1.0.10. The row 1.0.10 calls for comparing part by part as numbers,
  // since as text it would sort below 1.0.2.
  for (const [published, blocked] of [
    ['9.9.9', true],
    ['1.0.10', true],
    ['1.0.0', false],
    ['0.9.9', false],
  ] as const) {
    test(`published version ${published} ${blocked ? 'blocks' : 'allows'} the login`, async () => {
      // Both platforms get the same version, so the case holds whichever one the client reads.
      await dev.post('/dev/version', { androidVersion: published, iosVersion: published });
      const { page } = await openClient({ simulator: { wechat: true } });
      const ui = loginPhone(page);
      await visible(ui.screen, 15000);
      await responses(page).waitFor(VERSION_PATH);
      if (!blocked) {
        // Gives a notice time to appear before its absence is counted.
        await settled(page);
        assert.equal(await dialog(page).count(), 0);
        await ui.phone.fill('13800138000');
        await ui.terms.click();
        await ui.getCode.click();
        await visible(page.getByText(loginTexts.codeTitle, { exact: true }));
        return;
      }
      // The check on opening already finds the newer version.
      await visible(dialog(page).getByText(loginTexts.newVersion, { exact: true }));
      // One button only, so the notice cannot be declined to carry on with the old version.
      assert.equal(await dialog(page).getByRole('button').count(), 1);
      await answerDialog(page, loginTexts.confirm);
      await eventually(async () => {
        // The simulator records the addresses the client asks the system to open. An absent list
        // reads as empty, so the length assert fails and is retried instead of throwing on
        // undefined.
        const opened = await page.evaluate(() => window.simulator?.openedUrls ?? []);
        assert.equal(opened.length, 1);
        assert.match(opened[0], /\/download\//);
      });

      await ui.phone.fill('13800138000');
      await ui.terms.click();
      // Every further press checks again and shows the notice again instead of going on.
      for (const button of [ui.getCode, ui.wxLogin]) {
        // Opening the screen has already made a check, so the press is measured against the count
        // just before it.
        const before = responses(page).count(VERSION_PATH);
        await button.click();
        await visible(dialog(page).getByText(loginTexts.newVersion, { exact: true }));
        assert.ok(responses(page).count(VERSION_PATH) > before);
        await answerDialog(page, loginTexts.confirm);
      }
      // Number and terms were in order by now, so only the version can have held both buttons
      // back.
      assert.equal(await page.getByText(loginTexts.codeTitle).count(), 0);
      assert.equal(responses(page).count('/sim/wechat/authorize'), 0);
    });
  }

  test('a failed version fetch says so and keeps the buttons blocked', async () => {
    await dev.post('/dev/fault', { path: VERSION_PATH, mode: 'status500', times: 1 });
    const { page } = await openClient();
    const ui = await readyLoginPhone(page);
    await visible(page.getByText(loginTexts.versionFetchFailed, { exact: true }));
    await ui.phone.fill('13800138000');
    await ui.terms.click();
    // The first press only repeats the check (which now passes); the second goes on.
    await ui.getCode.click();
    // The first answer was the failed check on opening; the second belongs to this press.
    await responses(page).waitFor(VERSION_PATH, { count: 2 });
    assert.equal(await page.getByText(loginTexts.codeTitle).count(), 0);
    await ui.getCode.click();
    await visible(page.getByText(loginTexts.codeTitle, { exact: true }));
  });
});
