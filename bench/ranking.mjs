// Ranking list: the time from pressing "查看排名" on a finished match's detail to the first ranking
// row painted, and the ranking rows and DOM nodes once the list has settled, for a ranking of 20
// players beside one of 9999, under each profile; the bytes of the answer on the wire; and, for the
// 9999, the time to scroll to its last row. The clock starts at the press (the input event's own
// time) and stops at the first painted pixel of the row (Element Timing), on a cold page each
// time. Medians of ctx.runs loads each. Reports only.
import { applyProfile, devPost, openPage, paintProbe, PROFILES, settled } from './lib.mjs';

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

async function measureOnce(ctx, token, competitionId, { withScroll = false, profile } = {}) {
  const { context, page, cdp } = await openPage(ctx.browser, { token, viewport: VIEWPORT });
  try {
    await page.addInitScript(paintProbe);
    await page.goto(`${ctx.clientUrl}/app/m/${competitionId}`);
    const rank = page.getByRole('button', { name: '查看排名', exact: true });
    await rank.waitFor({ state: 'visible', timeout: 60000 });
    // the loading overlay of the detail's first load must be gone before the press counts
    await page
      .getByTestId('loading-overlay')
      .waitFor({ state: 'hidden', timeout: 20000 })
      .catch(() => undefined);
    // The detail is on the screen; the press is made under the profile (network and CPU).
    await applyProfile(cdp, profile);
    const box = await rank.boundingBox();
    await page.evaluate(() => {
      // The press is the moment of the input itself (the event's time stamp), not the moment a
      // listener gets to run on a busy page; the old clock (the listener's now) is kept beside it.
      window.__rankPressed = new Promise((resolve) =>
        document.addEventListener(
          'pointerdown',
          (e) => resolve({ at: e.timeStamp, listener: performance.now() }),
          { capture: true, once: true },
        ),
      );
      window.__rankRow = window.__painted('[data-testid="rank-1"]');
      window.__rankOwn = window.__painted('[data-testid="rank-own"]');
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const shown = await page.evaluate(() => window.__rankRow);
    const pressed = await page.evaluate(() => window.__rankPressed);
    const own = await page.evaluate(() => window.__rankOwn);
    await settled(page);
    // The answer's bytes on the wire as the backend's socket wrote them (Chromium's network
    // emulation reports no encoded sizes to the page or to CDP).
    const wire = await (await fetch(`${ctx.devUrl}/dev/wire?path=/vormin/match_rank`)).json();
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
    return {
      openMs: shown.paint - pressed.at,
      // as measured before: from the listener's clock to two frames after the row was laid out
      framesMs: shown.frames - pressed.listener,
      ownMs: own.paint - pressed.at,
      ...dom,
      scrollMs,
      wire,
    };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const { token } = await devPost(ctx.devUrl, '/dev/login', { phone: PHONE });
  const small = await finishedMatch(ctx.devUrl, SMALL);
  const large = await finishedMatch(ctx.devUrl, LARGE);
  const fmt = (v) => Math.round(v);
  const kb = (v) => (v / 1024).toFixed(1);

  for (const profile of PROFILES) {
    const on = profile.name;
    const samples = { small: [], large: [] };
    // Every sample is a cold page: a fresh context, its detail loaded, then the press.
    for (let i = 0; i < ctx.runs; i++) {
      samples.small.push(await measureOnce(ctx, token, small, { profile }));
      samples.large.push(
        await measureOnce(ctx, token, large, { profile, withScroll: on === 'unthrottled' }),
      );
    }
    const med = (list, key) => ctx.median(list.map((s) => s[key]));
    const wireMed = (list, key) => ctx.median(list.map((s) => s.wire[key]));
    ctx.figure({
      label: 'ranking: press to first row painted',
      profile: on,
      base: med(samples.small, 'openMs'),
      value: med(samples.large, 'openMs'),
      unit: 'ms',
      goal: 1.3,
    });
    ctx.figure({
      label: 'ranking: rows in the DOM, settled',
      profile: on,
      base: med(samples.small, 'rows'),
      value: med(samples.large, 'rows'),
      goal: 1.3,
    });
    ctx.figure({
      label: 'ranking: DOM nodes, settled',
      profile: on,
      base: med(samples.small, 'nodes'),
      value: med(samples.large, 'nodes'),
      goal: 1.3,
    });
    ctx.report(
      `${on}: press to the own line painted, ${SMALL} / ${LARGE}`,
      `${fmt(med(samples.small, 'ownMs'))} / ${fmt(med(samples.large, 'ownMs'))}`,
      'ms',
    );
    ctx.report(
      `${on}: as measured before (listener clock, two frames after layout), ${SMALL} / ${LARGE}`,
      `${fmt(med(samples.small, 'framesMs'))} / ${fmt(med(samples.large, 'framesMs'))}`,
      'ms',
    );
    for (const [size, list] of [
      [SMALL, samples.small],
      [LARGE, samples.large],
    ])
      ctx.report(
        `${on}: the ${size}-row answer on the wire (${list[0].wire.encoding}) / decoded`,
        `${kb(wireMed(list, 'bytes'))} / ${kb(wireMed(list, 'decoded'))}`,
        'KB',
      );
    if (on === 'unthrottled')
      ctx.report(
        `scroll to the last row of ${LARGE} (median)`,
        med(samples.large, 'scrollMs'),
        'ms',
      );
    ctx.report(
      `${on}: samples, open ${SMALL} / ${LARGE}`,
      `${samples.small.map((s) => fmt(s.openMs)).join(',')} / ${samples.large.map((s) => fmt(s.openMs)).join(',')}`,
      'ms',
    );
  }
}
