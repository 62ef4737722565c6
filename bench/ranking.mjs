// Ranking list: the time from pressing "查看排名" on a finished match's detail to the first ranking
// row painted, and the ranking rows and DOM nodes once the list has settled, for a ranking of 20
// players beside one of 9999; and, for the 9999, the time to scroll to its last row. Medians of
// ctx.runs loads each. Reports only.
import { devPost, settled } from './lib.mjs';

const SMALL = 20;
const LARGE = 9999;
const PHONE = '13766600001';
const OWN_RANK = 7;
const VIEWPORT = { width: 390, height: 844 };

/** A finished match whose ranking has `players` lines, the bench player among them. */
async function finishedMatch(devUrl, players) {
  const match = await devPost(devUrl, '/dev/match', {
    merchantId: 1,
    gameType: 1,
    kind: 0,
    matchName: `排名${players}`,
    status: 2,
    rankFillers: players - 1,
    playerRanks: [{ phone: PHONE, rank: OWN_RANK, score: 88 }],
  });
  return match.competitionId;
}

/** Resolves in the page once an element with the test id exists: the time, from performance.now(). */
const waitForTestId = (id) =>
  new Promise((resolve) => {
    const found = () => document.querySelector(`[data-testid="${id}"]`);
    const painted = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    if (found()) return painted();
    const obs = new MutationObserver(() => {
      if (!found()) return;
      obs.disconnect();
      painted();
    });
    obs.observe(document, { childList: true, subtree: true, attributes: true });
  });

async function measureOnce(ctx, token, competitionId, withScroll) {
  const context = await ctx.browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    await context.addInitScript((t) => {
      if (localStorage.getItem('token') === null) localStorage.setItem('token', JSON.stringify(t));
    }, token);
    const page = await context.newPage();
    await page.goto(`${ctx.clientUrl}/app/m/${competitionId}`);
    const rank = page.getByRole('button', { name: '查看排名', exact: true });
    await rank.waitFor({ state: 'visible', timeout: 30000 });
    // the loading overlay of the detail's first load must be gone before the press counts
    await page
      .getByTestId('loading-overlay')
      .waitFor({ state: 'hidden', timeout: 10000 })
      .catch(() => undefined);

    const box = await rank.boundingBox();
    const started = page.evaluate(() => {
      window.__rankPressed = new Promise((resolve) =>
        document.addEventListener('pointerup', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      );
    });
    await started;
    const shown = page.evaluate(waitForTestId, 'rank-1');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const shownAt = await shown;
    const pressedAt = await page.evaluate(() => window.__rankPressed);
    await page.getByTestId('rank-own').waitFor({ state: 'visible', timeout: 10000 });
    await settled(page);
    const dom = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('[data-testid="rank-list"] [data-testid^="rank-"]').length,
    }));

    let scrollMs;
    if (withScroll) {
      scrollMs = await page.evaluate(async (lastId) => {
        const list = document.querySelector('[data-testid="rank-list"]');
        const t0 = performance.now();
        const done = (async () => {
          const found = () => document.querySelector(`[data-testid="${lastId}"]`);
          while (!found()) {
            list.scrollTop = list.scrollHeight;
            await new Promise((r) => requestAnimationFrame(() => r(undefined)));
          }
        })();
        await done;
        return performance.now() - t0;
      }, `rank-${LARGE}`);
    }
    return { openMs: shownAt - pressedAt, ...dom, scrollMs };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const { token } = await devPost(ctx.devUrl, '/dev/login', { phone: PHONE });
  const small = await finishedMatch(ctx.devUrl, SMALL);
  const large = await finishedMatch(ctx.devUrl, LARGE);

  const samples = { small: [], large: [] };
  // one load of each first, so that start-up costs of the browser do not fall on a sample
  await measureOnce(ctx, token, small, false);
  await measureOnce(ctx, token, large, false);
  for (let i = 0; i < ctx.runs; i++) {
    samples.small.push(await measureOnce(ctx, token, small, false));
    samples.large.push(await measureOnce(ctx, token, large, true));
  }
  const med = (list, key) => ctx.median(list.map((s) => s[key]));
  const fmt = (v) => Math.round(v);
  ctx.figure({
    label: 'ranking: press to first row painted',
    base: med(samples.small, 'openMs'),
    value: med(samples.large, 'openMs'),
    unit: 'ms',
    goal: 1.3,
    columns: [`${SMALL} rows`, `${LARGE} rows`],
  });
  ctx.figure({
    label: 'ranking: rows in the DOM, settled',
    base: med(samples.small, 'rows'),
    value: med(samples.large, 'rows'),
    goal: 1.3,
  });
  ctx.figure({
    label: 'ranking: DOM nodes, settled',
    base: med(samples.small, 'nodes'),
    value: med(samples.large, 'nodes'),
    goal: 1.3,
  });
  ctx.report(`scroll to the last row of ${LARGE} (median)`, med(samples.large, 'scrollMs'), 'ms');
  ctx.report(
    `samples, open ${SMALL} / ${LARGE}`,
    `${samples.small.map((s) => fmt(s.openMs)).join(',')} / ${samples.large.map((s) => fmt(s.openMs)).join(',')}`,
    'ms',
  );
}
