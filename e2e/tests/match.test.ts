/*
 * Exercises the match detail, its ranking and the address bar against a backend that the tests
 * steer while the page is open. A test usually creates or picks a competition, opens it through
 * `openMatch`, and then acts as the player or changes the match behind the client's back. Payments
 * and links that leave the client end in `window.simulator`, which records them and lets a test
 * answer the cashier. What the backend stored is read back directly only where the page cannot
 * show it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

// window.simulator of the simulating build
import type {} from '../../src/bridges/simulator';
import {
  type Client,
  dev,
  eventually,
  hidden,
  openClient,
  resetWorld,
  responses,
  settled,
  visible,
} from '../support';

/** Seeded competitions (devserver/README.md). */
const CHESS_PAID_500 = 1003;
const PAID_FORM_CODE = 1011; // paid 150, phone and name, match code VIP8
const FINISHED_9999 = 1007;
const READY_PHONE = '13800000001';

interface CreatedMatch {
  competitionId: number;
  matchId: number;
}

let phoneSeq = 0;
/**
 * The clock gives the middle five digits and the counter the last three: a clock ending in 31415
 * with the counter at 2 gives 13731415002. The counter separates calls made in the same
 * millisecond.
 */
const freshPhone = () =>
  `137${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq++ % 1000).padStart(3, '0')}`;

/**
 * The caller's fields are spread last, so they can override the three defaults.
 */
const createMatch = (fields: Record<string, unknown>) =>
  dev.post<CreatedMatch>('/dev/match', { merchantId: 1, gameType: 1, kind: 0, ...fields });

/**
 * Changes a match while a client may have it open. Nothing tells the page directly, so tests allow
 * it time to notice.
 */
const patchMatch = (id: number, patch: Record<string, unknown>) =>
  dev.post(`/dev/match/${id}`, patch);

/** Logs the player in on the backend and opens the match's detail through its deep link. */
async function openMatch(
  phone: string,
  competitionId: number,
  simulator: { pay?: boolean } = {},
): Promise<Client & { token: string }> {
  // The token must exist before the client opens, because the deep link leads to the detail only
  // for a player who is logged in.
  const { token } = await dev.post<{ token: string }>('/dev/login', { phone });
  const client = await openClient({ token, simulator, path: `/app/m/${competitionId}` });
  await visible(client.page.getByTestId('screen-MatchPlaying'), 20000);
  // The screen appears before its record has loaded; the settings box comes with the record.
  // Callers can therefore use the match's buttons right away, but a test that holds the record
  // back cannot use this helper.
  await visible(client.page.getByTestId('settings-box'), 15000);
  return { ...client, token };
}

/**
 * Exact matching is essential: "报名" is also part of "取消报名", so a loose match would find the cancel
 * button and take an enrolled match for an open one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByTestId('my-dialog');
/**
 * Confined to the dialog, so a button of the same name on the screen behind it is not pressed.
 */
const dialogButton = (page: Page, name: string) =>
  dialog(page).getByRole('button', { name, exact: true });

beforeEach(async () => {
  await resetWorld();
});

describe('match detail', () => {
  test('a free match is enrolled at once and cancelled after asking', async () => {
    const match = await createMatch({ matchName: '免费周赛', beginInSec: 900 });
    const { page } = await openMatch(freshPhone(), match.competitionId);
    await visible(page.getByText('免费周赛', { exact: true }));
    await visible(page.getByTestId('fee-line').getByText('报名费：免费'));

    await button(page, '报名').click();
    await visible(button(page, '取消报名'));

    await button(page, '取消报名').click();
    await visible(dialog(page).getByText('是否取消报名'));
    await visible(dialog(page).getByText('免费周赛'));
    // Declining must leave the enrolment as it was, which the cancel button still being there
    // shows. The second round confirms and gets the enrol button back.
    await dialogButton(page, '取消').click();
    await hidden(dialog(page));
    await visible(button(page, '取消报名'));

    await button(page, '取消报名').click();
    await dialogButton(page, '确定').click();
    await visible(button(page, '报名'));
  });

  test('the form refuses a bad code and enrols with contact data and an upper-cased code', async () => {
    const match = await createMatch({
      matchName: '会员赛',
      beginInSec: 900,
      isCollectInfo: true,
      enrollMode: 2,
      matchCode: 'QK27',
    });
    const { page } = await openMatch(freshPhone(), match.competitionId);
    await button(page, '报名').click();
    await visible(page.getByText('请填写报名信息', { exact: true }));

    // Each field breaks its own rule: the number starts with 2, the name has one character where
    // two to five are required, and the code has three characters where the match's has four. All
    // three messages must show after one press.
    await page.getByLabel('手机号：', { exact: true }).fill('23800000000');
    await page.getByLabel('姓名：', { exact: true }).fill('王');
    await page.getByLabel('参赛码：', { exact: true }).fill('qk2');
    await button(page, '提交').click();
    await visible(page.getByText('请输入正确的手机号', { exact: true }));
    await visible(page.getByText('姓名长度在2到5个字符', { exact: true }));
    await visible(page.getByText('参赛码由数字或字母组成', { exact: true }));

    await page.getByLabel('手机号：', { exact: true }).fill('13912345678');
    await page.getByLabel('姓名：', { exact: true }).fill('王小明');
    // Lower case on purpose: the match was created with QK27, and the enrolment must succeed all
    // the same.
    await page.getByLabel('参赛码：', { exact: true }).fill('qk27');
    await button(page, '提交').click();
    await hidden(page.getByText('请填写报名信息', { exact: true }));
    await visible(button(page, '取消报名'));
  });

  test("a wrong match code is refused with the server's message; the form opens again with what was typed", async () => {
    const match = await createMatch({
      beginInSec: 900,
      isCollectInfo: true,
      enrollMode: 2,
      matchCode: 'AB12',
    });
    const phone = freshPhone();
    const { page } = await openMatch(phone, match.competitionId);
    await button(page, '报名').click();
    // The player's own number is filled in for him.
    assert.equal(await page.getByLabel('手机号：', { exact: true }).inputValue(), phone);
    await page.getByLabel('姓名：', { exact: true }).fill('王小明');
    // Well formed but wrong, so the form lets it pass and the refusal comes from the server.
    await page.getByLabel('参赛码：', { exact: true }).fill('ZZ99');
    await button(page, '提交').click();
    await visible(page.getByText('参赛码错误', { exact: true }));
    // The form closes on a refusal too, so the player has to press enrol again.
    await hidden(page.getByText('请填写报名信息', { exact: true }));

    await button(page, '报名').click();
    await visible(page.getByText('请填写报名信息', { exact: true }));
    // The values come from the refused attempt. The wrong code is kept as well and has to be
    // overwritten.
    assert.equal(await page.getByLabel('手机号：', { exact: true }).inputValue(), phone);
    assert.equal(await page.getByLabel('姓名：', { exact: true }).inputValue(), '王小明');
    assert.equal(await page.getByLabel('参赛码：', { exact: true }).inputValue(), 'ZZ99');
    await page.getByLabel('参赛码：', { exact: true }).fill('ab12');
    await button(page, '提交').click();
    await visible(button(page, '取消报名'));
  });

  test('a paid match goes through the simulated cashier: success enrols', async () => {
    const { page } = await openMatch(freshPhone(), CHESS_PAID_500, { pay: true });
    await visible(page.getByTestId('fee-line').getByText('报名费：￥5'));
    await button(page, '报名').click();
    // The order is created after the press, so the list is polled until it holds exactly one
    // entry. Entries are JSON strings, hence the parsing.
    const order = await eventually(async () => {
      const orders = await page.evaluate(() => window.simulator?.payOrders ?? []);
      assert.equal(orders.length, 1);
      return JSON.parse(orders[0]) as Record<string, unknown>;
    });
    assert.equal(order.sign_type, 'MD5');
    assert.equal(order.cashier_title, '比赛报名费');
    assert.equal(order.code, 0);

    // Plays the cashier's answer. An `errCode` of 0 means success, while the next test sends 8 for
    // a failure.
    await page.evaluate(() => window.simulator?.completePay('{"errCode":0}'));
    await visible(page.getByText('支付成功', { exact: true }));
    // Given longer than the success text, because the detail shows the enrolment only after the
    // payment itself has been reported.
    await visible(button(page, '取消报名'), 10000);
  });

  test('a paid match whose payment fails shows the failure text and stays open to enrol', async () => {
    const { page } = await openMatch(freshPhone(), CHESS_PAID_500, { pay: true });
    await button(page, '报名').click();
    await eventually(async () =>
      assert.equal((await page.evaluate(() => window.simulator?.payOrders ?? [])).length, 1),
    );
    // Code 8 leads to the text that asks for the payment app to be installed. The enrol button
    // must remain, since nothing was paid.
    await page.evaluate(() => window.simulator?.completePay('{"errCode":8}'));
    await visible(page.getByText('请安装支付宝/微信后使用', { exact: true }));
    await visible(button(page, '报名'));

    // a second order while the first is still open asks about it; "已支付" pays nothing
    await button(page, '报名').click();
    await visible(dialog(page).getByText('您有一笔支付订单还未完成, 请确认支付状态'));
    await dialogButton(page, '已支付').click();
    await visible(page.getByText('请等待服务器返回同步数据', { exact: true }));
    // The count is still one: neither the second press nor the answer in the dialog created
    // another order.
    assert.equal((await page.evaluate(() => window.simulator?.payOrders ?? [])).length, 1);
  });

  test("a paid match's form goes with the order: a wrong code is refused, the payment enrols with what was typed", async () => {
    const phone = freshPhone();
    const { page } = await openMatch(phone, PAID_FORM_CODE, { pay: true });
    // Runs the whole form with only the code varying. It ends at the submit press, so each caller
    // waits for its own outcome.
    const fill = async (matchCode: string) => {
      await button(page, '报名').click();
      await visible(page.getByText('请填写报名信息', { exact: true }));
      // Differs from the player's own number, so the stored entry below shows that the typed one
      // was taken.
      await page.getByLabel('手机号：', { exact: true }).fill('13912345678');
      await page.getByLabel('姓名：', { exact: true }).fill('王小明');
      await page.getByLabel('备注：', { exact: true }).fill('靠窗');
      await page.getByLabel('参赛码：', { exact: true }).fill(matchCode);
      await button(page, '提交').click();
    };
    await fill('zz99');
    await visible(page.getByText('参赛码错误', { exact: true }));
    // The wrong code is refused before an order reaches the cashier, so the player is never asked
    // to pay for an enrolment that cannot succeed.
    assert.equal((await page.evaluate(() => window.simulator?.payOrders ?? [])).length, 0);

    await fill('vip8');
    await eventually(async () =>
      assert.equal((await page.evaluate(() => window.simulator?.payOrders ?? [])).length, 1),
    );
    await page.evaluate(() => window.simulator?.completePay('{"errCode":0}'));
    await visible(button(page, '取消报名'), 10000);
    const state = await dev.get<{
      players: { id: number; phone: string }[];
      competitions: { competitionId: number; enrolled: Record<string, unknown>[] }[];
    }>('/dev/state');
    // Looks the player up by the login number, not the one typed into the form, since only the
    // former identifies the account.
    const player = state.players.find((p) => p.phone === phone);
    // If the player, the competition or the entry is missing, the chain yields undefined and the
    // comparison below fails with a readable difference.
    const entry = state.competitions
      .find((c) => c.competitionId === PAID_FORM_CODE)
      ?.enrolled.find((e) => e.playerId === player?.id);
    // The strict assert compares all fields, so a missing or additional one fails too. The code
    // was typed as vip8 and is stored as VIP8.
    assert.deepEqual(entry, {
      playerId: player?.id,
      registerStatus: 5,
      phone: '13912345678',
      name: '王小明',
      remark: '靠窗',
      matchCode: 'VIP8',
    });
  });

  test('an enrolled match that starts offers the game, whose link goes to the system', async () => {
    const phone = freshPhone();
    const match = await createMatch({ matchName: '开赛提醒', beginInSec: 600 });
    // This login creates the player on the backend, so it has to come before the enrolment that
    // names the same number.
    await dev.post('/dev/login', { phone });
    await dev.post('/dev/enroll', { phone, competitionId: match.competitionId });
    const { page } = await openMatch(phone, match.competitionId);
    await visible(button(page, '取消报名'));
    await visible(page.getByTestId('badge-enrolled'));

    // Status 1 marks the match as running.
    await patchMatch(match.competitionId, { status: 1 });
    // Nothing is pressed in the page: the client must discover the start by itself, hence the
    // longer wait.
    await visible(page.getByText('比赛已开始，请进入游戏', { exact: true }), 12000);
    await visible(button(page, '进入游戏'));
    await visible(page.getByTestId('fee-line').getByText('报名费：免费'));

    await button(page, '进入游戏').click();
    // Hands the list back once it holds one address, so the pattern below is checked against a
    // settled value.
    const urls = await eventually(async () => {
      const opened = await page.evaluate(() => window.simulator?.openedUrls ?? []);
      assert.equal(opened.length, 1);
      return opened;
    });
    assert.match(urls[0], /^weixin:\/\/dl\/business\/\?appid=/);
  });

  test('the link of a match that has just started opens its detail with no start notice over it', async () => {
    const phone = freshPhone();
    const match = await createMatch({ matchName: '刚开赛', beginInSec: 600 });
    await dev.post('/dev/login', { phone });
    await dev.post('/dev/enroll', { phone, competitionId: match.competitionId });
    // Unlike in the test before, the match is already running when the client opens, so the client
    // never sees it change from waiting to running.
    await patchMatch(match.competitionId, { status: 1 });
    const { page } = await openMatch(phone, match.competitionId);
    await visible(button(page, '进入游戏'));
    // The match watcher's first poll has seen the match running, and what it set off has ended.
    await responses(page).waitFor('/vormin/match_list');
    await settled(page);
    assert.equal(await dialog(page).count(), 0);
    // Playwright clicks only when the button itself would receive the press, so a notice lying
    // over it would make this time out.
    await button(page, '进入游戏').click({ timeout: 5000 });
    await eventually(async () =>
      assert.equal((await page.evaluate(() => window.simulator?.openedUrls ?? [])).length, 1),
    );
  });

  test('a stalled first record shows the loading state, then what failed and "重试"', async () => {
    const match = await createMatch({ matchName: '迟到的记录', beginInSec: 900 });
    // The first two record requests are never answered: the client gives each up after its time-out.
    await dev.post('/dev/fault', { path: '/vormin/get_competition_info', mode: 'hang', times: 2 });
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: freshPhone() });
    // `openMatch` cannot be used here: it waits for the settings box, which must not appear while
    // the record is held back.
    const { page } = await openClient({ token, path: `/app/m/${match.competitionId}` });
    const detail = page.getByTestId('screen-MatchPlaying');
    await visible(detail.getByTestId('screen-loading'), 20000);
    // Nothing made up meanwhile: no title, no id, no prizes claimed absent, no settings.
    for (const made of ['match-name', 'match-id', 'prize-empty', 'settings-box'])
      assert.equal(await detail.getByTestId(made).count(), 0, made);

    const failed = detail.getByTestId('load-failed');
    await visible(failed, 15000);
    await visible(failed.getByText('比赛信息加载失败', { exact: true }));
    // The failure view stands in place of the settings, not next to them.
    assert.equal(await detail.getByTestId('settings-box').count(), 0);
    // Both faults are used up by now, so this request is answered and the detail fills in.
    await failed.getByRole('button', { name: '重试', exact: true }).click();
    await visible(detail.getByTestId('settings-box'), 15000);
    await visible(detail.getByText('迟到的记录', { exact: true }));
  });

  // The notice can be dismissed by its button or by the Escape key, and both must lead off the
  // detail.
  for (const how of ['确定', 'Escape'] as const) {
    test(`a match terminated while open says so and goes back (${how})`, async () => {
      const match = await createMatch({ matchName: '将终止', beginInSec: 900 });
      const { page } = await openMatch(freshPhone(), match.competitionId);
      // Status -1 marks the match as terminated; the open client has to find out by itself.
      await patchMatch(match.competitionId, { status: -1 });
      await visible(dialog(page).getByText('比赛已终止', { exact: true }), 12000);
      // The dialog offers no way to stay on a match that no longer exists.
      assert.equal(await dialogButton(page, '取消').count(), 0);
      if (how === 'Escape') await page.keyboard.press('Escape');
      else await dialogButton(page, '确定').click();
      await hidden(page.getByTestId('screen-MatchPlaying'));
    });
  }

  test('a finished match of 9999 players shows its ranking, own line at the bottom, to its end', async () => {
    const { page } = await openMatch(READY_PHONE, FINISHED_9999);
    assert.equal(await button(page, '报名').count(), 0);
    await button(page, '查看排名').click();
    const screen = page.getByTestId('screen-RankList');
    await visible(screen);
    await visible(screen.getByTestId('rank-1'));
    const own = screen.getByTestId('rank-own');
    await visible(own);
    // This seeded player holds rank 7. The row is looked up inside the own line, so the same row
    // in the list cannot satisfy the check.
    await visible(own.getByTestId('rank-7'));

    // a virtualised list: only a window of the 9999 rows exists in the page
    const rows = await screen.locator('[data-testid^="rank-"]').count();
    assert.ok(rows < 200, `${rows} rows rendered`);

    // scroll the list to its end, as a fling would, until the last row is drawn
    const list = screen.getByTestId('rank-list');
    // Runs inside the page. The scroll height can grow as rows arrive, so the list is sent to its
    // current end again on each frame. The loop gives up after ten seconds, and a missing last row
    // is then reported by the check that follows.
    await list.evaluate(async (el) => {
      const deadline = Date.now() + 10000;
      while (!el.querySelector('[data-testid="rank-9999"]') && Date.now() < deadline) {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    await visible(screen.getByTestId('rank-9999'));
    // Counted again at the end, to show that rows scrolled past were removed and did not pile up.
    assert.ok((await screen.locator('[data-testid^="rank-"]').count()) < 200);
    await visible(screen.getByText('已显示所有数据', { exact: true }));
  });

  test('a ranking whose answer breaks off half-way keeps the rows that came and says so', async () => {
    const { page } = await openMatch(READY_PHONE, FINISHED_9999);
    // Posted after the detail has opened and before the ranking is requested, so the broken answer
    // meets this very request.
    await dev.post('/dev/fault', { path: '/vormin/match_rank', mode: 'breakoff', times: 1 });
    await button(page, '查看排名').click();
    const screen = page.getByTestId('screen-RankList');
    await visible(screen.getByTestId('rank-1'));
    await visible(page.getByText('响应超时', { exact: true }));
    // Rows further down than the first show that the part received before the break was kept.
    await visible(screen.getByTestId('rank-12'));
    // A partial list must claim neither that all data is shown nor that there is no ranking.
    assert.equal(await screen.getByText('已显示所有数据', { exact: true }).count(), 0);
    assert.equal(await screen.getByText('暂无排名记录', { exact: true }).count(), 0);
  });
});

describe('the address bar', () => {
  // Compares the path alone, so host, port and query do not matter.
  const pathOf = (page: Page) => new URL(page.url()).pathname;

  test('follows the detail opened from a card, and a reload keeps the player on it', async () => {
    const match = await createMatch({ matchName: '地址栏周赛', beginInSec: 900 });
    const { token } = await dev.post<{ token: string }>('/dev/login', { phone: freshPhone() });
    // The outcome of this call does not matter to the test, so a rejection is turned into
    // undefined.
    await dev
      .post('/dev/play', { phone: READY_PHONE, op: 'player_bind', params: {} })
      .catch(() => undefined);
    const { page } = await openClient({ token, path: `/app/s/1` });
    // (a player without a merchant is bound by the shop's link and sees its matches)
    await visible(page.getByText('地址栏周赛', { exact: true }), 20000);
    // The shop's link is only an entrance: once it has been dealt with, the address falls back to
    // the root.
    await eventually(async () => assert.equal(pathOf(page), '/'));
    await page.getByText('地址栏周赛', { exact: true }).click();
    await visible(page.getByTestId('settings-box'), 15000);
    // The address may change a moment after the screen does, so the comparison is retried.
    await eventually(async () => assert.equal(pathOf(page), `/app/m/${match.competitionId}`));

    // The reload starts from the address alone, so the same match can come up only if the path
    // carries its id.
    await page.reload();
    await visible(page.getByTestId('settings-box'), 20000);
    await visible(page.getByTestId('match-name').filter({ hasText: '地址栏周赛' }));
    assert.equal(pathOf(page), `/app/m/${match.competitionId}`);
    // Under it, the tabs: the browser's back leads there.
    await page.goBack();
    await visible(page.getByTestId('screen-Home'));
    await eventually(async () => assert.equal(pathOf(page), '/'));
  });

  // Both sections carry the same label while expanded, and it stands in place of their title.
  for (const [section, expanded] of [
    ['section-prizes', '返回'],
    ['section-details', '返回'],
  ] as const) {
    test(`the browser's back from ${section === 'section-prizes' ? '奖励详情' : '赛事说明'} closes it and stays on the detail`, async () => {
      const match = await createMatch({
        matchName: '返回键周赛',
        beginInSec: 900,
        prizeConfigId: 1,
      });
      const { page } = await openMatch(freshPhone(), match.competitionId);
      const detail = page.getByTestId('screen-MatchPlaying');
      await page.getByTestId(section).click();
      await visible(page.getByTestId(section).getByText(expanded, { exact: true }));
      await page.goBack();
      // The title has replaced the label, so the section is closed again. The pattern accepts
      // either title because the lookup is already limited to one section.
      await visible(page.getByTestId(section).getByText(/奖励详情|赛事说明/));
      await visible(page.getByTestId('settings-box'));
      await visible(detail);
      // The first back was spent on closing the section, so the path still names the match.
      await eventually(async () => assert.equal(pathOf(page), `/app/m/${match.competitionId}`));
      // The next back leaves the detail.
      await page.goBack();
      await hidden(detail);
    });
  }
});
