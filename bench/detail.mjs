// Match detail: the heap over 300 open/close cycles of the detail (bench/heap.mjs: the curve every
// 50 cycles, the growth from cycle 100 to 300 and over the last 50, live timers), beside the same
// curve of the bare skeleton's stack screen opened and closed as often, and the request rate of an
// open detail against the mandated one refresh per 5000 ms, under each profile. Reports only.
//
//   BENCH_DETAIL_CYCLES=300  how many cycles (the heap is read every 50)
//   BENCH_HEAP_SNAPSHOTS=1   also keeps the heap snapshots of cycle 100 and the last in bench/out/
//   BENCH_CALL_COUNTS=1      also counts how often each function runs per cycle (30 cycles, then 20
//                            counted, on a page of its own) into bench/out/calls-<label>-<profile>.json
//   BENCH_DETAIL_SECONDS=30  how long the open detail is watched for its request rate
import path from 'node:path';

import { callCounts, heapCurve, press, shown, timerScript } from './heap.mjs';
import { openPage, playerWithMatch, PROFILES } from './lib.mjs';

const PHONE = '13766600002';
const CYCLES = Number(process.env.BENCH_DETAIL_CYCLES || 300);
const EVERY = 50;
const REFRESH_MS = 5000;
const WATCH_SECONDS = Number(process.env.BENCH_DETAIL_SECONDS || 30);
const COUNT_CALLS = process.env.BENCH_CALL_COUNTS === '1';
const CALLS_WARM = 30;
const CALLS_COUNTED = 20;

/** A player bound to merchant 1 with a match of that merchant that starts in ten hours. */
async function world(devUrl) {
  const { token, match } = await playerWithMatch(devUrl, PHONE, {
    matchName: '详情往返',
    beginInSec: 36000,
  });
  return { token, matchId: match.matchId, competitionId: match.competitionId };
}

async function openDetail(page, matchId) {
  await press(page, `[data-testid="match-card-${matchId}"]`);
  await shown(page, '[data-testid="settings-box"]');
  await shown(page, '[data-testid="loading-overlay"]', { gone: true }).catch(() => undefined);
}

async function closeDetail(page) {
  await page.goBack();
  await shown(page, '[data-testid="screen-MatchPlaying"]', { gone: true });
}

const detailCycle = (page, w) => async () => {
  await openDetail(page, w.matchId);
  await closeDetail(page);
};

const skeletonCycle = (page) => async () => {
  await press(page, '[data-testid="skeleton-open-Third"]');
  await shown(page, '[data-testid="skeleton-Third"]');
  await press(page, '[data-testid="skeleton-back"]');
  await shown(page, '[data-testid="skeleton-Third"]', { gone: true });
};

/** The runs per cycle of every function (BENCH_CALL_COUNTS=1), on a fresh page at `url`. */
async function countCalls(ctx, profile, { label, url, token, ready, cycle }) {
  const { page, cdp, close } = await openPage(ctx.browser, { token, profile });
  try {
    await page.goto(url);
    await shown(page, ready, { timeout: 60000 });
    const file = path.join(ctx.root, `bench/out/calls-${label}-${profile.name}.json`);
    const rows = await callCounts(page, cdp, {
      warm: CALLS_WARM,
      steps: CALLS_COUNTED,
      step: cycle(page),
      file,
    });
    const calls = rows.reduce((sum, r) => sum + r.perStep, 0);
    ctx.report(
      `${profile.name}: ${label}, functions run per cycle / calls per cycle (${path.relative(ctx.root, file)})`,
      `${rows.length} / ${Math.round(calls)}`,
    );
  } finally {
    await close();
  }
}

async function cycles(ctx, w, profile) {
  const { page, cdp, close } = await openPage(ctx.browser, { token: w.token, profile });
  try {
    await page.addInitScript(timerScript);
    await page.goto(ctx.clientUrl + '/');
    await page.getByTestId(`match-card-${w.matchId}`).waitFor({ timeout: 60000 });
    return await heapCurve(ctx, {
      label: 'detail',
      what: 'cycle',
      profile,
      page,
      cdp,
      total: CYCLES,
      every: EVERY,
      step: detailCycle(page, w),
    });
  } finally {
    await close();
  }
}

/**
 * The same curve for the bare skeleton: its stack screen opened from the first tab and closed by
 * the header's back button, as many times. The skeleton keeps nothing from one opening to the
 * next, so what its heap does is the engine's own part of the curve.
 */
async function skeletonCycles(ctx, profile) {
  const { page, cdp, close } = await openPage(ctx.browser, { profile });
  try {
    await page.goto(ctx.skeletonUrl + '/');
    await shown(page, '[data-testid="skeleton-open-Third"]', { timeout: 60000 });
    return await heapCurve(ctx, {
      label: 'skeleton (reference)',
      what: 'cycle',
      reference: true,
      profile,
      page,
      cdp,
      total: CYCLES,
      every: EVERY,
      step: skeletonCycle(page),
    });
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
  for (const profile of PROFILES) {
    const on = profile.name;
    const readings = await cycles(ctx, w, profile);
    const [first] = readings.keys();
    ctx.figure({
      label: `live timers after detail cycle ${first} / ${CYCLES}`,
      profile: on,
      base: readings.get(first).timers,
      value: readings.get(CYCLES).timers,
      goal: 1.0,
    });
    await skeletonCycles(ctx, profile);
    if (COUNT_CALLS) {
      await countCalls(ctx, profile, {
        label: 'detail',
        url: ctx.clientUrl + '/',
        token: w.token,
        ready: `[data-testid="match-card-${w.matchId}"]`,
        cycle: (page) => detailCycle(page, w),
      });
      await countCalls(ctx, profile, {
        label: 'skeleton',
        url: ctx.skeletonUrl + '/',
        ready: '[data-testid="skeleton-open-Third"]',
        cycle: skeletonCycle,
      });
    }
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
