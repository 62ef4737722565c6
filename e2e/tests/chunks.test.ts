/*
 * Checks when the web build fetches the scripts of its screens, and how the client copes when such
 * a fetch is slow or fails. Playwright routes pick requests by chunk name and hold, refuse or pass
 * them, while the tests watch the UI for the loading state, the error page or the wanted screen.
 * Routes for chunks fetched ahead of time are set in beforeLoad; the agreement's chunk is
 * requested on opening it, so its route can be set later.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { routeTitles } from '../../src/app/routes';
import {
  enterCode,
  eventually,
  loginPhone,
  loginTexts,
  openClient,
  screenTexts,
  smsCodeFor,
  visible,
  waitForTabs,
} from '../support';

/** The web build's chunk of one screen (Metro names it after the screen's file). */
const chunkOf = (screen: string) => new RegExp(`/_expo/static/js/web/${screen}-[0-9a-f]+\\.js$`);

/** Every script the page has fetched so far, by file name. */
const scriptsOf = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js'))
      .map((n) => n.slice(n.lastIndexOf('/') + 1)),
  );

async function openAgreement(page: Page) {
  await visible(loginPhone(page).screen, 20000);
  await page.getByRole('link', { name: '《Vantoria用户协议》' }).click();
}

describe('screens load on demand', () => {
  test('the first load fetches the login screens during the wait, and no other screen', async () => {
    // Nor the modules that screens share: they come with the first screen that needs them.
    const { page } = await openClient();
    await visible(loginPhone(page).screen, 20000);
    // One reading, taken as soon as the login screen shows, serves all the checks below; scripts
    // fetched later are not in it.
    const scripts = await scriptsOf(page);
    assert.ok(
      scripts.some((s) => s.startsWith('LoginPhoneScreen-')),
      scripts.join(' '),
    );
    assert.ok(
      scripts.some((s) => s.startsWith('LoginCodeScreen-')),
      scripts.join(' '),
    );
    for (const later of [
      'MatchPlayingScreen-',
      'RankListScreen-',
      'HomeScreen-',
      'BottomTabs-',
      'TopTabsNavigator-',
      'ShopComp-',
      'QrCodeDrawing-',
      'jsQR-',
      '__common-',
    ])
      assert.ok(
        !scripts.some((s) => s.startsWith(later)),
        `${later} fetched: ${scripts.join(' ')}`,
      );
  });

  test('a screen whose code is still on the way shows the loading state, then the screen', async () => {
    const { page } = await openClient();
    // The handler only passes the route out and neither continues nor aborts it. The request
    // therefore hangs until route.continue() below, which keeps the loading state up long enough
    // to be checked.
    const held = new Promise<Route>((resolve) => {
      void page.route(chunkOf('UserAgreementScreen'), (route) => resolve(route));
    });
    await openAgreement(page);
    const route = await held;
    const loading = page.getByRole('progressbar', { name: screenTexts.loading });
    await visible(loading);
    // The title has to show while the screen's own code is still held back.
    await visible(page.getByText(routeTitles.UserAgreement!));
    await route.continue();
    await visible(page.getByTestId('screen-UserAgreement'));
    assert.equal(await loading.count(), 0);
  });

  test('a screen whose code fails to arrive shows the error page, and "重试" loads it', async () => {
    const { page } = await openClient();
    let failures = 0;
    await page.route(chunkOf('UserAgreementScreen'), (route) => {
      failures += 1;
      void route.abort('connectionrefused');
    });
    await openAgreement(page);
    await visible(page.getByTestId('screen-error'));
    await visible(page.getByText(screenTexts.errorTitle));
    // One request so far: the client showed the error page without trying again by itself.
    assert.equal(failures, 1);

    // Lifted before the press, otherwise the retry would be refused as well.
    await page.unroute(chunkOf('UserAgreementScreen'));
    await page.getByRole('button', { name: screenTexts.retry }).click();
    await visible(page.getByTestId('screen-UserAgreement'));
    assert.equal(await page.getByTestId('screen-error').count(), 0);
  });

  test('a screen whose code failed to arrive ahead of time loads when it is opened', async () => {
    // The code screen's chunk (fetched during the entry screen's wait) and the tab screen's
    // (fetched while the code screen shows) fail the first time.
    const refused = new Set<string>();
    // The first request for a screen is recorded and aborted; the second finds the name in the set
    // and passes. The set also lets the test prove that a refusal took place.
    const refuseOnce = (screen: string) => async (route: Route) => {
      if (refused.has(screen)) return route.continue();
      refused.add(screen);
      return route.abort('connectionrefused');
    };
    const { page } = await openClient({
      beforeLoad: async (p) => {
        await p.route(chunkOf('LoginCodeScreen'), refuseOnce('LoginCodeScreen'));
        await p.route(chunkOf('BottomTabs'), refuseOnce('BottomTabs'));
      },
    });
    const ui = loginPhone(page);
    await visible(ui.screen, 20000);
    // Without this the test could pass although the early fetch never happened and nothing had
    // failed.
    assert.ok(refused.has('LoginCodeScreen'));

    // Eight fixed digits plus the clock's last three make an 11-digit number: a time ending in 482
    // gives 13700000482. The next test uses another prefix, so the two never share a number.
    const phone = '13700000' + String(Date.now()).slice(-3);
    await ui.phone.fill(phone);
    await ui.terms.click();
    await ui.getCode.click();
    await visible(page.getByTestId('screen-LoginCode'));
    await visible(page.getByText(loginTexts.codeSent, { exact: true }));
    // Fetched once the shared modules it needs have arrived.
    await eventually(() => assert.ok(refused.has('BottomTabs')));
    // The toast awaited above means the backend has accepted the request, so there is a code to
    // read.
    await enterCode(page, await smsCodeFor(phone));
    await waitForTabs(page);
    assert.equal(await page.getByTestId('screen-error').count(), 0);
  });

  test('the modules that screens share come with the first screen that needs them, also after a failed fetch', async () => {
    // The tab screen needs them: they are fetched ahead with it while the code screen shows,
    // and refused the first time.
    let refusals = 0;
    const { page } = await openClient({
      beforeLoad: async (p) => {
        // Refuses only the first request; the counter stays at 1 however many follow.
        await p.route(chunkOf('__common'), async (route) => {
          if (refusals > 0) return route.continue();
          refusals += 1;
          return route.abort('connectionrefused');
        });
      },
    });
    const ui = loginPhone(page);
    await visible(ui.screen, 20000);
    const phone = '13700001' + String(Date.now()).slice(-3);
    await ui.phone.fill(phone);
    await ui.terms.click();
    await ui.getCode.click();
    await visible(page.getByText(loginTexts.codeSent, { exact: true }));
    // Waits for the refusal before the code is typed, so the tab screen is opened after a fetch
    // that really failed.
    await eventually(() => assert.equal(refusals, 1));
    await enterCode(page, await smsCodeFor(phone));
    await waitForTabs(page);
    // No error page, and "重试" was not pressed: the client fetched the shared modules again on its
    // own.
    assert.equal(await page.getByTestId('screen-error').count(), 0);
    assert.ok((await scriptsOf(page)).some((s) => s.startsWith('BottomTabs-')));
  });
});
