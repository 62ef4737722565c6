/*
 * Runs the client in a browser and compares the addresses it requests, loads or caches with
 * DEV_URL, GATELIST_URL and PICTURES_URL, so the same assertions fit any deployment shape. Each
 * test resets the backend and opens its own client, logging in through the UI or with a token from
 * the backend. The tests record traffic through page listeners or read the page's Cache Storage,
 * and judge it once the awaited screens have shown.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { tabLabels } from '../../src/app/routes';
import {
  answerDialog,
  dev,
  DEV_URL,
  eventually,
  GATELIST_URL,
  loginAs,
  openClient,
  PICTURES_URL,
  readAwardQr,
  resetWorld,
  SHAPE,
  tabButton,
  visible,
  waitForTabs,
} from '../support';

// The flows that depend on where a deployment puts its parts. e2e/run.mjs runs this file against
// the development backend's own addresses and again against a build whose pictures come from the
// API host's root and whose gateway list comes from another origin (another port) than the API.

const READY = '13800000001';
const RUNNING_ENROLLED = 1006;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`);
const api = new URL(DEV_URL).origin;
const gatelist = new URL(GATELIST_URL);

/** Every request of the page, with the headers it went out with. */
function requestsOf(page: Page) {
  // The array is returned while still empty and fills as the page works, so callers read it only
  // after their waits. An entry is added when its headers have been read, not when its request
  // starts.
  const seen: { url: URL; authorization: string | undefined }[] = [];
  const take = async (request: Request) => {
    // A failed header read still records the request, as one without authorization, and leaves no
    // unhandled rejection behind the unawaited call.
    const headers = await request.allHeaders().catch(() => ({}) as Record<string, string>);
    seen.push({ url: new URL(request.url()), authorization: headers.authorization });
  };
  page.on('request', (request) => void take(request));
  return seen;
}

beforeEach(async () => {
  await resetWorld();
});

describe(`a deployment with ${SHAPE}`, () => {
  test('the login token goes with every API request after the log-in and a reload, never with the list', async () => {
    const { page } = await openClient();
    // Listening has to begin before the log-in, whose request marks where the token check starts.
    // The listener stays with the page through the reload.
    const seen = requestsOf(page);
    await loginAs(page, READY);
    await page.reload();
    await waitForTabs(page, 20000);
    await visible(page.getByText('星港桌游俱乐部', { exact: true }), 15000);

    const loggedIn = seen.findIndex((r) => r.url.pathname.endsWith('/vormin/login_with_phone'));
    assert.ok(loggedIn >= 0, 'the log-in was seen');
    // The log-in itself is left out, since the token comes with its answer: found at index 7, the
    // check starts at 8.
    const after = seen.slice(loggedIn + 1);
    const operations = after.filter(
      (r) => r.url.origin === api && r.url.pathname.startsWith('/vormin/'),
    );
    assert.ok(
      operations.some((r) => r.url.pathname === '/vormin/login_with_token'),
      'the reload logged in with the token',
    );
    // Comparing the offending paths with an empty list makes a failure name them.
    assert.deepEqual(
      operations.filter((r) => r.authorization === undefined).map((r) => r.url.pathname),
      [],
    );
    // Taken from the whole record and by path alone, so list requests before the log-in or to
    // another origin are checked for a token too.
    const lists = seen.filter((r) => r.url.pathname.startsWith('/gw/'));
    assert.ok(
      lists.some((r) => r.url.origin === gatelist.origin),
      'the gateway list was fetched',
    );
    assert.deepEqual(
      lists.filter((r) => r.authorization !== undefined).map((r) => r.url.href),
      [],
    );
    const pictures = seen.filter(
      (r) => r.url.href.startsWith(PICTURES_URL) && !r.url.pathname.startsWith('/vormin/'),
    );
    assert.ok(pictures.length > 0, 'pictures came from the picture base');
    assert.deepEqual(
      pictures.filter((r) => r.authorization !== undefined).map((r) => r.url.href),
      [],
    );
  });

  test('the shop, a match detail and a prize show their pictures and records', async () => {
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
    const { page } = await openClient({ token });
    const pictureAnswers: { url: string; status: number; type: string }[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(PICTURES_URL) && response.request().resourceType() === 'image')
        pictureAnswers.push({
          url: response.url(),
          status: response.status(),
          type: response.headers()['content-type'] ?? '',
        });
    });
    await waitForTabs(page, 20000);
    await visible(page.getByText('星港桌游俱乐部', { exact: true }), 15000);
    await eventually(() =>
      assert.ok(
        pictureAnswers.some((a) => a.status === 200 && a.type.startsWith('image/')),
        JSON.stringify(pictureAnswers),
      ),
    );
    // The wait above needs just one good picture; this fails on any recorded answer other than
    // 200.
    assert.deepEqual(
      pictureAnswers.filter((a) => a.status !== 200),
      [],
    );

    await page.goto(new URL(`/app/m/${RUNNING_ENROLLED}`, page.url()).href);
    await visible(page.getByTestId('settings-box'), 20000);
    await visible(button(page, '进入游戏'));

    await page.goto(new URL('/', page.url()).href);
    await waitForTabs(page, 20000);
    await tabButton(page, tabLabels.AwardList).click();
    await visible(screenOf(page, 'AwardList'));
    await page
      .getByTestId('award-page-1')
      .getByRole('button', { name: '小食拼盘，查看兑换码', exact: true })
      .click();
    await visible(screenOf(page, 'Prize').getByText('过期时间：', { exact: false }), 15000);
    // A missing picture or an undecodable code gives null, which becomes an empty text and fails
    // the match.
    assert.match((await readAwardQr(page)) ?? '', /prizeCheck\?bond=/);
  });

  test('the service worker keeps no API answer, and a log-out empties its pictures', async () => {
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
    const { page } = await openClient({ token, serviceWorkers: true });
    await waitForTabs(page, 20000);
    // The controller stays null until a worker has taken over the page; only then does the reload
    // below load everything under it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20000,
    });
    // Under the worker: the home screen, a match detail, the prizes.
    await page.reload();
    await waitForTabs(page, 20000);
    await visible(page.getByText('星港桌游俱乐部', { exact: true }), 15000);
    await page.goto(new URL(`/app/m/${RUNNING_ENROLLED}`, page.url()).href);
    await visible(page.getByTestId('settings-box'), 20000);
    await page.goto(new URL('/', page.url()).href);
    await waitForTabs(page, 20000);
    await tabButton(page, tabLabels.AwardList).click();
    await visible(screenOf(page, 'AwardList'));
    await visible(page.getByTestId('award-page-1').getByRole('button').first(), 15000);

    const cached = () =>
      page.evaluate(async () => {
        const out: Record<string, string[]> = {};
        for (const name of await caches.keys()) {
          out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
        }
        return out;
      });
    // Flattens the addresses of all caches and keeps those with both an API or list origin and an
    // API path, because pictures may share the origin: /gw/gatelist on it is reported, /img/a.png
    // is not.
    const apiAnswers = (kept: Record<string, string[]>) =>
      Object.values(kept)
        .flat()
        .filter((url) => {
          const { origin, pathname } = new URL(url);
          return (
            (origin === api || origin === gatelist.origin) &&
            /^\/(vormin|gw|dev|sim)\//.test(pathname)
          );
        });
    // A picture may reach the cache after the screen shows, so this polls; without a cached
    // picture the checks below would prove nothing about them.
    await eventually(async () => {
      const kept = await cached();
      assert.ok((kept['remote-pictures'] ?? []).length > 0, JSON.stringify(Object.keys(kept)));
    });
    const kept = await cached();
    assert.deepEqual(apiAnswers(kept), []);
    assert.deepEqual(
      (kept['remote-pictures'] ?? []).filter((url) => !url.startsWith(PICTURES_URL)),
      [],
    );

    await tabButton(page, tabLabels.User).click();
    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await answerDialog(page, '确定');
    await visible(screenOf(page, 'LoginPhone'), 15000);
    // Polls because the emptying may end after the login screen appears; a deleted cache counts as
    // empty.
    await eventually(async () => assert.deepEqual((await cached())['remote-pictures'] ?? [], []));
  });
});
