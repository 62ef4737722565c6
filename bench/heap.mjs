// The heap over a long session: a step repeated many times on one page (a detail opened and
// closed, a tab switch, a ranking opened), the heap read every few steps after a rest and garbage
// collection, printed as a curve and as two figures: the growth over the last two thirds of the
// steps, and the growth over the last stretch of them (a heap that levels off grows by less and
// less). Used by the sections detail.mjs and session.mjs.
//
//   BENCH_HEAP_SNAPSHOTS=1   keeps the heap snapshots of the first and the last figure's reading in
//                            bench/out/ (node bench/heapDiff.mjs <earlier> <later> lists the difference)
//   BENCH_CALL_COUNTS=1      also counts how often each function runs per step, on a page of its own
//                            (callCounts; heapDiff.mjs --code --calls <file> sets them beside the code)
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { readSnapshot, takeHeapSnapshot } from '../e2e/support/heapSnapshot.mjs';
import { openPage, settled } from './lib.mjs';

/** The rest before a reading: the loading overlay's own 5000 ms timers have run out. */
const REST_MS = 6000;

/** In the page (an init script): every timer that is armed and has not fired or been cleared. */
export const timerScript = () => {
  const live = new Map();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    const id = st.call(
      window,
      (...a) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (fn, ms, ...args) {
    const id = si.call(window, fn, ms, ...args);
    live.set(id, 'interval');
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    ct.call(window, id);
  };
  window.clearInterval = (id) => {
    live.delete(id);
    ci.call(window, id);
  };
  window.__liveTimers = () => live.size;
};

async function heapUsed(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Node types of a heap snapshot that are the page's own JavaScript values. */
const JS_VALUES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

/** What a compiled function's Code object points to, by the tier that made it. */
const CODE_PARTS = [
  'instruction_stream',
  'deoptimization_data',
  'bytecode_offset_table',
  'source_position_table',
];

/**
 * Takes a heap snapshot; resolves the bytes of JavaScript values in it and of the engine's
 * compiled code (and keeps it if asked). Of the compiled code, the machine code of the optimising
 * compilers (Maglev, TurboFan: a Code object with deoptimisation data) and of the baseline
 * compiler (Sparkplug: one with the bytecode it was made from) are also counted apart, each with
 * its instructions and tables, and by how many Code objects (one per function so compiled).
 */
async function snapshotValues(cdp, keepAs) {
  const text = await takeHeapSnapshot(cdp);
  if (keepAs) {
    await mkdir(path.dirname(keepAs), { recursive: true });
    await writeFile(keepAs, text);
  }
  const s = readSnapshot(JSON.parse(text));
  let bytes = 0;
  let code = 0;
  const optimised = { count: 0, bytes: 0 };
  const baseline = { count: 0, bytes: 0 };
  for (let n = 0; n < s.count; n++) {
    const type = s.type(n);
    if (JS_VALUES.has(type)) bytes += s.size(n);
    else if (type === 'code') {
      code += s.size(n);
      if (s.name(n) !== 'system / Code') continue;
      let tier;
      let total = s.size(n);
      for (const edge of s.edges(n)) {
        if (edge.name === 'deoptimization_data') tier = optimised;
        else if (edge.name === 'interpreter_data') tier = baseline;
        if (CODE_PARTS.includes(edge.name)) total += s.size(edge.to);
      }
      if (tier) {
        tier.count += 1;
        tier.bytes += total;
      }
    }
  }
  return { bytes, code, optimised, baseline };
}

/**
 * The heap after a rest: as the browser counts it with the console's stored lines (Chromium keeps
 * the last lines of a page for its developer tools), then with them discarded (`heap`), then the
 * page's own values and the engine's compiled code of a snapshot, and the live timers.
 */
export async function heapNow(page, cdp, keepAs) {
  await settled(page);
  await page.waitForTimeout(REST_MS);
  const timers = await page.evaluate(() => window.__liveTimers?.() ?? null);
  const withConsole = await heapUsed(cdp);
  await cdp.send('Runtime.discardConsoleEntries');
  const heap = await heapUsed(cdp);
  const { bytes: values, code, optimised, baseline } = await snapshotValues(cdp, keepAs);
  return { heap, withConsole, values, code, optimised, baseline, timers };
}

/**
 * Repeats `step(i)` (i from 1) `total` times on an open page, reading the heap after every
 * `every` steps, and reports the curve and its figures under `label` for the profile:
 * - the heap (console entries discarded) from the reading at a third of the steps to the last,
 *   goal at most +2%, and the same less the engine's compiled code (the client's own part);
 * - the heap over the last `every` steps, goal at most +0.5% (when that is not the same stretch).
 * With `reference` (the bare skeleton's curve, printed beside the client's) the figures carry no
 * goal. Resolves the readings by step.
 */
export async function heapCurve(
  ctx,
  { label, what, profile, page, cdp, total, every, step, reference = false },
) {
  const from = Math.max(every, Math.round(total / 3 / every) * every);
  const keep = process.env.BENCH_HEAP_SNAPSHOTS === '1';
  const fileLabel = label.replace(/\W+/g, '-').replace(/-$/, '');
  const snapshotFile = (i) =>
    keep && (i === from || i === total)
      ? path.join(ctx.root, `bench/out/heap-${fileLabel}-${profile.name}-${i}.heapsnapshot`)
      : undefined;
  const readings = new Map();
  for (let i = 1; i <= total; i++) {
    await step(i);
    if (i % every === 0 || i === total) readings.set(i, await heapNow(page, cdp, snapshotFile(i)));
  }
  const last = readings.get(total);
  const start = readings.get(from);
  const previous = readings.get(total - every);
  const mb = (v) => v / 1024 / 1024;
  const on = profile.name;
  ctx.figure({
    label: `${label}: JS heap after GC (console discarded), ${what} ${from} -> ${total}`,
    profile: on,
    base: mb(start.heap),
    value: mb(last.heap),
    unit: 'MB',
    goal: reference ? undefined : 1.02,
    change: true,
  });
  ctx.figure({
    label: `${label}:   the same less the engine's compiled code, ${what} ${from} -> ${total}`,
    profile: on,
    base: mb(start.heap - start.code),
    value: mb(last.heap - last.code),
    unit: 'MB',
    goal: reference ? undefined : 1.02,
    change: true,
  });
  if (previous && total - every !== from)
    ctx.figure({
      label: `${label}: the same over the last ${every}, ${what} ${total - every} -> ${total}`,
      profile: on,
      base: mb(previous.heap),
      value: mb(last.heap),
      unit: 'MB',
      goal: reference ? undefined : 1.005,
      change: true,
    });
  const curve = (of) =>
    [...readings.entries()].map(([i, r]) => `${i}: ${(mb(of(r)) * 1024).toFixed(0)}`).join(', ');
  ctx.report(
    `${on}: ${label}, JS heap after GC (console discarded) by ${what}`,
    curve((r) => r.heap),
    'KB',
  );
  ctx.report(
    `${on}: ${label}, the same less the engine's compiled code`,
    curve((r) => r.heap - r.code),
    'KB',
  );
  ctx.report(
    `${on}: ${label}, the engine's compiled code`,
    curve((r) => r.code),
    'KB',
  );
  ctx.report(
    `${on}: ${label}, of which the optimising compilers' machine code (Maglev, TurboFan)`,
    curve((r) => r.optimised.bytes),
    'KB',
  );
  ctx.report(
    `${on}: ${label}, functions with optimised code`,
    [...readings.entries()].map(([i, r]) => `${i}: ${r.optimised.count}`).join(', '),
  );
  ctx.report(
    `${on}: ${label}, of which the baseline compiler's machine code (Sparkplug)`,
    curve((r) => r.baseline.bytes),
    'KB',
  );
  ctx.report(
    `${on}: ${label}, JS values of a snapshot`,
    curve((r) => r.values),
    'KB',
  );
  ctx.report(
    `${on}: ${label}, the console's stored lines`,
    curve((r) => r.withConsole - r.heap),
    'KB',
  );
  return readings;
}

/**
 * How often each function of the page runs per step: `warm` steps first, then precise coverage
 * with call counts over `steps` more. Resolves one row per function that ran, with its script's
 * file name and its start (1-based line and column, as `heapDiff.mjs --code` names functions), and
 * writes them to `file`. Coverage changes what the engine compiles, so this runs on a page of its
 * own, never on one whose heap is read.
 */
export async function callCounts(page, cdp, { warm, steps, step, file }) {
  for (let i = 1; i <= warm; i++) await step(i);
  await cdp.send('Profiler.enable');
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await cdp.send('Profiler.takePreciseCoverage');
  for (let i = warm + 1; i <= warm + steps; i++) await step(i);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await cdp.send('Profiler.stopPreciseCoverage');
  const rows = [];
  for (const script of result) {
    if (!script.url) continue;
    const { scriptSource } = await cdp.send('Debugger.getScriptSource', {
      scriptId: script.scriptId,
    });
    const lineStarts = [0];
    for (let i = 0; i < scriptSource.length; i++)
      if (scriptSource.charCodeAt(i) === 10) lineStarts.push(i + 1);
    const at = (offset) => {
      let lo = 0;
      let hi = lineStarts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (lineStarts[mid] <= offset) lo = mid;
        else hi = mid - 1;
      }
      return `${lo + 1}:${offset - lineStarts[lo] + 1}`;
    };
    const name = script.url.replace(/[?#].*$/, '').replace(/.*\//, '');
    for (const f of script.functions) {
      const whole = f.ranges[0];
      if (!whole || whole.count === 0) continue;
      rows.push({
        place: `${name}:${at(whole.startOffset)}`,
        name: f.functionName,
        perStep: whole.count / steps,
      });
    }
  }
  await cdp.send('Debugger.disable');
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, JSON.stringify(rows) + '\n');
  return rows;
}

/**
 * Runs `body(page, cdp)` on a fresh page at `url` under the profile (with the player's `token`
 * stored, and with `timers` the live timers counted, see timerScript) once an element matching
 * `ready` is laid out; closes the page after.
 */
export async function onPage(ctx, { profile, token, url, ready, timers = false }, body) {
  const { page, cdp, close } = await openPage(ctx.browser, { token, profile });
  try {
    if (timers) await page.addInitScript(timerScript);
    await page.goto(url);
    await shown(page, ready, { timeout: 60000 });
    return await body(page, cdp);
  } finally {
    await close();
  }
}

/**
 * Waits until an element matching the selector is laid out (or, with `gone`, until none is), by a
 * small function of the page's own: the steps of a heap curve run as little of the driver's code
 * in the page as they can, since that code's compiled forms count in the page's heap too.
 */
export async function shown(page, selector, { gone = false, timeout = 20000 } = {}) {
  await page.waitForFunction(
    ([sel, absent]) => {
      const el = document.querySelector(sel);
      const laidOut = el !== null && el.getBoundingClientRect().width > 0;
      return absent ? !laidOut : laidOut;
    },
    [selector, gone],
    { timeout, polling: 50 },
  );
}

/** Presses the middle of the first element matching the selector with the mouse (scrolled to first). */
export async function press(page, selector) {
  await shown(page, selector);
  const [x, y] = await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    return [box.x + box.width / 2, box.y + box.height / 2];
  }, selector);
  await page.mouse.click(x, y);
}
