/*
 * Drives the real client in a browser page against the dev backend and checks what a player meets
 * in the shop: binding by QR code, the match list, shared links, sharing. A seeded phone is logged
 * in over HTTP, its token goes to `openClient`, and most tests wait for the tabs before they press
 * anything. Results are read from two sides: what the page shows, and what the backend says when
 * asked directly. The backend and the directory of generated pictures and videos are shared by the
 * tests, so the reset before each test is what keeps them independent.
 */
import assert from 'node:assert/strict';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { tabLabels } from '../../src/app/routes';
import { writeQrPng, writeQrVideo } from '../fixtures/qrFixtures';
import {
  answerDialog,
  dev,
  DEV_URL,
  eventually,
  openClient,
  resetWorld,
  responses,
  settled,
  tabButton,
  visible,
  waitForTabs,
} from '../support';

/** Seeded players (devserver/README.md). */
const READY = '13800000001'; // merchant 1, enrolled in 1001 which starts 120 s after a reset
/**
 * Has no merchant after a reset, so a shop that shows up for him was bound within the test itself.
 */
const NO_MERCHANT = '13800000002';

/** The texts of merchant codes, as a shop's invitation link carries them. */
const merchantCode = (id: number) => `${DEV_URL}/download?s=${id}`;

/**
 * Gets a token without going through the login screen. The same token serves the client and direct
 * calls through `asPlayer`, so both act as one player.
 */
const tokenOf = async (phone: string) =>
  (await dev.post<{ token: string }>('/dev/login', { phone })).token;

/** Calls an operation of the backend as the player would, with his token. */
async function asPlayer(token: string, pathAndQuery: string): Promise<Record<string, unknown>> {
  // Keeps an existing query intact: `/vormin/player_bind?merchantId=2` goes on with `&x=from_app`,
  // while `/vormin/login_with_token` gets `?x=from_app`.
  const sep = pathAndQuery.includes('?') ? '&' : '?';
  const res = await fetch(`${DEV_URL}${pathAndQuery}${sep}x=from_app`, {
    headers: { Authorization: token },
  });
  // The HTTP status is not looked at. Callers judge by the `code` in the body, where they expect
  // 0, or go straight to `data`.
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A locator is looked up again at each use, so this may be called before the dialog is on the
 * page.
 */
const dialog = (page: Page) => page.getByTestId('my-dialog');
/**
 * The bottom bar's buttons have the role `tab` as well, so the exact name is what singles out a
 * page of the match list.
 */
const matchTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Whether a page tab of the match list is the selected one. */
const selected = async (page: Page, name: string) =>
  (await matchTab(page, name).getAttribute('aria-selected')) === 'true';

/**
 * Set once by the hook below. Tests write their pictures and videos here under fixed names, so a
 * second `blank.y4m` lands on the same path.
 */
let fixtures: string;
before(async () => {
  fixtures = await mkdtemp(path.join(os.tmpdir(), 'vantoria-qr-'));
});

// Declared at the top level, so it runs before the tests inside `describe` too. They bind
// merchants, add and finish matches and move the backend's clock; without the reset those changes
// would reach the next test.
beforeEach(async () => {
  await resetWorld();
});

/** The player without a merchant picks a QR picture through the scanner's "相册". */
async function scanPicture(picture: string): Promise<Page> {
  // The camera gets a video made from no text, so the only code the scanner can find is the one in
  // the picked picture.
  const blank = await writeQrVideo(path.join(fixtures, 'blank.y4m'), null);
  const { page } = await openClient({ token: await tokenOf(NO_MERCHANT), fakeVideo: blank });
  await waitForTabs(page);
  await page.getByRole('button', { name: '扫一扫', exact: true }).click();
  await visible(page.getByTestId('screen-QrCode'));
  // The wait has to begin before the click: a chooser that opened before anyone listened would be
  // missed, and the test would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles(picture);
  return page;
}

describe('binding by a scanned merchant code', () => {
  test('a QR picture picked through "相册" binds the player and shows the shop', async () => {
    // The text becomes `/download?s=3` under the dev address. Merchant 3 is the shop named in the
    // dialog and on the home tab below.
    const picture = await writeQrPng(path.join(fixtures, 'merchant3.png'), merchantCode(3));
    const page = await scanPicture(picture);
    // The player is asked by the merchant's name first; the code is the client's own.
    await visible(dialog(page).getByText('是否绑定商家：欢乐电玩城', { exact: true }), 15000);
    // Confirming is the step that binds. The test of the foreign code below shows that nothing is
    // sent while the question is open.
    await answerDialog(page, '确定');
    await visible(page.getByText('欢乐电玩城', { exact: true }), 15000);
    await visible(page.getByRole('tab', { name: tabLabels.Home, exact: true }));
    // `count()` answers at once without waiting, so it comes after the shop and the home tab are
    // known to be visible.
    assert.equal(await page.getByTestId('screen-QrCode').count(), 0);
  });

  test('a picture without a code gives the invalid-code toast and the scanner stays', async () => {
    // The picture is drawn from the text `hello`, which has no `s` parameter to name a merchant.
    const empty = await writeQrPng(path.join(fixtures, 'nocode.png'), 'hello');
    const page = await scanPicture(empty);
    await visible(page.getByText('无效的二维码，请确认二维码来源正确', { exact: true }));
    await visible(page.getByTestId('screen-QrCode'));
  });

  test('the camera reading a merchant code binds the player and shows the shop', async () => {
    // Here the code is in the camera's video, so opening the scanner is enough and no file is
    // picked.
    const video = await writeQrVideo(path.join(fixtures, 'merchant2.y4m'), merchantCode(2));
    const { page } = await openClient({ token: await tokenOf(NO_MERCHANT), fakeVideo: video });
    await waitForTabs(page);
    await page.getByRole('button', { name: '扫一扫', exact: true }).click();
    // The longer limit leaves time for the camera to start and for a frame to be read.
    await visible(dialog(page).getByText('是否绑定商家：云栖茶馆', { exact: true }), 15000);
    await answerDialog(page, '确定');
    await visible(page.getByText('云栖茶馆', { exact: true }), 15000);
    assert.equal(await page.getByTestId('screen-QrCode').count(), 0);
    // Matched as part of a text, because the number that follows the label is left open.
    await visible(page.getByText('用户数: ', { exact: false }));
  });

  test('a code of another address names the merchant and its source; declined, it binds nothing', async () => {
    // Host, path and the parameter in front differ from the client's own codes. Only `s=3` is
    // common to both, and it is still read as merchant 3.
    const foreign = await writeQrPng(
      path.join(fixtures, 'foreign.png'),
      'https://other-shop.example/qr?from=poster&s=3',
    );
    const page = await scanPicture(foreign);
    // The pattern fixes the question with the shop's name and the start of the notice on the next
    // line; whatever follows is left open.
    await visible(
      dialog(page).getByText(/^是否绑定商家：欢乐电玩城\n该二维码并非来自Vantoria/),
      15000,
    );
    // Checked while the dialog is still open: the question comes before any request to bind.
    assert.equal(responses(page).sentCount('/vormin/player_bind'), 0);
    await answerDialog(page, '取消');
    await visible(page.getByTestId('screen-QrCode'));
    assert.equal(responses(page).sentCount('/vormin/player_bind'), 0);
    // Asks the backend as well, since the page's own requests tell only half of it. If the phone
    // were missing from the list, `undefined` would not equal `[]` and the test would fail too.
    const { players } = await dev.get<{ players: { phone: string; merchants: number[] }[] }>(
      '/dev/state',
    );
    assert.deepEqual(players.find((p) => p.phone === NO_MERCHANT)?.merchants, []);
  });

  test('the torch button switches its text', async () => {
    const blank = await writeQrVideo(path.join(fixtures, 'blank.y4m'), null);
    const { page } = await openClient({ token: await tokenOf(NO_MERCHANT), fakeVideo: blank });
    await waitForTabs(page);
    // The scanner has to be open first, because the torch button is looked for on it.
    await page.getByRole('button', { name: '扫一扫', exact: true }).click();
    await page.getByRole('button', { name: '打开闪光灯', exact: true }).click();
    // Found by its new name, so this proves the change of text and says nothing about a light.
    await visible(page.getByRole('button', { name: '关闭闪光灯', exact: true }));
  });
});

test('a refused camera permission gives its toast and the scanner stays closed', async () => {
  // No video is handed over here; the page's camera access is replaced below instead.
  const { page } = await openClient({ token: await tokenOf(NO_MERCHANT) });
  await waitForTabs(page);
  // The browser refuses the camera as for a user who said no (a text: the page runs it as is).
  await page.evaluate(`Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
  })`);
  // The replacement lives in the loaded document. It must be made after the client has opened and
  // before this press, and a reload would drop it.
  await page.getByRole('button', { name: '扫一扫', exact: true }).click();
  await visible(page.getByText('没有相机权限，请在设置中开启', { exact: true }));
  // The toast has been seen by now, so the refusal is dealt with and a count of 0 means the
  // scanner did not open.
  assert.equal(await page.getByTestId('screen-QrCode').count(), 0);
});

describe('the match list', () => {
  test('on a small phone the shop scrolls its header away with the list, the tabs pinned on top', async () => {
    // The height also sets the goal at the end: the cards must get more than 0.7 × 568 = 397.6
    // points.
    const viewport = { width: 320, height: 568 };
    // Enough matches to scroll: twenty more that have not started.
    for (let i = 0; i < 20; i++)
      await dev.post('/dev/match', { merchantId: 1, matchName: `加赛${i}`, beginInSec: 3600 + i });
    // Opened only after the matches exist, so the first list it loads already has them.
    const { page } = await openClient({ token: await tokenOf(READY), viewport });
    await waitForTabs(page);
    await eventually(async () => assert.ok(await selected(page, '未开始')), { timeoutMs: 15000 });
    await visible(page.getByTestId('match-page-standby').getByText('已显示所有数据'));
    // Positions are measured from here on, so the page must have come to rest first.
    await settled(page);
    // The match list's tabs form a tablist too; the bottom bar's is the last one in the document.
    // It is measured once and reused by `cardsShown`, which relies on the bar staying in place.
    const bottomBar = await page.getByRole('tablist').last().boundingBox();
    /** The height between the list's tabs and the tab bar at the bottom: what shows the cards. */
    const cardsShown = async () => {
      // `boundingBox()` gives null for an element that is not visible; the assertion turns that
      // into a failure and narrows the types.
      const tabs = await matchTab(page, '未开始').boundingBox();
      assert.ok(tabs && bottomBar);
      // With tabs at y 260 and 40 high, and the bar at y 500, this gives 500 − 300 = 200.
      return bottomBar.y - (tabs.y + tabs.height);
    };
    assert.ok((await cardsShown()) < 260, 'the header stands above the list at first');

    // Scrolling over the first cards moves the whole page: banner, card and titles go.
    const below = await matchTab(page, '未开始').boundingBox();
    assert.ok(below);
    // The wheel acts on what lies under the pointer, so the pointer goes 30 points below the tabs,
    // onto the first cards.
    await page.mouse.move(viewport.width / 2, below.y + below.height + 30);
    await page.mouse.wheel(0, 600);
    await eventually(async () => {
      // The banner is gone when its lower edge is at or above the top of the viewport, so y plus
      // height must be 0 or less.
      const banner = await page.getByTestId('shop-banner').boundingBox();
      assert.ok(banner && banner.y + banner.height <= 0, 'the banner has scrolled away');
    });
    const tabs = await matchTab(page, '未开始').boundingBox();
    // Less than one point of difference is allowed, as positions may be fractions.
    assert.ok(tabs && Math.abs(tabs.y) < 1, `the tabs pinned on top (at ${tabs?.y})`);
    const shown = await cardsShown();
    assert.ok(shown > viewport.height * 0.7, `the cards get ${shown} of ${viewport.height} points`);

    // Another page keeps the header where it is, and scrolling back brings it all back.
    await matchTab(page, '进行中').click();
    await eventually(async () => assert.ok(await selected(page, '进行中')));
    // A negative y means the banner is still above the viewport: changing pages did not bring the
    // header back.
    assert.ok((await page.getByTestId('shop-banner').boundingBox())!.y < 0);
    // (a press within 500 ms of the last one is ignored: pressed again until it is taken)
    await eventually(
      async () => {
        // The press is part of the retried step. With tries 300 ms apart, the first two can fall
        // within the ignored 500 ms and the third is taken.
        await matchTab(page, '未开始').click();
        assert.ok(await selected(page, '未开始'));
      },
      { intervalMs: 300 },
    );
    await settled(page);
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // Much further than the 600 scrolled down, so the page ends at its very top and the banner's y
    // is exactly 0.
    await page.mouse.wheel(0, -2000);
    await eventually(async () =>
      assert.equal((await page.getByTestId('shop-banner').boundingBox())?.y, 0),
    );
  });

  test('opens on "未开始" when the merchant has matches that have not started', async () => {
    // Match 1001 starts 120 s after the reset, well beyond the waits here, so it still counts as
    // not started.
    const { page } = await openClient({ token: await tokenOf(READY) });
    await waitForTabs(page);
    await visible(matchTab(page, '未开始'), 15000);
    await eventually(async () => assert.ok(await selected(page, '未开始')), { timeoutMs: 10000 });
    assert.equal(await selected(page, '进行中'), false);
    // Looked for inside the page of matches not started, because another page of the list could
    // carry the same note.
    await visible(
      page.getByTestId('match-page-standby').getByText('已显示所有数据', { exact: true }),
    );
  });

  test('opens on "已结束" when the merchant has only finished matches', async () => {
    // Merchant 2 keeps one waiting (1013) and one finished match (1014): finish the waiting one.
    await dev.post('/dev/match/1013', { status: 2 });
    const token = await tokenOf(NO_MERCHANT);
    // Bound through the backend before the client opens, so the client finds merchant 2 in place
    // when it logs in and no scan is needed.
    assert.equal((await asPlayer(token, '/vormin/player_bind?merchantId=2')).code, 0);
    const { page } = await openClient({ token });
    await waitForTabs(page);
    await visible(page.getByText('云栖茶馆', { exact: true }), 15000);
    await eventually(async () => assert.ok(await selected(page, '已结束')), { timeoutMs: 10000 });
    await matchTab(page, '进行中').click();
    // Confirms the other half of the title: the merchant has no running match, which is why the
    // list did not open on that page.
    await visible(page.getByText('暂无更多比赛', { exact: true }));
  });

  test('a running match counts down from the server times on a device in another zone', async () => {
    // 1006 runs 25 minutes from 5 minutes before the reset; its round is match 5017.
    const { page } = await openClient({
      token: await tokenOf(READY),
      timezoneId: 'America/Los_Angeles',
    });
    await waitForTabs(page);
    await matchTab(page, '进行中').click();
    const time = page.getByTestId('match-card-time-5017');
    await visible(time, 15000);
    // 25 minutes less the 5 already gone leave 20, or 19 once some seconds have passed. Reading
    // the server's times in the device's own zone would be wrong by hours.
    assert.match((await time.textContent()) ?? '', /^(19|20)分钟$/);
  });
});

test('a match the player enrolled in pops up when it starts while he is on another tab', async () => {
  const token = await tokenOf(READY);
  const { page } = await openClient({ token });
  await waitForTabs(page);
  await tabButton(page, tabLabels.AwardList).click();
  // Once a poll of the watcher has seen match 1001 still waiting, start it.
  await responses(page).waitFor('/vormin/match_list', { timeoutMs: 15000 });
  // 125 s take the clock 5 s past the start of match 1001, which lies 120 s after the reset.
  await dev.post('/dev/advance', { seconds: 125 });
  const popup = await visible(dialog(page), 15000);
  await visible(popup.getByText('比赛已开始，请进入游戏', { exact: true }));
  // The name is asked from the backend, so the test does not depend on how the seed calls the
  // match.
  const answer = await asPlayer(token, '/vormin/get_competition_info?id=1001');
  const name = (answer.data as { item: { matchName: string } }).item.matchName;
  await visible(popup.getByText(name, { exact: true }));
  await popup.getByRole('button', { name: '确定', exact: true }).click();
  await visible(page.getByTestId('screen-MatchPlaying'), 15000);
});

test('a shared match link opens that match after the log-in', async () => {
  // The token is there from the start, so the client can go on to the linked match without
  // stopping at the login screen.
  const { page } = await openClient({ token: await tokenOf(READY), path: '/app/m/1003' });
  const detail = await visible(page.getByTestId('screen-MatchPlaying'), 15000);
  const answer = await asPlayer(await tokenOf(NO_MERCHANT), '/vormin/get_competition_info?id=1003');
  const name = (answer.data as { item: { matchName: string } }).item.matchName;
  // The name may stand inside a longer text or appear more than once, hence the loose match and
  // `first()`.
  await visible(detail.getByText(name, { exact: false }).first(), 10000);
});

describe('a shared shop link', () => {
  test('opens that shop for a player with a merchant, who keeps his own', async () => {
    const token = await tokenOf(READY);
    const { page } = await openClient({ token, path: '/app/s/3' });
    await visible(page.getByTestId('screen-Shop'), 15000);
    await visible(page.getByTestId('screen-Shop').getByText('欢乐电玩城', { exact: true }));
    const me = await asPlayer(token, '/vormin/login_with_token');
    assert.equal(me.code, 0);
    // 1 is the merchant he had before; a 3 would mean that opening the link had bound him to the
    // linked shop.
    assert.equal((me.data as { mPassport?: number }).mPassport, 1);
  });

  test('binds a player without merchant to that shop', async () => {
    const { page } = await openClient({ token: await tokenOf(NO_MERCHANT), path: '/app/s/2' });
    await waitForTabs(page);
    await visible(page.getByText('云栖茶馆', { exact: true }), 15000);
    // For this player the shop appears on the home tab; the separate shop screen is for one who
    // already has a merchant.
    assert.equal(await page.getByTestId('screen-Shop').count(), 0);
  });
});

describe('the shop view', () => {
  test('"商家活动" opens the merchant\'s page in a frame under "商家页面"', async () => {
    const { page } = await openClient({ token: await tokenOf(READY) });
    await waitForTabs(page);
    // Only the start of the button's name is fixed, as more text may follow the title.
    await page.getByRole('button', { name: /^商家活动/ }).click();
    const screen = await visible(page.getByTestId('screen-WebViewPage'), 15000);
    await visible(page.getByText('商家页面', { exact: true }));
    const src = await screen.locator('iframe').getAttribute('src');
    // The address is made of the dev address and merchant id 1. Only the attribute is compared, so
    // the framed page need not have loaded.
    assert.equal(src, `${DEV_URL}/pages/activity/1.html`);
  });

  test('"分享" shares the shop\'s invitation through WeChat', async () => {
    const { page } = await openClient({ token: await tokenOf(READY), simulator: { wechat: true } });
    await waitForTabs(page);
    await page.getByRole('button', { name: '分享', exact: true }).click();
    // The share is recorded some time after the press. Until then the list is empty, the length
    // check throws and the step is tried again; exactly one share must arrive.
    const shares = await eventually(async () => {
      const s = await page.evaluate(
        () => (window as unknown as { simulator?: { shares: unknown[] } }).simulator?.shares ?? [],
      );
      assert.equal(s.length, 1);
      return s as { webpageUrl: string; title: string; description: string; scene: number }[];
    });
    // Has the form that `merchantCode` builds, here for merchant 1, so the shared link and a
    // scanned code name a shop in the same way.
    assert.equal(shares[0].webpageUrl, `${DEV_URL}/download?s=1`);
    assert.match(shares[0].title, /邀请您来参加比赛$/);
    assert.equal(shares[0].description, '免费参赛赢大奖');
    assert.equal(shares[0].scene, 0);
  });

  test('without WeChat there is no share button, only the scan button over the banner', async () => {
    const { page } = await openClient({ token: await tokenOf(READY) });
    await waitForTabs(page);
    // Waits until the shop is drawn; before that, a missing share button would prove nothing.
    await visible(page.getByText('星港桌游俱乐部', { exact: true }), 15000);
    assert.equal(await page.getByRole('button', { name: '分享', exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: '扫一扫', exact: true }).count(), 1);
  });
});
