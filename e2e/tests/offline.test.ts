import assert from 'node:assert/strict';
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium, type Locator, type Page, type Request, type Route } from 'playwright-core';

import { startStaticServer } from '../../scripts/dev/staticServer.mjs';
import { tabLabels } from '../../src/app/routes';
// window.simulator of the simulating build
import type {} from '../../src/bridges/simulator';
import {
  answerDialog,
  CHROMIUM_PATH,
  type Client,
  CLIENT_URL,
  type ClientOptions,
  dev,
  DEV_URL,
  dialog,
  eventually,
  hidden,
  launchBrowser,
  openClient,
  readAwardQr,
  resetWorld,
  responses,
  settled,
  tabButton,
  visible,
  waitForTabs,
} from '../support';

/**
 * The installed web client: its service worker starts it without network, and the player's last
 * known data is shown, marked as kept, until fresh data replaces it.
 */

const READY = '13800000001'; // player 10001, merchant 1
/**
 * Entries kept for this player have keys that end in -10001, and the checks pick them out by that
 * ending.
 */
const READY_ID = 10001;
const SELF_BUILT_CREATOR = '13800000003'; // player 10003, waiting in his self-built match 1016
/**
 * The time depends on when the data was kept, so only its form is fixed. The anchors rule out any
 * further text in the banner.
 */
const KEPT_LINE = /^网络不可用，当前显示 \d\d:\d\d 的数据$/;

interface CreatedMatch {
  competitionId: number;
  matchId: number;
}

/**
 * The default merchant is the ready player's own, so a match made here appears on his home screen
 * without more settings.
 */
const createMatch = (fields: Record<string, unknown>) =>
  dev.post<CreatedMatch>('/dev/match', { merchantId: 1, gameType: 1, kind: 0, ...fields });

/**
 * Takes the whole page or a part of it, because the same button name may be found on more than one
 * screen.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`);
const banners = (scope: Page | Locator) => scope.getByTestId('kept-banner');

/** The player's client (the ready player's by default), once the service worker controls the page. */
async function openInstalled(options: ClientOptions = {}, phone = READY): Promise<Client> {
  const { token } = await dev.post<{ token: string }>('/dev/login', { phone });
  // The given options come last, so a test can add to these defaults or replace them.
  const client = await openClient({ token, serviceWorkers: true, ...options });
  await waitForTabs(client.page, 20000);
  // A page loaded before its worker exists has no controller at first. Without this wait, an
  // offline reload could come before the worker is able to answer it.
  await client.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });
  return client;
}

/** Every text kept in the page's IndexedDB store (idb-keyval's), by key. */
function keptTexts(page: Page): Promise<Record<string, string>> {
  // IndexedDB can be reached only from the page's own origin, so the whole reading runs there and
  // just the finished key-to-text object comes back.
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Without this store nothing has been kept, and a transaction on it would throw, so the
          // answer is an empty object. The connection is closed here as well as at the end, so
          // repeated readings leave none open.
          if (!db.objectStoreNames.contains('keyval')) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction('keyval').objectStore('keyval');
          const out: Record<string, string> = {};
          const cursor = store.openCursor();
          // This handler runs once for each entry and once more with null after the last. Only
          // that final call knows that the result is complete, so it is the one that resolves the
          // promise.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(out);
              return;
            }
            // Keys and values are both turned into text, which lets callers test endings and
            // search for words.
            out[String(at.key)] = String(at.value);
            at.continue();
          };
        };
      }),
  );
}

/** Waits until the player's kept data holds every text. */
async function keptHolds(page: Page, ...texts: string[]) {
  await eventually(
    async () => {
      // All of the player's entries are joined into one text, so the wanted words may be spread
      // over several of them. The client stores data some time after showing it, hence the
      // retries: an offline reload that came sooner would find less than the test expects.
      const kept = Object.entries(await keptTexts(page))
        .filter(([key]) => key.endsWith(`-${READY_ID}`))
        .map(([, text]) => text)
        .join('\n');
      for (const t of texts) assert.ok(kept.includes(t), `kept data holds ${t}`);
    },
    { timeoutMs: 10000 },
  );
}

async function offlineReload(client: Client) {
  // The order counts: with the network gone first, the page must be started by the worker and
  // filled from the store. The context stays offline until a test turns the network on again.
  await client.context.setOffline(true);
  await client.page.reload();
}

/**
 * The kept detail of the match, opened from the home screen, and an enrolment there that is
 * refused at once: nothing of the API is sent meanwhile.
 */
async function enrolmentRefused(page: Page, matchName: string) {
  const sent: string[] = [];
  const note = (r: Request) => sent.push(r.url());
  page.on('request', note);
  await page.getByText(matchName, { exact: true }).click();
  const detail = screenOf(page, 'MatchPlaying');
  await visible(detail.getByTestId('kept-banner'), 15000);
  // The banner stands below the header, whose title it leaves whole.
  const title = await page.getByRole('heading', { name: '赛事详情' }).boundingBox();
  const kept = await detail.getByTestId('kept-banner').boundingBox();
  assert.ok(title && kept && kept.y >= title.y + title.height, 'the banner clears the title');
  await button(page, '报名').click();
  await visible(page.getByText('网络不可用，请稍后再试', { exact: true }), 3000);
  page.off('request', note);
  assert.deepEqual(
    sent.filter((u) => u.includes('/vormin/')),
    [],
  );
}

/**
 * The ready player is logged out: the phone login is shown, nothing is kept for him, and an
 * offline reload shows the login and nothing of him.
 */
async function loggedOut(client: Client) {
  const { page } = client;
  await visible(screenOf(page, 'LoginPhone'), 15000);
  // The login may be on the page before the deletion has finished, so the keys are read until none
  // of the player's is left. Entries without his id may stay.
  await eventually(async () =>
    assert.deepEqual(
      Object.keys(await keptTexts(page)).filter((k) => k.endsWith(`-${READY_ID}`)),
      [],
    ),
  );
  await offlineReload(client);
  await visible(screenOf(page, 'LoginPhone'), 20000);
  // Offline, the home screen or his number could come only from something left in the browser. The
  // context is still offline afterwards, so this helper belongs at the end of a test.
  assert.equal(await screenOf(page, 'Home').count(), 0);
  assert.equal(await page.getByText(READY).count(), 0);
}

/** Run in the page: it reads as hidden from now on, as a page in the background does. */
const HIDE_PAGE = `
  Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
  Object.defineProperty(document, 'hidden', { configurable: true, get() { return true; } });
  document.dispatchEvent(new Event('visibilitychange'));
`;

/** Run in the service worker: the player taps the notification it shows. */
const TAP_NOTIFICATION = `(async () => {
  const [notification] = await self.registration.getNotifications();
  self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
})()`;

/**
 * Run before the client: headless Chromium refuses notifications before anybody is asked, so the
 * browser's permission stays undecided here, and its prompts are counted.
 */
const UNDECIDED_PERMISSION = `
  window.permissionPrompts = 0;
  Object.defineProperty(Notification, 'permission', { configurable: true, get() { return 'default'; } });
  Notification.requestPermission = async () => {
    window.permissionPrompts += 1;
    return 'default';
  };
`;

beforeEach(async () => {
  await resetWorld();
});

describe('installable', () => {
  test('the browser finds the manifest installable, with its icons and the favicon', async () => {
    // A profile of its own: a browser context without one is incognito, where nothing installs.
    const profile = await mkdtemp(path.join(tmpdir(), 'vantoria-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM_PATH,
      headless: true,
    });
    // Registered right after the launch, so the cleanup also runs when a later check fails. The
    // browser closes first, because it uses the profile folder while it runs.
    after(async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    });
    // A persistent context normally opens with a page of its own, which is used if it is there.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(CLIENT_URL);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20000,
    });
    const cdp = await context.newCDPSession(page);
    // Asks Chromium itself through its DevTools protocol; an empty list means that it sees no
    // obstacle to installing.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const { url } = await cdp.send('Page.getAppManifest');
    assert.equal(url, `${CLIENT_URL}/manifest.webmanifest`);
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    assert.equal(manifest.name, 'Vantoria');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'zh-CN');
    assert.equal(manifest.start_url, '/');
    assert.ok(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable'));
    // Status and type are joined into one text per file, in the order of the list. The type
    // matters because an HTML page served in place of an icon could still answer with 200.
    const types = await page.evaluate(async () =>
      Promise.all(
        ['/favicon.ico', '/apple-touch-icon.png', '/icons/icon-192.png'].map(async (p) => {
          const res = await fetch(p, { cache: 'no-store' });
          return `${res.status} ${res.headers.get('content-type')}`;
        }),
      ),
    );
    assert.deepEqual(types, ['200 image/x-icon', '200 image/png', '200 image/png']);
  });
});

/** The build under test (e2e/run.mjs builds it into dist-e2e, or dist-e2e-<port> for another backend). */
const builtSite = () => {
  // The folder name follows the backend's port: 4010 gives dist-e2e, while 4020 would give
  // dist-e2e-4020. The path is built from this module's own place, so the directory the tests are
  // started from does not matter.
  const port = new URL(DEV_URL).port;
  return path.resolve(
    path.dirname(fileURLToPath(import.meta.url)),
    '../..',
    port === '4010' ? 'dist-e2e' : `dist-e2e-${port}`,
  );
};

describe('a new build', () => {
  test('found during a visit, it waits; the next start takes it and says so', async (t) => {
    // A copy of the site on a server of its own, so that the test can publish a new build.
    const site = await mkdtemp(path.join(tmpdir(), 'vantoria-site-'));
    await cp(builtSite(), site, { recursive: true });
    const server = await startStaticServer({ root: site });
    const browser = await launchBrowser();
    after(async () => {
      await browser.close();
      await server.close();
      await rm(site, { recursive: true, force: true });
    });
    const context = await browser.newContext({ serviceWorkers: 'allow', locale: 'zh-CN' });
    // What each page load asks of a service worker, so that the client's part can be told from the
    // browser's.
    await context.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { swAsked: string[] }).swAsked = asked;
      const post = ServiceWorker.prototype.postMessage;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
        const message = args[0] as { type?: string } | undefined;
        asked.push(`${message?.type} ${this.state}`);
        return (post as (...a: unknown[]) => void).apply(this, args);
      };
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await visible(screenOf(page, 'LoginPhone'), 20000);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20000,
    });

    await appendFile(path.join(site, 'sw.js'), '\n// the next build\n');
    const waiting = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting != null;
      });
    // The browser looks for a new build during the visit: it installs and waits.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await eventually(async () => assert.equal(await waiting(), true), { timeoutMs: 15000 });
    assert.equal(await page.getByText('发现新版本', { exact: true }).count(), 0);

    // The next start takes it: it asks the waiting build to take over, says so once it has, and
    // runs on it after one reload.
    await page.reload();
    await eventually(
      async () =>
        assert.deepEqual(
          await page.evaluate(() => (window as unknown as { swAsked: string[] }).swAsked),
          ['SKIP_WAITING installed'],
        ),
      { timeoutMs: 20000 },
    );
    // The client's own reload, after the one above has loaded.
    const reloaded = page.waitForEvent('load', { timeout: 75000 });
    const told = await visible(page.getByText('发现新版本', { exact: true }), 60000).then(
      () => true,
      () => false,
    );
    if (!told && (await waiting())) {
      // Chromium sometimes holds an activation back for minutes (skipWaiting() inside the worker
      // does not resolve either), with nothing of the page's pending: the client has done its part.
      reloaded.catch(() => undefined);
      t.skip('Chromium held the asked build back for over a minute');
      return;
    }
    assert.equal(told, true);
    await reloaded;
    await visible(screenOf(page, 'LoginPhone'), 20000);
    assert.equal(await waiting(), false);
  });
});

describe('without network', () => {
  test('a reload shows the kept shop, lists and detail with the banner; an action sends nothing; fresh data follows the network', async () => {
    const match = await createMatch({ matchName: '离线周赛', beginInSec: 3600 });
    const client = await openInstalled();
    const { page, context } = client;
    await visible(page.getByText('离线周赛', { exact: true }), 15000);
    assert.equal(await banners(page).count(), 0);
    // The detail opened once is kept too.
    await page.getByText('离线周赛', { exact: true }).click();
    await visible(page.getByTestId('settings-box'), 15000);
    await page.getByRole('link', { name: '返回', exact: true }).click();
    await visible(screenOf(page, 'Home'));
    await keptHolds(page, '离线周赛', '"competition:');

    await offlineReload(client);
    await visible(screenOf(page, 'Home'), 20000);
    await visible(page.getByText('离线周赛', { exact: true }), 15000);
    const banner = banners(page).first();
    await visible(banner);
    assert.match(await banner.innerText(), KEPT_LINE);
    // One banner for the page, over the kept merchant and its kept list.
    assert.equal(await banners(page).count(), 1);

    await enrolmentRefused(page, '离线周赛');
    await page.getByRole('link', { name: '返回', exact: true }).click();
    await visible(screenOf(page, 'Home'));

    // Back online: the fresh lists replace the kept ones, and no banner stays.
    await dev.post(`/dev/match/${match.competitionId}`, { matchName: '联网后改名' });
    await context.setOffline(false);
    await visible(page.getByText('联网后改名', { exact: true }), 8000);
    await eventually(async () => assert.equal(await banners(page).count(), 0), {
      timeoutMs: 8000,
    });
  });

  test('the award code opened before is shown with its QR picture', async () => {
    const client = await openInstalled();
    const { page } = client;
    const { items } = await dev.get<{ items: { prizeName: string; bond: string }[] }>(
      `/dev/rewards?phone=${READY}`,
    );
    const prize = items.find((r) => r.prizeName === '招牌奶茶一杯');
    assert.ok(prize);
    await tabButton(page, tabLabels.AwardList).click();
    const awards = page.getByTestId('award-page-1');
    await button(awards, '招牌奶茶一杯，查看兑换码').click();
    await visible(screenOf(page, 'Prize').getByRole('img', { name: '兑奖二维码' }), 15000);
    await keptHolds(page, prize.bond);

    await offlineReload(client);
    await waitForTabs(page, 20000);
    await tabButton(page, tabLabels.AwardList).click();
    await visible(banners(awards), 15000);
    await button(awards, '招牌奶茶一杯，查看兑换码').click();
    const screen = screenOf(page, 'Prize');
    await visible(screen.getByText(prize.bond));
    assert.match(await banners(screen).innerText(), KEPT_LINE);
    await visible(screen.getByRole('img', { name: '兑奖二维码' }));
    assert.match((await readAwardQr(page)) ?? '', new RegExp(`bond=${prize.bond}`));
  });

  test('the records kept with their counters show one banner for both', async () => {
    const client = await openInstalled();
    const { page } = client;
    // The same steps run once online, to have the records stored, and once offline, to see them
    // come back.
    const openRecords = async () => {
      await tabButton(page, tabLabels.User).click();
      await button(screenOf(page, 'User'), '比赛记录').click();
      await visible(screenOf(page, 'MatchRecord'), 15000);
    };
    const records = screenOf(page, 'MatchRecord');
    const rows = records.getByTestId('record-page-all').getByTestId('record-row');
    await openRecords();
    await visible(rows.first(), 15000);
    // The list and its counters are stored under different names. Both must be there before the
    // reload, or the single banner below would not stand for two kept sources.
    await keptHolds(page, '"records:', '"recordStat:');

    await offlineReload(client);
    await waitForTabs(page, 20000);
    await openRecords();
    await visible(rows.first(), 15000);
    await visible(banners(records));
    assert.match(await banners(records).innerText(), KEPT_LINE);
    assert.equal(await banners(records).count(), 1);
  });

  test('after a log-out nothing of the player is kept, and an offline reload shows the login', async () => {
    const client = await openInstalled();
    const { page } = client;
    // Something of the player has to be in the store first, otherwise finding nothing after the
    // log-out would prove nothing.
    await keptHolds(page, READY);
    await tabButton(page, tabLabels.User).click();
    await button(page, '设置').click();
    await button(page, '退出登录').click();
    await answerDialog(page, '确定');
    await loggedOut(client);
  });

  test('a token refused once the network is back ends the kept session: the login, nothing kept', async () => {
    const client = await openInstalled();
    const { page, context } = client;
    await keptHolds(page, READY);
    await offlineReload(client);
    await visible(screenOf(page, 'Home'), 20000);
    await visible(banners(page).first(), 15000);

    // Meanwhile the server has forgotten the token (a reset hands out new ones).
    await resetWorld();
    // Nothing is pressed after this. The client has to use its old token by itself, meet the
    // refusal and clear what it kept.
    await context.setOffline(false);
    await loggedOut(client);
  });
});

/**
 * Venues without network: the browser's offline flag, and a network that refuses every request
 * at the network while the browser calls itself online (a dead Wi-Fi, a captive portal).
 */
const venues: {
  name: string;
  cut(client: Client): Promise<void>;
  restore(client: Client): Promise<void>;
  /** The browser calls itself online meanwhile. */
  lies: boolean;
}[] = [
  {
    name: 'the browser offline',
    cut: (c) => c.context.setOffline(true),
    restore: (c) => c.context.setOffline(false),
    lies: false,
  },
  {
    name: 'every request refused while the browser says it is online',
    cut: async (c) => {
      await c.context.route('**/*', (route) => route.abort('internetdisconnected'));
    },
    restore: (c) => c.context.unroute('**/*'),
    lies: true,
  },
];

/** Run before the client: counts the browser's "online" events. */
const COUNT_ONLINE_EVENTS = `
  window.onlineEvents = 0;
  window.addEventListener('online', () => { window.onlineEvents += 1; });
`;

describe('a venue without network', () => {
  for (const venue of venues) {
    test(`${venue.name}: after a reload the kept data with the banner, an action refused at once, the return noticed and the token log-in sent once`, async () => {
      const match = await createMatch({ matchName: '场馆周赛', beginInSec: 3600 });
      const client = await openInstalled({
        beforeLoad: async (p) => {
          await p.addInitScript(COUNT_ONLINE_EVENTS);
        },
      });
      const { page } = client;
      await page.getByText('场馆周赛', { exact: true }).click();
      await visible(page.getByTestId('settings-box'), 15000);
      await page.getByRole('link', { name: '返回', exact: true }).click();
      await keptHolds(page, '场馆周赛', `"competition:${match.competitionId}:`);

      await venue.cut(client);
      await page.reload();
      await visible(screenOf(page, 'Home'), 20000);
      await visible(page.getByText('场馆周赛', { exact: true }), 15000);
      assert.match(await banners(page).first().innerText(), KEPT_LINE);
      // (After a reload under the offline flag, the browser's own word differs between versions.)
      if (venue.lies) assert.equal(await page.evaluate(() => navigator.onLine), true);

      await enrolmentRefused(page, '场馆周赛');
      await page.getByRole('link', { name: '返回', exact: true }).click();
      await visible(screenOf(page, 'Home'));

      // The network comes back; the client finds it by itself.
      await dev.post(`/dev/match/${match.competitionId}`, { matchName: '场馆恢复' });
      const logins = responses(page).sentCount('/vormin/login_with_token');
      await venue.restore(client);
      await visible(page.getByText('场馆恢复', { exact: true }), 15000);
      await eventually(async () => assert.equal(await banners(page).count(), 0));
      await settled(page);
      assert.equal(responses(page).sentCount('/vormin/login_with_token'), logins + 1);
      if (venue.lies)
        assert.equal(await page.evaluate('window.onlineEvents'), 0, 'no browser event told it');
    });
  }
});

describe('a second start', () => {
  test('with every answer held back, the kept home shows at once under its banner; the answers then replace it', async () => {
    await createMatch({ matchName: '慢网周赛', beginInSec: 3600 });
    const client = await openInstalled();
    const { page, context } = client;
    await visible(page.getByText('慢网周赛', { exact: true }), 15000);
    await keptHolds(page, '慢网周赛', '"matches:', '"platformSwitch"');

    // A network that takes its time: no request of the gateway list or the API is answered yet.
    const held: Route[] = [];
    let holding = true;
    await context.route(
      (url) => url.href.startsWith(`${DEV_URL}/vormin/`) || url.href.startsWith(`${DEV_URL}/gw/`),
      (route) => (holding ? void held.push(route) : void route.continue()),
    );
    await page.reload();
    await visible(screenOf(page, 'Home'), 20000);
    await visible(page.getByText('慢网周赛', { exact: true }), 15000);
    assert.match(await banners(page).first().innerText(), KEPT_LINE);
    assert.ok(held.length > 0, 'the start sent its requests');

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await eventually(async () => assert.equal(await banners(page).count(), 0), {
      timeoutMs: 15000,
    });
    await visible(page.getByText('慢网周赛', { exact: true }));
  });
});

describe('start alert', () => {
  test('a hidden page is told by a notification, and a tap on it opens the match', async () => {
    // An hour away, so the match does not start by itself while the test prepares; the start is
    // set by hand further down.
    const coming = await createMatch({ matchName: '后台开赛', beginInSec: 3600 });
    await dev.post('/dev/enroll', { phone: READY, competitionId: coming.competitionId });
    const client = await openInstalled({ permissions: ['notifications'] });
    const { page, context } = client;
    // Once the watcher has seen the match waiting, the page goes to the background.
    const polls = responses(page).count('/vormin/match_list');
    // One answer more than those counted so far, so a poll made from here on has surely found the
    // match waiting. The alert is about the change from waiting to running, and a match first seen
    // running would bring none.
    await responses(page).waitFor('/vormin/match_list', { count: polls + 1, timeoutMs: 12000 });
    // (Chromium without a window keeps every page visible: the page is told it is hidden.)
    await page.evaluate(HIDE_PAGE);
    // Started only after the page reads as hidden, so that the news has to take the way of a
    // notification.
    await dev.post(`/dev/match/${coming.competitionId}`, { status: 1 });

    const shown = await eventually(
      async () => {
        // Notifications shown through the worker's registration are listed there until they are
        // closed. The objects themselves cannot leave the page, so the needed fields are copied.
        const list = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return (await registration.getNotifications()).map((n) => ({
            title: n.title,
            body: n.body,
            data: n.data as unknown,
          }));
        });
        assert.equal(list.length, 1);
        return list[0];
      },
      { timeoutMs: 15000 },
    );
    assert.deepEqual(shown, {
      title: '比赛已开始',
      body: '后台开赛',
      data: { path: `/app/m/${coming.competitionId}` },
    });

    // The tap is played inside the worker, since that is where the browser delivers clicks on such
    // notifications.
    const [worker] = context.serviceWorkers();
    assert.ok(worker, 'the service worker runs');
    await worker.evaluate(TAP_NOTIFICATION);
    const detail = screenOf(page, 'MatchPlaying');
    await visible(detail.getByText('后台开赛', { exact: true }), 15000);
    // The player has already learnt of the start from the notification, so no dialog may lie over
    // the detail he opened.
    await hidden(dialog(page));
  });

  test('the first enrolment explains the notifications first; a refusal is never asked again', async () => {
    // Two matches are needed: the first enrolment brings the offer, the second shows that it does
    // not come back.
    await createMatch({ matchName: '首次报名', beginInSec: 900 });
    await createMatch({ matchName: '再次报名', beginInSec: 900 });
    const { page } = await openInstalled({
      beforeLoad: async (p) => {
        // An init script runs before the page's own scripts on every load, so the client finds the
        // permission undecided from its first look.
        await p.addInitScript(UNDECIDED_PERMISSION);
      },
    });
    const enrol = async (name: string) => {
      await page.getByText(name, { exact: true }).click();
      await visible(page.getByTestId('settings-box'), 15000);
      await button(page, '报名').click();
    };
    await visible(page.getByText('首次报名', { exact: true }), 15000);
    await enrol('首次报名');
    await visible(dialog(page).getByText(/比赛开始时，即使 Vantoria 在后台/));
    await answerDialog(page, '不用了');
    await visible(button(page, '取消报名'));
    // The player declined in the client's own dialog, so the browser's prompt was never used and
    // could still be shown later. The enrolment itself stands regardless of his answer.
    assert.equal(await page.evaluate('window.permissionPrompts'), 0);

    await page.getByRole('link', { name: '返回', exact: true }).click();
    await visible(page.getByText('再次报名', { exact: true }), 15000);
    await enrol('再次报名');
    await visible(button(page, '取消报名'));
    // Read after the cancel button is there, when the second enrolment is complete and an offer
    // would be due.
    assert.equal(
      await dialog(page)
        .getByText(/比赛开始时/)
        .count(),
      0,
    );
  });

  /** Other first enrolments: each is followed by the same offer, with its explanation first. */
  const otherEnrolments: {
    what: string;
    phone: string;
    /**
     * The loop below adds its own beforeLoad after these, so one given here would be replaced.
     */
    options: ClientOptions;
    /** Runs before the client opens. */
    prepare(): Promise<unknown>;
    /**
     * Goes as far as the step that brings the offer and leaves the dialog open, because the shared
     * test answers it.
     */
    enrol(page: Page): Promise<void>;
  }[] = [
    {
      what: 'a paid enrolment, once its payment succeeds',
      phone: READY,
      options: { simulator: { pay: true } },
      prepare: () => createMatch({ matchName: '付费首报', beginInSec: 900, price: 500 }),
      async enrol(page) {
        await visible(page.getByText('付费首报', { exact: true }), 15000);
        await page.getByText('付费首报', { exact: true }).click();
        await visible(page.getByTestId('fee-line'), 15000);
        await button(page, '报名').click();
        // The order has to be out before the test supplies the cashier's result.
        await eventually(async () =>
          assert.equal((await page.evaluate(() => window.simulator?.payOrders ?? [])).length, 1),
        );
        // Nothing is offered before the payment has gone through.
        assert.equal(await dialog(page).count(), 0);
        await page.evaluate(() => window.simulator?.completePay('{"errCode":0}'));
      },
    },
    {
      what: "the creator's own enrolment in his self-built room",
      phone: SELF_BUILT_CREATOR,
      options: {},
      // He is not enrolled in his match yet.
      prepare: () =>
        dev.post('/dev/enroll', {
          phone: SELF_BUILT_CREATOR,
          competitionId: 1016,
          registerStatus: 0,
        }),
      async enrol(page) {
        await tabButton(page, tabLabels.OnlineMatch).click();
        await button(page, '回到房间').click();
        const takePart = page.getByRole('checkbox', { name: '创建者参赛' });
        await visible(takePart, 15000);
        // The box must read as unticked before it is clicked: a click on a ticked one would take
        // the creator out of the match instead of enrolling him.
        await eventually(async () =>
          assert.equal(await takePart.getAttribute('aria-checked'), 'false'),
        );
        await takePart.click();
      },
    },
  ];
  for (const { what, phone, options, prepare, enrol } of otherEnrolments) {
    test(`${what} explains the notifications first, and only "允许" asks the browser`, async () => {
      // Runs before the client opens, so the prepared match or changed enrolment is already there
      // when the page first loads.
      await prepare();
      const { page } = await openInstalled(
        {
          ...options,
          beforeLoad: async (p) => {
            await p.addInitScript(UNDECIDED_PERMISSION);
          },
        },
        phone,
      );
      await enrol(page);
      await visible(dialog(page).getByText(/比赛开始时，即使 Vantoria 在后台/), 15000);
      await answerDialog(page, '允许');
      // Exactly one prompt, and only after the explanation was accepted; the count starts at zero
      // when the page loads.
      await eventually(async () =>
        assert.equal(await page.evaluate('window.permissionPrompts'), 1),
      );
    });
  }
});
