// Award code watch: 50 openings and closings of the award code screen, and 50 focus changes by
// opening the online redemption screen over it and coming back. After each step it reads the
// live watch timers from the page (the screen's own count, `window.vantoriaPrizeWatch()`): one
// while the screen is shown, none once it is covered or closed. Then it counts the redemption
// checks while the screen stays open, against the mandated 1 per 5000 ms. Reports only.
const PHONE = '13800000001';
const STEPS = 50;
const RATE_WINDOW_MS = 30000;
const WATCH_MS = 5000;
const VIEWPORT = { width: 390, height: 844 };

async function devCall(devUrl, path, body) {
  const res = await fetch(devUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

const stats = (page) => page.evaluate(() => window.vantoriaPrizeWatch?.() ?? null);

/** The live watch timers once the watch has armed its timer after its first check (or 3 s passed). */
async function armedTimers(page) {
  await page
    .waitForFunction(() => (window.vantoriaPrizeWatch?.().liveTimers ?? 0) >= 1, null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  return (await stats(page))?.liveTimers ?? NaN;
}
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

/** Presses the header's back arrow of the screen on top. */
async function back(page) {
  await page.evaluate(() => window.history.back());
}

async function benchPrizeWatch(ctx) {
  const { token } = await devCall(ctx.devUrl, '/dev/login', { phone: PHONE });
  const { items } = await devCall(ctx.devUrl, `/dev/rewards?phone=${PHONE}`);
  const open = items.filter((r) => r.flag === 1);
  const online = open.find((r) => /[12]/.test(r.verificationType));
  if (!online) {
    ctx.report('skipped: the player has no prize that can be redeemed online', '-');
    return;
  }
  const context = await ctx.browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const checks = [];
  try {
    await context.addInitScript((t) => {
      if (localStorage.getItem('token') === null) localStorage.setItem('token', JSON.stringify(t));
    }, token);
    const page = await context.newPage();
    page.on('request', (r) => {
      if (r.url().includes('/vormin/verification_query')) checks.push(Date.now());
    });
    await page.goto(ctx.clientUrl);
    await page.getByRole('tab', { name: '获奖记录', exact: true }).click({ timeout: 30000 });
    // A card is named by its prize and what it offers.
    const card = byTestId(page, 'award-page-1').getByRole('button', {
      name: `${online.prizeName}，查看兑换码`,
      exact: true,
    });
    await card.waitFor({ state: 'visible', timeout: 15000 });

    const shown = [];
    const closed = [];
    for (let i = 0; i < STEPS; i++) {
      await card.click();
      await byTestId(page, 'prize-qr').waitFor({ state: 'visible', timeout: 15000 });
      shown.push(await armedTimers(page));
      await back(page);
      await byTestId(page, 'screen-Prize').waitFor({ state: 'detached', timeout: 15000 });
      closed.push((await stats(page))?.liveTimers ?? NaN);
    }

    await card.click();
    await byTestId(page, 'prize-qr').waitFor({ state: 'visible', timeout: 15000 });
    const covered = [];
    const refocused = [];
    for (let i = 0; i < STEPS; i++) {
      await byTestId(page, 'screen-Prize')
        .getByRole('button', { name: /^(在线兑奖|兑奖中)$/ })
        .click();
      await byTestId(page, 'screen-OnlineCheck').waitFor({ state: 'visible', timeout: 15000 });
      covered.push((await stats(page))?.liveTimers ?? NaN);
      await back(page);
      await byTestId(page, 'screen-OnlineCheck').waitFor({ state: 'detached', timeout: 15000 });
      refocused.push(await armedTimers(page));
    }

    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 10000 });
    const from = Date.now();
    await page.waitForTimeout(RATE_WINDOW_MS);
    const inWindow = checks.filter((t) => t >= from);
    const gaps = inWindow.slice(1).map((t, i) => t - inWindow[i]);
    await back(page);
    await byTestId(page, 'screen-Prize').waitFor({ state: 'detached', timeout: 15000 });
    const after = Date.now();
    await page.waitForTimeout(2 * WATCH_MS);
    const afterClose = checks.filter((t) => t > after).length;

    const range = (list) => `${Math.min(...list)}..${Math.max(...list)}`;
    ctx.report(`live watch timers while shown, ${STEPS} openings (min..max)`, range(shown));
    ctx.report(`live watch timers after closing, ${STEPS} closings (min..max)`, range(closed));
    ctx.report(`live watch timers while covered, ${STEPS} focus changes`, range(covered));
    ctx.report(`live watch timers after refocus, ${STEPS} focus changes`, range(refocused));
    ctx.report(
      `redemption checks per ${WATCH_MS} ms while open (mandated 1)`,
      ((inWindow.length * WATCH_MS) / RATE_WINDOW_MS).toFixed(2),
    );
    ctx.report(
      'mean time between checks while open',
      gaps.length ? Math.round(gaps.reduce((a, b) => a + b, 0) / gaps.length) : '-',
      'ms',
    );
    ctx.report(`checks in the ${2 * WATCH_MS} ms after the last closing`, afterClose);
  } finally {
    await context.close();
  }
}

export const run = benchPrizeWatch;
