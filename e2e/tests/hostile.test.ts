import assert from 'node:assert/strict';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { type Browser, errors, type Page } from 'playwright-core';

import { buildConfigDefaults } from '../../buildConfig';
import { tabLabels } from '../../src/app/routes';
import { writeQrVideo } from '../fixtures/qrFixtures';
import {
  type Client,
  dev,
  DEV_URL,
  enterCode,
  launchBrowser,
  loginPhone,
  openClient,
  resetWorld,
  responses,
} from '../support';
import { ARTIFACTS_DIR } from '../support/settings';

/**
 * The client against the hostile mode of the development backend: every operation is answered at
 * random from a fixed seed (HTTP 500, no JSON, empty or cut bodies, `data` of the wrong kind,
 * members of the wrong type, nulls in lists, 10 KB texts, emoji, right-to-left and markup texts,
 * now and then no answer for 11 s). Several clients go through the main flows until the backend
 * has given enough hostile answers; no page error, blank or error page, script from an answer or
 * log line with a credential may occur on the way.
 */

const SEED = 20261224;
const HOSTILE_ANSWERS = 1000;
const CLIENTS = 8;
const DEADLINE_MS = 270_000;
/** How long a flow waits for an element that a hostile answer may well have kept away. */
const STEP_MS = 1200;
/** How long the scanner may take to read the code and leave. */
const SCAN_MS = 1500;
/** How long a round's end waits for the next answer it lets the client meet. */
const ROUND_END_MS = 2000;

const READY = '13800000001';
const NO_MERCHANT = '13800000002';
const SCRIPT_MARK = '__hostileScriptRan';

interface Counts {
  answered: number;
  hostile: number;
  byKind: Record<string, number>;
}

const hostileCount = async () => (await dev.get<Counts>('/dev/hostile')).hostile;

let browser: Browser;
const tokens: string[] = [];
const smsCodes = new Set<string>();
const problems: string[] = [];
const consoleLines: string[] = [];

before(async () => {
  await resetWorld();
  for (const phone of [READY, NO_MERCHANT]) {
    tokens.push((await dev.post<{ token: string }>('/dev/login', { phone })).token);
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vantoria-hostile-'));
  const video = await writeQrVideo(path.join(dir, 'merchant2.y4m'), `${DEV_URL}/download?s=2`);
  browser = await launchBrowser({ fakeVideo: video });
  await dev.post('/dev/hostile', { seed: SEED });
});

after(async () => {
  await dev.post('/dev/hostile', { off: true });
  await browser?.close();
  await resetWorld();
});

/** Watches one client: page errors, the error page, scripts and every console line. */
function watch(client: Client, name: string) {
  const { page } = client;
  page.on('pageerror', (e) => problems.push(`${name}: page error ${e.message}`));
  page.on('dialog', (d) => {
    problems.push(`${name}: a ${d.type()} dialog opened: ${d.message().slice(0, 80)}`);
    void d.dismiss().catch(() => undefined);
  });
  page.on('console', (m) => {
    const text = m.text();
    consoleLines.push(text);
    if (text.includes('页面出错：')) problems.push(`${name}: ${text.slice(0, 300)}`);
  });
}

/** Keeps what the page showed and logged when a problem was found. */
async function keep(client: Client, name: string): Promise<void> {
  const base = path.join(ARTIFACTS_DIR, `hostile-${name.replace(/\W+/g, '_')}`);
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await client.page.screenshot({ path: `${base}.png`, timeout: 5000 }).catch(() => undefined);
  const html = await client.page.content().catch(() => '');
  await writeFile(`${base}.log`, `${client.logs.join('\n')}\n\n${html}`);
}

/** The page shows a screen, no error page, and no answer has run a script. */
const reached = new Map<string, number>();

async function healthy(client: Client, name: string, step: string): Promise<void> {
  reached.set(step, (reached.get(step) ?? 0) + 1);
  const before = problems.length;
  await check(client.page, name, step);
  if (problems.length > before) await keep(client, name);
}

async function check(page: Page, name: string, step: string): Promise<void> {
  // Waits (frame by frame, for up to 4 s) until the page shows a screen with something in it, the
  // error page or the mark of a script from an answer.
  const state = await page
    .waitForFunction(
      (mark) => {
        const text = document.body?.innerText ?? '';
        const screens = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid^="screen-"]'),
        ).filter((e) => e.offsetWidth > 0 && e.offsetHeight > 0).length;
        // Text, or a picture (the entry screen shows only its logo while it logs in).
        const content = text.trim().length + document.querySelectorAll('#root img').length;
        const errorPage = text.includes('页面出错了');
        const script = (window as unknown as Record<string, unknown>)[mark] !== undefined;
        return errorPage || script || (screens > 0 && content > 0) ? { errorPage, script } : null;
      },
      SCRIPT_MARK,
      { timeout: 4000, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue())
    .catch((e: unknown) => (e instanceof errors.TimeoutError ? 'blank' : null));
  if (state === null) return; // the page is navigating or closed
  if (state === 'blank') {
    problems.push(`${name}: blank screen after ${step}`);
    return;
  }
  if (state.errorPage) problems.push(`${name}: error page after ${step}`);
  if (state.script) problems.push(`${name}: a script from an answer ran (after ${step})`);
}

/** Presses a control if it shows within a short while; hostile answers may keep it away. */
async function pressIfShown(page: Page, role: 'button' | 'tab' | 'link', label: string) {
  const control = page.getByRole(role, { name: label, exact: true }).first();
  try {
    await control.waitFor({ state: 'visible', timeout: STEP_MS });
    await control.click({ timeout: STEP_MS });
    return true;
  } catch {
    return false;
  }
}

/** The header's back arrow (the browser's own back could leave the client's pages). */
async function back(page: Page) {
  await pressIfShown(page, 'button', '返回');
}

type Flow = (page: Page, step: (what: string) => Promise<void>) => Promise<void>;

/** Home, the three lists, a match, enrolment, the ranking and the other tabs. */
const homeFlow: Flow = async (page, step) => {
  await step('start-up');
  for (const list of ['进行中', '未开始', '已结束']) {
    if (await pressIfShown(page, 'tab', list)) await step(`list ${list}`);
  }
  const card = page.locator('[data-testid^="match-card-"]:visible').first();
  if (await card.isVisible().catch(() => false)) {
    await card.click({ timeout: STEP_MS }).catch(() => undefined);
    await step('a match card');
  }
  for (const label of [
    tabLabels.AwardList,
    tabLabels.OnlineMatch,
    tabLabels.User,
    tabLabels.Home,
  ]) {
    if (await pressIfShown(page, 'tab', label)) await step(`tab ${label}`);
  }
};

/** A match detail by its link: enrol, cancel, the ranking of a finished match. */
const detailFlow =
  (competitionId: number): Flow =>
  async (page, step) => {
    await step(`detail ${competitionId}`);
    for (const label of ['报名', '取消报名', '确定', '查看排名', '进入游戏']) {
      if (await pressIfShown(page, 'button', label)) await step(`detail ${label}`);
    }
    await back(page);
    await step('back from the detail');
  };

/** The phone login with its SMS code, and the documents behind the terms. */
const loginFlow: Flow = async (page, step) => {
  await step('start without token');
  const ui = loginPhone(page);
  for (const document of ['《Vantoria用户协议》', '《隐私政策》']) {
    const link = page.getByText(document, { exact: true });
    if (await link.isVisible().catch(() => false)) {
      await link.click({ timeout: STEP_MS }).catch(() => undefined);
      await step(`document ${document}`);
      await back(page);
      await step('back from the document');
    }
  }
  try {
    await ui.phone.fill(READY, { timeout: STEP_MS });
    if (!(await ui.terms.isChecked({ timeout: STEP_MS })))
      await ui.terms.click({ timeout: STEP_MS });
    await ui.getCode.click({ timeout: STEP_MS });
  } catch {
    return;
  }
  await step('get code');
  try {
    const { code } = await dev.get<{ code: string }>(`/dev/sms?tel=${READY}`);
    smsCodes.add(code);
    await page.getByTestId('screen-LoginCode').waitFor({ timeout: STEP_MS });
    await enterCode(page, code);
    await step('code typed');
  } catch {
    // No code was sent, or the code screen did not open: both are answers the client may get.
  }
};

/** The scanner reading a merchant code from the camera. */
const scannerFlow: Flow = async (page, step) => {
  await step('start for the scanner');
  if (await pressIfShown(page, 'button', '扫一扫')) {
    await step('scanner');
    // The code read from the camera asks first (the merchant's name was answered), then leads
    // away from the scanner (or a hostile answer keeps it).
    const scanner = page.getByTestId('screen-QrCode');
    await Promise.race([
      page.getByTestId('my-dialog').waitFor({ state: 'visible', timeout: SCAN_MS }),
      scanner.waitFor({ state: 'hidden', timeout: SCAN_MS }),
    ]).catch(() => undefined);
    const asked = await page.getByTestId('my-dialog').isVisible();
    if (asked && (await pressIfShown(page, 'button', '确定'))) await step('scan confirmed');
    await scanner.waitFor({ state: 'hidden', timeout: SCAN_MS }).catch(() => undefined);
    await step('scanned');
  }
};

/** A shop by its link. */
const shopFlow: Flow = async (page, step) => {
  await step('shop link');
  await responses(page)
    .waitFor('/vormin/userinfo_get', { timeoutMs: STEP_MS })
    .catch(() => undefined);
  await step('shop shown');
};

/** A small generator of its own, so that the wandering below is the same in every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Wanders through the tabs and every screen behind them, pressing controls picked from the seed. */
const wanderFlow =
  (seed: number): Flow =>
  async (page, step) => {
    await step('start to wander');
    const rnd = seeded(seed);
    const controls = page.locator(
      '[role="button"]:visible, [role="tab"]:visible, [role="link"]:visible, [role="switch"]:visible',
    );
    for (let i = 0; i < 8; i++) {
      if (rnd() < 0.15) {
        await back(page);
        await step('wander back');
        continue;
      }
      const count = await controls.count().catch(() => 0);
      if (count === 0) {
        await controls
          .first()
          .waitFor({ state: 'visible', timeout: STEP_MS })
          .catch(() => undefined);
        continue;
      }
      const control = controls.nth(Math.floor(rnd() * count));
      const label = ((await control.getAttribute('aria-label').catch(() => null)) ?? '?').slice(
        0,
        20,
      );
      await control.click({ timeout: STEP_MS }).catch(() => undefined);
      await step(`wander ${label}`);
    }
  };

const ROUNDS: { flow: Flow; path: string; token?: number }[] = [
  { flow: homeFlow, path: '/', token: 0 },
  { flow: detailFlow(1001), path: '/app/m/1001', token: 0 },
  { flow: loginFlow, path: '/' },
  { flow: detailFlow(1007), path: '/app/m/1007', token: 0 },
  { flow: scannerFlow, path: '/', token: 1 },
  { flow: detailFlow(1003), path: '/app/m/1003', token: 0 },
  { flow: shopFlow, path: '/app/s/1', token: 0 },
  { flow: wanderFlow(SEED + 1), path: '/', token: 0 },
  { flow: wanderFlow(SEED + 2), path: '/', token: 0 },
];

async function drive(worker: number, deadline: number): Promise<void> {
  for (let round = worker; Date.now() < deadline && problems.length === 0; round += CLIENTS) {
    if ((await hostileCount()) >= HOSTILE_ANSWERS) return;
    const { flow, path: at, token } = ROUNDS[round % ROUNDS.length];
    const name = `client ${worker} round ${round}`;
    const client = await openClient({
      browser,
      path: at,
      token: token === undefined ? undefined : tokens[token],
    });
    watch(client, name);
    const step = (what: string) => healthy(client, name, what);
    try {
      await client.page
        .locator('[data-testid^="screen-"]:visible')
        .first()
        .waitFor({ timeout: 15000 })
        .catch(() => undefined);
      await flow(client.page, step);
      // Let the watcher and the refreshers meet another answer, if one comes in a while.
      const log = responses(client.page);
      await log
        .waitFor(DEV_URL, { count: log.count(DEV_URL) + 1, timeoutMs: ROUND_END_MS })
        .catch(() => undefined);
      await step('end of the round');
    } finally {
      await client.close();
    }
  }
}

test(`the client meets ${HOSTILE_ANSWERS} hostile answers without a fault`, async () => {
  const deadline = Date.now() + DEADLINE_MS;
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => drive(i, deadline)));
  const counts = await dev.get<Counts>('/dev/hostile');
  if (process.env.HOSTILE_STEPS) console.log(JSON.stringify([...reached]));

  assert.deepEqual(problems, []);
  assert.ok(
    counts.hostile >= HOSTILE_ANSWERS,
    `only ${counts.hostile} hostile answers in time: ${JSON.stringify(counts.byKind)}`,
  );

  const secrets = [...tokens, buildConfigDefaults.SMS_CLIENT_KEY];
  const leaks = consoleLines.filter(
    (line) =>
      secrets.some((s) => line.includes(s)) ||
      line.includes('"token":') ||
      [...smsCodes].some((c) => line.includes(`"data":"${c}"`) || line.includes(`"code":"${c}"`)),
  );
  assert.deepEqual(
    leaks.map((l) => l.slice(0, 200)),
    [],
  );
});
