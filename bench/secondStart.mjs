// The second start: the client opened again once its service worker has installed (warm), beside
// the first start of the same browser context. Time from navigation start to the login screen
// (its first button laid out) and, with a token, to the home list (a match card shown), with the network
// and without it; and the bytes a second start fetches from the network, the API's answers apart
// from the remote pictures (which the worker revalidates: stale-while-revalidate) and from everything
// else (the goal: nothing but the API's answers and those revalidations).
import { devPost, median } from './lib.mjs';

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
}
