// Start-up: the JavaScript a cold load fetches before its first screen is painted, and the time to
// that paint, for the bare skeleton (its first screen) and for the client ("获取验证码" on the phone
// login, less the entry screen's mandated 500 ms wait), at full speed and with the CPU slowed 4x.
import path from 'node:path';

import { gzippedSize, median, openPage } from './lib.mjs';

/** The entry screen's mandated wait before the phone login replaces it. */
const MANDATED_WAIT_MS = 500;
const SLOWDOWN = 4;

// In the page: the time (ms since navigation start) at which the first element matching the
// selector is laid out with all its pictures loaded, and then painted (two animation frames on).
// Checked on every frame: a picture that finishes loading changes nothing in the DOM.
const paintScript = (selector) => {
  window.__painted = new Promise((resolve) => {
    const ready = () => {
      const el = document.querySelector(selector);
      if (!el || el.getBoundingClientRect().width === 0) return false;
      return [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
    };
    const check = () => {
      if (!ready()) return requestAnimationFrame(check);
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    };
    requestAnimationFrame(check);
  });
};

const PAINT_TIMEOUT_MS = 30000;

/** One cold load: the paint time and the gzipped JavaScript fetched until then. */
async function coldPaint(ctx, { url, dist, selector }, cpuSlowdown) {
  const { page, close } = await openPage(ctx.browser, { cpuSlowdown });
  try {
    await page.addInitScript(paintScript, selector);
    await page.goto(url);
    const paintedAt = await page.evaluate(
      (limit) =>
        Promise.race([
          window.__painted,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error('not painted in time')), limit),
          ),
        ]),
      PAINT_TIMEOUT_MS,
    );
    // The scripts whose request started before the paint, by the page's own clock.
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.split('?')[0].endsWith('.js') && e.startTime <= until)
          .map((e) => e.name),
      paintedAt,
    );
    let bytes = 0;
    for (const src of scripts) {
      const file = path.join(dist, new URL(src).pathname);
      bytes += await gzippedSize(file).catch(() => 0);
    }
    return { paintedAt, bytes };
  } finally {
    await close();
  }
}

async function measure(ctx, target, cpuSlowdown) {
  await coldPaint(ctx, target, cpuSlowdown); // warm-up, not counted
  const samples = [];
  for (let i = 0; i < ctx.runs; i++) samples.push(await coldPaint(ctx, target, cpuSlowdown));
  return {
    paint: median(samples.map((s) => s.paintedAt)),
    bytes: median(samples.map((s) => s.bytes)),
    samples: samples.map((s) => Math.round(s.paintedAt)),
  };
}

export async function run(ctx) {
  const skeleton = {
    url: ctx.skeletonUrl + '/',
    dist: ctx.dists.skeleton,
    selector: '[data-testid="skeleton-First"]',
  };
  const client = {
    url: ctx.clientUrl + '/',
    dist: ctx.dists.client,
    selector: '[aria-label="获取验证码"]',
  };
  const results = {};
  for (const slowdown of [1, SLOWDOWN]) {
    const s = await measure(ctx, skeleton, slowdown);
    const c = await measure(ctx, client, slowdown);
    results[slowdown] = { skeleton: s, client: c };
    const at = slowdown === 1 ? '' : `, CPU ${slowdown}x slower`;
    if (slowdown === 1)
      ctx.figure({
        label: 'JS gzipped, fetched before the first paint',
        base: s.bytes / 1024,
        value: c.bytes / 1024,
        unit: 'KB',
        goal: 1.0,
      });
    ctx.figure({
      label: `"获取验证码" painted less ${MANDATED_WAIT_MS} ms${at}`,
      base: s.paint,
      value: c.paint - MANDATED_WAIT_MS,
      unit: 'ms',
      goal: 1.2,
    });
    ctx.report(`skeleton first screen painted${at}, samples`, s.samples.join(', '), 'ms');
    ctx.report(`client "获取验证码" painted${at}, samples`, c.samples.join(', '), 'ms');
  }
  return results;
}
