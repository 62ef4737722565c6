import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { Key, type Locator, type WebElement } from 'selenium-webdriver';

import { tabLabels } from '../../src/app/routes';
import { dev, resetWorld, smsCodeFor } from '../support/dev';
import { AWARD_QR, type PicturePixels, picturePixels, qrTextOf } from '../support/qr';
import { loginTexts } from '../support/texts';
import { byRole, byTestId, byText, openWebKit, type WebKitClient } from './support';

/**
 * The main flows of the web client in WebKit (the engine of iPhones' browsers), on the production
 * build with its service worker, against the development backend.
 */

const READY = '13800000001'; // player 10001, merchant 1 (devserver/README.md)
const FINISHED_9999 = 1007; // his finished match of 9999 players, where he is 7th
const KEPT_LINE = /^网络不可用，当前显示 \d\d:\d\d 的数据$/;

let phoneSeq = 0;
const freshPhone = () =>
  `136${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq++ % 1000).padStart(3, '0')}`;

const createMatch = (fields: Record<string, unknown>) =>
  dev.post<{ competitionId: number }>('/dev/match', {
    merchantId: 1,
    gameType: 1,
    kind: 0,
    ...fields,
  });

/** A WebKit browser with the player's token in the device store, on `pathAndQuery`. */
async function openAs(phone: string, pathAndQuery = '/'): Promise<WebKitClient> {
  const { token } = await dev.post<{ token: string }>('/dev/login', { phone });
  const client = await openWebKit();
  // A file of the client's origin first, so that the token is stored before the client starts.
  await client.open('/manifest.webmanifest');
  await client.driver.executeScript(
    'localStorage.setItem("token", JSON.stringify(arguments[0]))',
    token,
  );
  await client.open(pathAndQuery);
  return client;
}

const tab = (label: string) => byRole('tab', label);
const button = (name: string) => byRole('button', name);
const selected = async (client: WebKitClient, label: string) =>
  (await (await client.find(tab(label))).getAttribute('aria-selected')) === 'true';

/**
 * Presses a tab until it is the selected one: the tab bar ignores a press that follows the one
 * before within half a second, and a player presses again.
 */
async function selectTab(client: WebKitClient, label: string) {
  await client.driver.wait(
    async () => {
      await client.click(tab(label));
      return client.driver
        .wait(() => selected(client, label), 700)
        .then(
          () => true,
          () => false,
        );
    },
    10000,
    `the tab "${label}" is never selected`,
  );
}

/** Presses a button of the message dialog and waits until the dialog has gone. */
async function answerDialog(client: WebKitClient, name: string) {
  const dialog = await client.find(byTestId('my-dialog'));
  await client.click(byRole('button', name, dialog));
  await client.gone(byTestId('my-dialog'));
}

/** Waits until the service worker controls the page, so that the next start needs no network. */
const controlled = (client: WebKitClient) =>
  client.until(
    'return navigator.serviceWorker.controller !== null',
    'the service worker controls the page',
    20000,
  );

/** Waits until the data kept for an offline start (IndexedDB, idb-keyval's store) holds the text. */
const kept = (client: WebKitClient, text: string) =>
  client.driver.wait(
    () =>
      client.run<boolean>(
        `const open = indexedDB.open('keyval-store');
         open.onerror = () => done(false);
         open.onsuccess = () => {
           const db = open.result;
           if (!db.objectStoreNames.contains('keyval')) { db.close(); return done(false); }
           const all = db.transaction('keyval').objectStore('keyval').getAll();
           all.onsuccess = () => { db.close(); done(all.result.some((v) => String(v).includes(args[0]))); };
           all.onerror = () => { db.close(); done(false); };
         };`,
        text,
      ),
    15000,
    `the kept data never held ${text}`,
  );

beforeEach(async () => {
  await resetWorld();
});

describe('log-in', () => {
  test('the SMS log-in reaches the tabs, and a reload keeps the player in', async () => {
    const client = await openWebKit();
    await client.open('/');
    await client.find(byTestId('screen-LoginPhone'), 20000);
    await client.type(byRole('textbox', loginTexts.phonePlaceholder), READY);
    await client.click({ css: '[role="checkbox"]' });
    await client.click(button(loginTexts.getCode));
    await client.find(byText(loginTexts.codeSent));
    const code = await smsCodeFor(READY);
    // The code boxes are one hidden entry: tapped, it takes the keys.
    await client.click(byRole('textbox', loginTexts.codeTitle));
    await client.keys(code);
    await client.find(tab(tabLabels.Home), 20000);
    await client.find(byText('星港桌游俱乐部'));

    await client.reload();
    await client.find(tab(tabLabels.Home), 20000);
    await client.find(byText('星港桌游俱乐部'));
    assert.equal((await client.driver.findElements(byTestId('screen-LoginPhone'))).length, 0);
  });

  test('the keyboard alone logs in: Tab, Space and Enter, and the code typed where the focus went', async () => {
    const phone = freshPhone();
    const client = await openWebKit();
    await client.open('/');
    await client.find(byTestId('screen-LoginPhone'), 20000);
    const focusedOn = (element: WebElement) =>
      client.until('return document.activeElement === arguments[0]', 'the focus', 5000, element);
    /** Presses Tab until the element has the focus. */
    const tabTo = async (locator: Locator) => {
      const element = await client.find(locator);
      for (let i = 0; i < 10; i++) {
        await client.keys(Key.TAB);
        if (
          await client.driver.executeScript(
            'return document.activeElement === arguments[0]',
            element,
          )
        )
          return;
      }
      assert.fail(`Tab never reached ${String(locator)}`);
    };
    await tabTo(byRole('textbox', loginTexts.phonePlaceholder));
    await client.keys(phone);
    await tabTo({ css: '[role="checkbox"]' });
    await client.keys(' ');
    await tabTo(button(loginTexts.getCode));
    await client.keys(Key.ENTER);
    await client.find(byText(loginTexts.codeSent));
    // Once the code is sent, the focus is in the code entry: typing goes on at once.
    await focusedOn(await client.find(byTestId('code-input')));
    await client.keys(await smsCodeFor(phone));
    await client.find(tab(tabLabels.Home), 20000);
  });
});

describe('the shop', () => {
  test('shows the merchant and its three lists, each with its matches', async () => {
    const client = await openAs(READY);
    await client.find(byText('星港桌游俱乐部'), 20000);
    // It opens on the waiting matches.
    await client.find(byTestId('match-page-standby'));
    await client.find(byTestId('match-card-5001'));
    assert.equal(await selected(client, '未开始'), true);
    await selectTab(client, '进行中');
    await client.find(byTestId('match-card-5017'));
    await selectTab(client, '已结束');
    await client.find(byTestId('match-card-5018'));
  });
});

describe('a match', () => {
  test('a free match is enrolled at once and the enrolment cancelled after asking', async () => {
    const match = await createMatch({ matchName: '免费周赛', beginInSec: 900 });
    const client = await openAs(freshPhone(), `/app/m/${match.competitionId}`);
    await client.find(byTestId('screen-MatchPlaying'), 20000);
    await client.find(byText('免费周赛'));
    await client.find(byText('报名费：免费'));

    await client.click(button('报名'));
    // The first enrolment offers the start notifications; the browser is asked on "允许".
    await client.find(byTestId('my-dialog'));
    await answerDialog(client, '允许');
    await client.find(button('取消报名'));

    await client.click(button('取消报名'));
    await client.find(byText('是否取消报名'));
    await answerDialog(client, '确定');
    await client.find(button('报名'));
  });

  test("the 9999-row ranking shows its first rows and the player's own", async () => {
    const client = await openAs(READY, `/app/m/${FINISHED_9999}`);
    await client.find(byTestId('settings-box'), 20000);
    await client.click(button('查看排名'));
    await client.find(byTestId('screen-RankList'));
    for (const place of [1, 2, 3]) await client.find(byTestId(`rank-${place}`));
    const own = await client.find(byTestId('rank-own'));
    assert.equal((await own.findElements(byTestId('rank-7'))).length, 1);
    // A virtualised list: only a window of the 9999 rows is drawn.
    const rows = await client.driver.findElements({ css: '[data-testid^="rank-"]' });
    assert.ok(rows.length < 200, `${rows.length} rows drawn`);
  });
});

describe('prizes', () => {
  test('the award code shows its QR picture, which reads back as the code', async () => {
    const { items } = await dev.get<{ items: { prizeName: string; bond: string }[] }>(
      `/dev/rewards?phone=${READY}`,
    );
    const prize = items.find((r) => r.prizeName === '招牌奶茶一杯');
    assert.ok(prize);
    const client = await openAs(READY);
    await client.click(tab(tabLabels.AwardList), 20000);
    const awards = await client.find(byTestId('award-page-1'));
    await client.click(byRole('button', '招牌奶茶一杯，查看兑换码', awards));
    await client.find(byTestId('screen-Prize'));
    await client.find(byText(prize.bond));
    await client.find(byRole('img', '兑奖二维码'));
    const pixels = await client.run<PicturePixels | null>(
      `done(await (${picturePixels.toString()})(args[0]));`,
      AWARD_QR,
    );
    assert.match(qrTextOf(pixels) ?? '', new RegExp(`bond=${prize.bond}`));
  });
});

describe('without network', () => {
  test('a second start shows the kept home screen under its banner; the next with network, fresh data', async () => {
    const match = await createMatch({ matchName: '离线周赛', beginInSec: 3600 });
    const client = await openAs(READY);
    await client.find(byText('离线周赛'), 20000);
    await controlled(client);
    await kept(client, '离线周赛');

    client.gate.cut();
    await client.open('/');
    await client.find(byTestId('screen-Home'), 20000);
    await client.find(byText('星港桌游俱乐部'));
    await client.find(byText('离线周赛'));
    const banners = await client.driver.findElements(byTestId('kept-banner'));
    assert.equal(banners.length, 1);
    assert.match((await banners[0].getText()).trim(), KEPT_LINE);

    client.gate.restore();
    await dev.post(`/dev/match/${match.competitionId}`, { matchName: '联网后改名' });
    await client.open('/');
    await client.find(byText('联网后改名'), 20000);
    assert.equal((await client.driver.findElements(byTestId('kept-banner'))).length, 0);
  });
});
