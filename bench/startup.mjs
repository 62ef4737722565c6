// Start-up: the JavaScript a cold load fetches before its first screen is painted, and the time to
// that paint, for the bare skeleton (its first screen) and for the client ("获取验证码" on the phone
// login, less the entry screen's mandated 500 ms wait), at full speed, with the CPU slowed 4x, and
// on a venue's network with the slower CPU. The time runs from navigation start to the first
// painted pixel of the text (Element Timing), on a cold page each time.
import path from 'node:path';

import { gzippedSize, median, openPage, paintProbe, PROFILES } from './lib.mjs';

/** The entry screen's mandated wait before the phone login replaces it. */
const MANDATED_WAIT_MS = 500;
const SLOWDOWN = 4;

const PAINT_TIMEOUT_MS = 30000;

/** One cold load: the paint time and the gzipped JavaScript fetched until then. */
async function coldPaint(ctx, { url, dist, selector }, profile) {
  const { page, close } = await openPage(ctx.browser, { profile });
  try {
    await page.addInitScript(paintProbe);
    await page.addInitScript((sel) => {
      window.__firstPaint = window.__painted(sel);
    }, selector);
    await page.goto(url);
    const { paint: paintedAt, frames } = await page.evaluate(
      (limit) =>
        Promise.race([
          window.__firstPaint,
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
    return { paintedAt, frames, bytes };
  } finally {
    await close();
  }
}

async function measure(ctx, target, profile) {
  // Every sample is a cold page (a fresh context: no cache, no compiled code kept); nothing is
  // loaded before the first one but the browser itself (started by run.mjs).
  const samples = [];
  for (let i = 0; i < ctx.runs; i++) samples.push(await coldPaint(ctx, target, profile));
  return {
    paint: median(samples.map((s) => s.paintedAt)),
    frames: median(samples.map((s) => s.frames)),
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
  // The machine as it is, its CPU 4x slower, and a venue's network on that slower CPU.
  const plain = PROFILES.find((p) => p.name === 'unthrottled');
  const profiles = [
    plain,
    plain && { name: 'cpu4', cpuSlowdown: SLOWDOWN },
    PROFILES.find((p) => p.name === 'venue'),
  ].filter(Boolean);
  for (const profile of profiles) {
    const s = await measure(ctx, skeleton, profile);
    const c = await measure(ctx, client, profile);
    results[profile.name] = { skeleton: s, client: c };
    const at = profile.name === 'cpu4' ? `, CPU ${SLOWDOWN}x slower` : '';
    const on = profile.name === 'cpu4' ? undefined : profile.name;
    if (profile.name !== 'cpu4')
      ctx.figure({
        label: 'JS gzipped, fetched before the first paint',
        profile: on,
        base: s.bytes / 1024,
        value: c.bytes / 1024,
        unit: 'KB',
        goal: 0.87,
      });
    ctx.figure({
      label: `"获取验证码" painted less ${MANDATED_WAIT_MS} ms${at}`,
      profile: on,
      base: s.paint,
      value: c.paint - MANDATED_WAIT_MS,
      unit: 'ms',
      goal: 1.2,
    });
    const where = `${at}${on && on !== 'unthrottled' ? `, ${on}` : ''}`;
    ctx.report(`skeleton first screen painted${where}, samples`, s.samples.join(', '), 'ms');
    ctx.report(`client "获取验证码" painted${where}, samples`, c.samples.join(', '), 'ms');
    ctx.report(
      `two frames after layout instead (as measured before)${where}, skeleton / client less ${MANDATED_WAIT_MS}`,
      `${Math.round(s.frames)} / ${Math.round(c.frames - MANDATED_WAIT_MS)}`,
      'ms',
    );
  }
  return results;
}
