import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { tabLabels } from '../../src/app/routes';
// window.simulator of the simulating build
import type {} from '../../src/bridges/simulator';
import {
  type Client,
  dev,
  dialog,
  eventually,
  launchBrowser,
  loginPhone,
  loginTexts,
  openClient,
  openScreen,
  resetWorld,
  responses,
  screens,
  settled,
  smsCodeFor,
  tabButton,
  visible,
  waitForTabs,
} from '../support';

/**
 * The network is cut for a minute of the client's time: the browser context goes offline and
 * the client's fake clock jumps 60 s ahead, firing every timer on the way (polls, countdowns) as
 * they would fire in a real minute without network. The backend runs on meanwhile.
 */
const OUTAGE_MS = 60_000;
/** How soon a screen shows fresh data once the network is back. */
const FRESH_MS = 6000;

const READY = '13800000001'; // merchant 1

interface CreatedMatch {
  competitionId: number;
  matchId: number;
}

const createMatch = (fields: Record<string, unknown>) =>
  dev.post<CreatedMatch>('/dev/match', { merchantId: 1, gameType: 1, kind: 0, ...fields });

let phoneSeq = 0;
const freshPhone = () =>
  `135${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq++ % 1000).padStart(3, '0')}`;

async function outage(client: Client, meanwhile?: () => Promise<unknown>) {
  await client.context.setOffline(true);
  await meanwhile?.();
  await client.page.clock.runFor(OUTAGE_MS);
  await client.context.setOffline(false);
}

/** The header's back button, drawn and visible. */
async function backButtonShown(page: Page) {
  const back = page.getByRole('link', { name: '返回', exact: true });
  await visible(back);
  const box = await back.locator('svg').boundingBox();
  assert.ok(box && box.width > 0 && box.height > 0, 'the back arrow is drawn');
}

async function loggedIn(path = '/') {
  const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
  return openClient({ token, path, clock: true });
}

beforeEach(async () => {
  await resetWorld();
});

describe('a minute without network', () => {
  test('the home screen loads its page again at once, and the watcher still announces a start', async () => {
    const client = await loggedIn();
    const { page } = client;
    await visible(page.getByTestId('screen-Home'), 20000);
    await visible(page.getByRole('tab', { name: '未开始', selected: true }), 15000);
    const coming = await createMatch({ matchName: '断网后开赛', beginInSec: 3600 });
    await dev.post('/dev/enroll', { phone: READY, competitionId: coming.competitionId });

    await outage(client, async () => {
      // A page switched to without network keeps what the first load found (1007 ended) ...
      await page.getByRole('tab', { name: '已结束', exact: true }).click();
      await visible(page.getByTestId('match-page-finished').getByTestId('match-card-time-5018'));
      assert.equal(await page.getByText('暂无更多比赛', { exact: true }).count(), 0);
      await createMatch({ matchName: '断网期间结束', status: 2 });
    });
    // ... and the finished matches, the new one included, once the network is back.
    await visible(page.getByText('断网期间结束', { exact: true }), FRESH_MS);

    // The watcher went on polling: once it has seen the match waiting again, its start is told.
    const polls = responses(page).count('/vormin/match_list');
    await responses(page).waitFor('/vormin/match_list', { count: polls + 1, timeoutMs: 12000 });
    await dev.post(`/dev/match/${coming.competitionId}`, { status: 1 });
    await visible(dialog(page).getByText('比赛已开始，请进入游戏'), 15000);
    await visible(dialog(page).getByText('断网后开赛'));
  });

  test('offline the online tab stays, a tab first opened offers only "重试", and loads once the network returns', async () => {
    const client = await loggedIn();
    const { page, context } = client;
    await visible(page.getByTestId('screen-Home'), 20000);
    await visible(tabButton(page, tabLabels.OnlineMatch), 15000);
    await context.setOffline(true);

    // The award tab was never opened: without network it cannot be, and says so.
    await tabButton(page, tabLabels.AwardList).click();
    const error = page.getByTestId('screen-error');
    const awards = page.getByTestId('screen-AwardList');
    await eventually(async () =>
      assert.equal((await error.count()) + (await awards.count()) > 0, true),
    );
    if ((await error.count()) > 0) {
      await visible(error.getByRole('button', { name: '重试', exact: true }));
      assert.equal(await error.getByRole('button', { name: '返回', exact: true }).count(), 0);
    }

    // Back home, the switch refresh fails (offline the client sends nothing): the switches of this
    // login stay, and so does the tab.
    const switches = responses(page).sentCount('/vormin/get_platform_switch');
    await tabButton(page, tabLabels.Home).click();
    await visible(page.getByTestId('screen-Home'));
    await settled(page);
    await page.clock.runFor(OUTAGE_MS);
    await settled(page);
    assert.equal(responses(page).sentCount('/vormin/get_platform_switch'), switches);
    await visible(tabButton(page, tabLabels.OnlineMatch));

    await context.setOffline(false);
    await tabButton(page, tabLabels.AwardList).click();
    await visible(awards, FRESH_MS);
  });

  test('a match detail first opened without network shows the match and its back arrow once it returns', async () => {
    const match = await createMatch({ matchName: '断网详情', beginInSec: 3600 });
    const client = await loggedIn();
    const { page } = client;
    await visible(page.getByTestId('screen-Home'), 20000);
    await visible(page.getByText('断网详情', { exact: true }), 15000);

    await outage(client, async () => {
      // The detail's code and its record may both be out of reach now.
      await page.getByText('断网详情', { exact: true }).click();
      await dev.post(`/dev/match/${match.competitionId}`, { matchName: '断网后改名' });
    });
    await visible(page.getByTestId('match-name').filter({ hasText: '断网后改名' }), FRESH_MS);
    await backButtonShown(page);

    // Polling went on: a later change shows at the next refresh.
    await dev.post(`/dev/match/${match.competitionId}`, { matchName: '再次改名' });
    await visible(page.getByTestId('match-name').filter({ hasText: '再次改名' }), 8000);
    // And the way back still works.
    await page.getByRole('link', { name: '返回', exact: true }).click();
    await visible(page.getByTestId('screen-Home'));
  });

  test('the code screen offers a new code at once after a failed request, and the number typed stays', async () => {
    const client = await openClient({ simulator: {}, clock: true });
    const { page } = client;
    const ui = loginPhone(page);
    await visible(ui.screen, 15000);
    const phone = freshPhone();
    await ui.phone.fill(phone);
    await ui.terms.click();

    await outage(client, async () => {
      await ui.getCode.click();
      await visible(page.getByTestId('screen-LoginCode'));
      // Nothing was sent: no "sent to" line and no countdown, but the resend link at once.
      await visible(page.getByText(loginTexts.resend, { exact: true }));
      assert.equal(await page.getByText(loginTexts.codeSentTo + phone).count(), 0);
      assert.equal(await page.getByTestId('code-countdown').count(), 0);
    });
    await backButtonShown(page);

    await page.getByText(loginTexts.resend, { exact: true }).click();
    await visible(page.getByText(loginTexts.codeSentTo + phone), FRESH_MS);
    await visible(page.getByTestId('code-countdown'));
    const code = await smsCodeFor(phone);
    await page.keyboard.type(code);
    await waitForTabs(page);
  });

  test('a countdown that ran out during the outage leaves the resend link working', async () => {
    const client = await openClient({ simulator: {}, clock: true });
    const { page } = client;
    const ui = loginPhone(page);
    await visible(ui.screen, 15000);
    const phone = freshPhone();
    await ui.phone.fill(phone);
    await ui.terms.click();
    await ui.getCode.click();
    await visible(page.getByText(loginTexts.codeSentTo + phone), 10000);
    const first = await smsCodeFor(phone);

    await outage(client);
    await visible(page.getByText(loginTexts.resend, { exact: true }), FRESH_MS);
    await page.getByText(loginTexts.resend, { exact: true }).click();
    const second = await smsCodeFor(phone, { newerThan: first, timeoutMs: FRESH_MS });
    await visible(page.getByTestId('code-countdown'));
    await page.keyboard.type(second);
    await waitForTabs(page);
    await eventually(async () =>
      assert.equal(await page.getByTestId('screen-LoginCode').count(), 0),
    );
  });
});

/** Run before the client: counts the browser's "online" events. */
const COUNT_ONLINE_EVENTS = `
  window.onlineEvents = 0;
  window.addEventListener('online', () => { window.onlineEvents += 1; });
`;

describe('the network back on a match detail', () => {
  test('after a play-any-time round has ended the return leaves "查看排名" and "再次报名"', async () => {
    const match = await createMatch({
      matchName: '随时赛',
      kind: 1,
      interval: 10,
      rounds: 3,
      beginInSec: -1,
      isAllowHalfwayEnroll: true,
    });
    await dev.post('/dev/enroll', { phone: READY, competitionId: match.competitionId });
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: READY });
    const { page, context } = await openClient({
      token,
      path: `/app/m/${match.competitionId}`,
      beforeLoad: async (p) => {
        await p.addInitScript(COUNT_ONLINE_EVENTS);
      },
    });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await visible(button('进入游戏'), 20000);

    // The round ends under the player: the detail's refresh shows it and stops.
    await dev.post('/dev/advance', { seconds: 600 });
    await visible(button('查看排名'), 12000);
    await visible(button('再次报名'));

    const records = responses(page).sentCount('/vormin/get_competition_info');
    await context.setOffline(true);
    await context.setOffline(false);
    await eventually(async () => assert.equal(await page.evaluate('window.onlineEvents'), 1));
    await settled(page);
    assert.equal(responses(page).sentCount('/vormin/get_competition_info'), records);
    await visible(button('查看排名'));
    await visible(button('再次报名'));
  });
});

describe('the network returning', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  /** From the creator's room through management to the contestants. */
  const toContestants = async (page: Page) => {
    await page.getByRole('button', { name: '比赛管理', exact: true }).click();
    await visible(page.getByTestId('screen-MatchMgr'));
    await page.getByTestId('mgr-count').click();
    await visible(page.getByTestId('screen-Contestants'));
    await settled(page);
  };
  /** Screens loaded once per opening: [screen, sweep entry that reaches it, its load, further steps]. */
  const onceLoaded: [string, string, string, ((page: Page) => Promise<void>)?][] = [
    ['绑定微信', 'BindWx', '/vormin/check_user_identify'],
    ['选手排名', 'RankList', '/vormin/match_rank'],
    ["another merchant's shop", 'Shop of another merchant', '/vormin/userinfo_get'],
    ['历史记录', 'MatchMyList', '/vormin/GetMyCompetitionList'],
    ['参赛人员', 'MatchEnroll', '/vormin/enroll_list_or_match_rank', toContestants],
  ];
  for (const [screen, entryName, path, further] of onceLoaded) {
    test(`${screen} loads nothing again when the network returns after a load that succeeded`, async () => {
      const entry = screens.find((e) => e.name === entryName);
      assert.ok(entry, entryName);
      const { page, context } = await openScreen(browser, entry, 'simulating');
      await entry.reach(page);
      await further?.(page);
      await settled(page);
      const loads = responses(page).sentCount(path);
      const polls = responses(page).sentCount('/vormin/match_list');
      await context.setOffline(true);
      await context.setOffline(false);
      // The watcher polls at once when the network returns: by its request every listener has run.
      await responses(page).waitFor('/vormin/match_list', { count: polls + 1, timeoutMs: 8000 });
      await settled(page);
      assert.equal(responses(page).sentCount(path), loads);
    });
  }

  test('a screen loaded once per opening whose load failed loads when the network returns', async () => {
    const entry = screens.find((e) => e.name === 'MatchMyList');
    assert.ok(entry);
    const { page, context } = await openScreen(browser, entry, 'plain');
    await dev.post('/dev/fault', { path: '/vormin/GetMyCompetitionList', mode: 'status500' });
    await entry.reach(page);
    assert.equal(responses(page).sentCount('/vormin/GetMyCompetitionList'), 1);
    await context.setOffline(true);
    await context.setOffline(false);
    await responses(page).waitFor('/vormin/GetMyCompetitionList', { count: 2, timeoutMs: 8000 });
    const history = page.getByTestId('screen-MatchMyList');
    await visible(
      history.getByText('暂无历史记录', { exact: true }).or(history.getByText('已显示所有数据')),
    );
    assert.equal(await history.getByTestId('load-failed').count(), 0);
  });
});
