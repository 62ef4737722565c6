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

import { callCounts, heapCurve, onPage, press, shown } from './heap.mjs';
import { playerWithMatch, PROFILES } from './lib.mjs';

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

/** Where the client's cycles start: the home list with the match's card. */
const homeOf = (ctx, w, profile, timers = false) => ({
  profile,
  token: w.token,
  url: ctx.clientUrl + '/',
  ready: `[data-testid="match-card-${w.matchId}"]`,
  timers,
});

/** Where the skeleton's cycles start: its first tab with the text that opens the stack screen. */
const skeletonHomeOf = (ctx, profile) => ({
  profile,
  url: ctx.skeletonUrl + '/',
  ready: '[data-testid="skeleton-open-Third"]',
});

/** The runs per cycle of every function (BENCH_CALL_COUNTS=1), on a page of its own. */
function countCalls(ctx, profile, label, at, cycle) {
  return onPage(ctx, at, async (page, cdp) => {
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
  });
}

function cycles(ctx, w, profile) {
  return onPage(ctx, homeOf(ctx, w, profile, true), (page, cdp) =>
    heapCurve(ctx, {
      label: 'detail',
      what: 'cycle',
      profile,
      page,
      cdp,
      total: CYCLES,
      every: EVERY,
      step: detailCycle(page, w),
    }),
  );
}

/**
 * The same curve for the bare skeleton: its stack screen opened from the first tab and closed by
 * the header's back button, as many times. The skeleton keeps nothing from one opening to the
 * next, so what its heap does is the engine's own part of the curve.
 */
function skeletonCycles(ctx, profile) {
  return onPage(ctx, skeletonHomeOf(ctx, profile), (page, cdp) =>
    heapCurve(ctx, {
      label: 'skeleton (reference)',
      what: 'cycle',
      reference: true,
      profile,
      page,
      cdp,
      total: CYCLES,
      every: EVERY,
      step: skeletonCycle(page),
    }),
  );
}

function requestRate(ctx, w, profile) {
  return onPage(ctx, homeOf(ctx, w, profile), async (page) => {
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
  });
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
      await countCalls(ctx, profile, 'detail', homeOf(ctx, w, profile), (page) =>
        detailCycle(page, w),
      );
      await countCalls(ctx, profile, 'skeleton', skeletonHomeOf(ctx, profile), skeletonCycle);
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
