// Match detail: what 100 open/close cycles of the detail leave behind (JS heap after garbage
// collection from cycle 26 to cycle 100, live timers), and the request rate of an open detail
// against the mandated one refresh per 5000 ms, under each profile. Reports only.
//
// The heap is taken twice, each time after a rest of REST_MS (the loading overlay's own 5000 ms
// timers have run out) and garbage collection: as the browser counts it (getHeapUsage: the
// client's objects, the engine's compiled code and the console's stored lines), and as the
// client's own objects in a heap snapshot (without compiled code, browser internals and the
// console's stored lines, which the browser keeps up to a limit of its own).
//
//   BENCH_HEAP_SNAPSHOTS=1   also keeps the heap snapshots before and after the cycles in bench/out/
//   BENCH_DETAIL_SECONDS=30  how long the open detail is watched for its request rate
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { devPost, openPage, PROFILES, settled } from './lib.mjs';

const PHONE = '13766600002';
/** The heap is taken after cycle 1 (reported), after cycle FROM_CYCLE and after cycle CYCLES. */
const CYCLES = Number(process.env.BENCH_DETAIL_CYCLES || 100);
const FROM_CYCLE = 26;
const REFRESH_MS = 5000;
const REST_MS = 6000;
const WATCH_SECONDS = Number(process.env.BENCH_DETAIL_SECONDS || 30);

// In the page: every timer that is armed and has not fired or been cleared.
const timerScript = () => {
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

/**
 * Takes a heap snapshot; resolves the bytes of JavaScript values in it and of the engine's
 * compiled code (and keeps it if asked).
 */
async function snapshotValues(cdp, keepAs) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (keepAs) {
    await mkdir(path.dirname(keepAs), { recursive: true });
    await writeFile(keepAs, text);
  }
  const snap = JSON.parse(text);
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (JS_VALUES.has(type)) bytes += snap.nodes[i + sizeAt];
    else if (type === 'code') code += snap.nodes[i + sizeAt];
  }
  return { bytes, code };
}

/** The heap as the browser counts it, then the client's own values, after a rest. */
async function heapNow(page, cdp, keepAs) {
  await settled(page);
  await page.waitForTimeout(REST_MS);
  const timers = await page.evaluate(() => window.__liveTimers());
  const heap = await heapUsed(cdp);
  await cdp.send('Runtime.discardConsoleEntries');
  const withoutConsole = await heapUsed(cdp);
  const { bytes: values, code } = await snapshotValues(cdp, keepAs);
  return { heap, withoutConsole, values, code, timers };
}

/** A player bound to merchant 1 with a match of that merchant that starts in ten hours. */
async function world(devUrl) {
  const { token } = await devPost(devUrl, '/dev/login', { phone: PHONE });
  const bind = await fetch(`${devUrl}/vormin/player_bind?merchantId=1&x=from_app`, {
    headers: { Authorization: token },
  });
  await bind.arrayBuffer();
  const match = await devPost(devUrl, '/dev/match', {
    merchantId: 1,
    gameType: 1,
    kind: 0,
    matchName: '详情往返',
    beginInSec: 36000,
  });
  return { token, matchId: match.matchId, competitionId: match.competitionId };
}

async function openDetail(page, matchId) {
  await page.getByTestId(`match-card-${matchId}`).click({ timeout: 20000 });
  await page.getByTestId('settings-box').waitFor({ state: 'visible', timeout: 20000 });
  await page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'hidden', timeout: 10000 })
    .catch(() => undefined);
}

async function closeDetail(page) {
  await page.goBack();
  await page.getByTestId('screen-MatchPlaying').waitFor({ state: 'detached', timeout: 20000 });
}

async function cycles(ctx, w, profile) {
  const { page, cdp, close } = await openPage(ctx.browser, { token: w.token, profile });
  try {
    await page.addInitScript(timerScript);
    await page.goto(ctx.clientUrl + '/');
    await page.getByTestId(`match-card-${w.matchId}`).waitFor({ timeout: 60000 });
    const keep = process.env.BENCH_HEAP_SNAPSHOTS === '1';
    const snapshotFile = (name) =>
      keep ? path.join(ctx.root, `bench/out/heap-${profile.name}-${name}.heapsnapshot`) : undefined;
    let first;
    let before;
    for (let i = 1; i <= CYCLES; i++) {
      await openDetail(page, w.matchId);
      await closeDetail(page);
      if (i === 1) first = await heapNow(page, cdp, snapshotFile('cycle1'));
      if (i === FROM_CYCLE) before = await heapNow(page, cdp, snapshotFile(`cycle${FROM_CYCLE}`));
    }
    const after = await heapNow(page, cdp, snapshotFile(`cycle${CYCLES}`));
    return { first, before, after };
  } finally {
    await close();
  }
}

async function requestRate(ctx, w, profile) {
  const { page, close } = await openPage(ctx.browser, { token: w.token, profile });
  try {
    await page.goto(ctx.clientUrl + '/');
    await page.getByTestId(`match-card-${w.matchId}`).waitFor({ timeout: 60000 });
    await openDetail(page, w.matchId);
    const seen = { record: 0, all: 0 };
    page.on('request', (r) => {
      const url = r.url();
      if (!url.includes('/vormin/')) return;
      seen.all += 1;
      if (url.includes('/vormin/get_competition_info')) seen.record += 1;
    });
    await page.waitForTimeout(WATCH_SECONDS * 1000);
    const windows = (WATCH_SECONDS * 1000) / REFRESH_MS;
    return { record: seen.record / windows, all: seen.all / windows };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const w = await world(ctx.devUrl);
  const mb = (v) => (v / 1024 / 1024).toFixed(1);
  for (const profile of PROFILES) {
    const on = profile.name;
    const { first, before, after } = await cycles(ctx, w, profile);
    // The heap, then what is left of it once the engine's compiled code and the console's stored
    // lines (Chromium keeps the last lines of every page for its developer tools) are taken out,
    // then the page's own values.
    const heapFigures = [
      [`JS heap after GC, detail cycle ${FROM_CYCLE} -> ${CYCLES}`, (h) => h.heap],
      ['  the same less compiled code and stored console lines', (h) => h.withoutConsole - h.code],
      [`JS values (snapshot), detail cycle ${FROM_CYCLE} -> ${CYCLES}`, (h) => h.values],
    ];
    for (const [label, of] of heapFigures)
      ctx.figure({
        label,
        profile: on,
        base: of(before) / 1024 / 1024,
        value: of(after) / 1024 / 1024,
        unit: 'MB',
        goal: 1.02,
        change: true,
      });
    ctx.figure({
      label: `live timers after detail cycle ${FROM_CYCLE} / ${CYCLES}`,
      profile: on,
      base: before.timers,
      value: after.timers,
      goal: 1.0,
    });
    ctx.report(
      `${on}: JS heap after cycle 1 / ${FROM_CYCLE} / ${CYCLES}`,
      `${mb(first.heap)} / ${mb(before.heap)} / ${mb(after.heap)}`,
      'MB',
    );
    ctx.report(
      `${on}: JS values (snapshot) after cycle 1 / ${FROM_CYCLE} / ${CYCLES}`,
      `${mb(first.values)} / ${mb(before.values)} / ${mb(after.values)}`,
      'MB',
    );
    ctx.report(
      `${on}: the engine's compiled code (snapshot) after cycle 1 / ${FROM_CYCLE} / ${CYCLES}`,
      `${mb(first.code)} / ${mb(before.code)} / ${mb(after.code)}`,
      'MB',
    );
    ctx.report(
      `${on}: JS heap without the console's stored lines, cycle ${FROM_CYCLE} / ${CYCLES}`,
      `${mb(before.withoutConsole)} / ${mb(after.withoutConsole)}`,
      'MB',
    );
    // Where the growth from cycle FROM_CYCLE to CYCLES went, part by part.
    const kb = (v) => `${(v / 1024).toFixed(0)} KB`;
    const consoleLines = (h) => h.heap - h.withoutConsole;
    const grew = {
      heap: after.heap - before.heap,
      code: after.code - before.code,
      console: consoleLines(after) - consoleLines(before),
      values: after.values - before.values,
    };
    ctx.report(
      `${on}: the heap's growth, cycle ${FROM_CYCLE} -> ${CYCLES}`,
      `${kb(grew.heap)}: the engine's compiled code ${kb(grew.code)}, the console's stored lines ` +
        `${kb(grew.console)}, the client's values ${kb(grew.values)}, the rest ` +
        kb(grew.heap - grew.code - grew.console - grew.values),
    );
    const rate = await requestRate(ctx, w, profile);
    ctx.figure({
      label: 'open detail: record requests per 5000 ms',
      profile: on,
      base: 1,
      value: rate.record,
      goal: 1.0,
    });
    ctx.report(`${on}: open detail, all requests per 5000 ms over ${WATCH_SECONDS} s`, rate.all);
  }
}
