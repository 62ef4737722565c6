// The second start: the client opened again once its service worker has installed (warm), beside
// the first start of the same browser context. Time from navigation start to the login screen
// (its first button laid out) and, with a token, to the home list (a match card shown), with the network
// and without it; and the bytes a second start fetches from the network, the API's answers apart
// from the remote pictures (which the worker revalidates: stale-while-revalidate) and from everything
// else (the goal: nothing but the API's answers and those revalidations).
//
// On the venue profile, beside the skeleton's first start on the same network: a second start with
// a stored token to the home tab painted with data (a match card's first pixel, kept or fresh:
// the kept-data banner tells which), and the same start with every answer held back (a start that
// waits for an answer paints nothing).
import { applyProfile, devPost, median, openPage, paintProbe, PROFILES } from './lib.mjs';

const LOGIN = '[data-testid="screen-LoginPhone"] [role="button"]';
const HOME_LIST = '[data-testid^="match-card-"]';
const READY_PHONE = '13800000001';
const SHOWN_TIMEOUT_MS = 30000;

/** Milliseconds from navigation start until an element matching the selector is laid out. */
function shownAt(page, selector) {
  return page.evaluate(
    ([sel, limit]) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const check = () => {
          const el = document.querySelector(sel);
          if (el && el.getBoundingClientRect().width > 0) resolve(performance.now());
          else if (performance.now() - started > limit) reject(new Error(`${sel} not shown`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [selector, SHOWN_TIMEOUT_MS],
  );
}

/**
 * Counts the bytes that came from the network: the page's responses that the worker did not
 * answer, and the worker's own fetches (a picture revalidated, say).
 */
function countNetworkBytes(context, apiBase) {
  const bytes = { api: 0, pictures: 0, other: 0 };
  const pending = [];
  context.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return;
        const sizes = await request.sizes();
        const total = sizes.responseBodySize + sizes.responseHeadersSize;
        const url = request.url();
        if (url.startsWith(`${apiBase}/img/`)) bytes.pictures += total;
        else if (url.startsWith(apiBase)) bytes.api += total;
        else bytes.other += total;
      })().catch(() => undefined),
    );
  });
  return async () => {
    await Promise.all(pending);
    return bytes;
  };
}

/** One context: a first start, the worker installed, then a second start online and offline. */
async function oneRun(ctx, { token, selector }) {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  try {
    if (token !== undefined)
      await context.addInitScript((t) => {
        if (localStorage.getItem('token') === null)
          localStorage.setItem('token', JSON.stringify(t));
      }, token);
    const page = await context.newPage();
    await page.goto(ctx.clientUrl);
    const first = await shownAt(page, selector);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: SHOWN_TIMEOUT_MS,
    });

    const bytesOf = countNetworkBytes(context, ctx.devUrl);
    await page.goto(ctx.clientUrl);
    const online = await shownAt(page, selector);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const bytes = await bytesOf();

    await context.setOffline(true);
    await page.goto(ctx.clientUrl);
    const offline = await shownAt(page, selector);
    return { first, online, offline, bytes };
  } finally {
    await context.close();
  }
}

const PAINT_TIMEOUT_MS = 30000;

/**
 * An init script: the paint of the selector's first element is watched from the page's start (an
 * element marked only after its first paint is never reported), see paintProbe.
 */
const watchPaint = (sel) => {
  window.__watchedPaint = window.__painted(sel);
};

/** Resolves the watched paint (in ms from navigation start), or rejects after a while. */
const watchedPaint = (page) =>
  page.evaluate(
    (limit) =>
      Promise.race([
        window.__watchedPaint,
        new Promise((_, reject) => setTimeout(() => reject(new Error('not painted')), limit)),
      ]),
    PAINT_TIMEOUT_MS,
  );

/** The skeleton's first start under a profile: its first screen painted, on a cold page. */
async function skeletonFirstStart(ctx, profile) {
  const { page, close } = await openPage(ctx.browser, { profile });
  try {
    await page.addInitScript(paintProbe);
    await page.addInitScript(watchPaint, '[data-testid="skeleton-First"]');
    await page.goto(ctx.skeletonUrl + '/');
    return (await watchedPaint(page)).paint;
  } finally {
    await close();
  }
}

/** The home list's first card painted after a reload (ms), and whether the kept-data banner was up. */
async function homePainted(page, url) {
  await page.goto(url);
  const { paint } = await watchedPaint(page);
  const kept = await page.evaluate(
    () => document.querySelector('[data-testid="kept-banner"]') !== null,
  );
  return { paint, kept };
}

/**
 * The client installed (a first start with the token, online, until the worker controls the page
 * and the home list has been kept), then started again under the profile: the home list's first
 * card painted and whether the kept-data banner was up then; and once more with every answer of
 * the gateway list and the API held back until that paint (null: not painted, so the start waited
 * for an answer).
 */
async function keptSecondStart(ctx, token, profile) {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  try {
    await context.addInitScript((t) => {
      if (localStorage.getItem('token') === null) localStorage.setItem('token', JSON.stringify(t));
    }, token);
    await context.addInitScript(paintProbe);
    await context.addInitScript(watchPaint, HOME_LIST);
    const page = await context.newPage();
    await page.goto(ctx.clientUrl);
    await shownAt(page, HOME_LIST);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: SHOWN_TIMEOUT_MS,
    });
    await page.waitForLoadState('networkidle').catch(() => undefined);

    const cdp = await context.newCDPSession(page);
    await applyProfile(cdp, profile);
    const open = await homePainted(page, ctx.clientUrl);

    const held = [];
    const api = (url) =>
      url.href.startsWith(`${ctx.devUrl}/vormin/`) || url.href.startsWith(`${ctx.devUrl}/gw/`);
    await context.route(api, (route) => void held.push(route));
    const heldBack = await homePainted(page, ctx.clientUrl).catch(() => null);
    await context.unroute(api);
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    return { ...open, heldBack };
  } finally {
    await context.close();
  }
}

async function venueFigures(ctx, token) {
  const venue = PROFILES.find((p) => p.name === 'venue');
  if (!venue) return;
  const skeleton = [];
  const client = [];
  for (let i = 0; i < ctx.runs; i++) {
    skeleton.push(await skeletonFirstStart(ctx, venue));
    client.push(await keptSecondStart(ctx, token, venue));
  }
  ctx.figure({
    label: 'second start with a token, home list painted, against the skeleton first start',
    profile: 'venue',
    base: median(skeleton),
    value: median(client.map((c) => c.paint)),
    unit: 'ms',
    goal: 0.25,
  });
  const shown = (c) => (c ? `${Math.round(c.paint)}${c.kept ? 'k' : ''}` : 'not painted');
  ctx.report(
    'venue: second start with a token, home list painted (ms; k: under the kept-data banner)',
    client.map(shown).join(', '),
  );
  ctx.report(
    'venue: the same with every gateway and API answer held back (goal: painted, kept)',
    client.map((c) => shown(c.heldBack)).join(', '),
  );
  ctx.report('venue: skeleton first start, samples', skeleton.map(Math.round).join(', '), 'ms');
}

async function measure(ctx, what) {
  const runs = [];
  for (let i = 0; i < ctx.runs; i++) runs.push(await oneRun(ctx, what));
  const pick = (f) => median(runs.map(f));
  return {
    first: pick((r) => r.first),
    online: pick((r) => r.online),
    offline: pick((r) => r.offline),
    api: pick((r) => r.bytes.api),
    pictures: pick((r) => r.bytes.pictures),
    other: pick((r) => r.bytes.other),
  };
}

export async function run(ctx) {
  const { token } = await devPost(ctx.devUrl, '/dev/login', { phone: READY_PHONE });
  for (const [name, what] of [
    ['login screen', { selector: LOGIN }],
    ['home list (token)', { token, selector: HOME_LIST }],
  ]) {
    const m = await measure(ctx, what);
    ctx.figure({
      label: `second start, ${name}, online`,
      base: m.first,
      value: m.online,
      unit: 'ms',
      goal: 1,
    });
    ctx.figure({
      label: `second start, ${name}, offline`,
      base: m.first,
      value: m.offline,
      unit: 'ms',
      goal: 1,
    });
    ctx.report(`second start, ${name}: API bytes from the network`, m.api, 'B');
    ctx.report(`second start, ${name}: remote pictures revalidated by the worker`, m.pictures, 'B');
    ctx.report(`second start, ${name}: other bytes from the network`, m.other, 'B');
  }
  await venueFigures(ctx, token);
}
