// A whole evening at the venue, beside the match detail's cycles (detail.mjs): the heap over 300
// switches between the four tabs and over 100 openings of a 9999-row ranking, each on one page
// under each profile (bench/heap.mjs: the curve every 50 switches or openings, the growth from
// the first third to the end and over the last 50), the tab switches beside the same curve of the
// bare skeleton's two bottom tabs. Reports only.
//
//   BENCH_TAB_SWITCHES=300   how many tab switches
//   BENCH_RANK_OPENINGS=100  how many ranking openings
//   BENCH_HEAP_SNAPSHOTS=1   keeps the snapshots of the first figure's reading and the last
import { heapCurve, onPage, press, shown } from './heap.mjs';
import { playerWithMatch, PROFILES } from './lib.mjs';

const PHONE = '13766600003';
const SWITCHES = Number(process.env.BENCH_TAB_SWITCHES || 300);
const OPENINGS = Number(process.env.BENCH_RANK_OPENINGS || 100);
const EVERY = 50;
const RANK_ROWS = 9999;
/** The tabs in the order they are switched to, from the home tab on. */
const TABS = ['AwardList', 'OnlineMatch', 'User', 'Home'];

/** A player bound to merchant 1 with a finished match of that merchant and its long ranking. */
async function world(devUrl) {
  const { token, match } = await playerWithMatch(devUrl, PHONE, {
    matchName: `排名往返${RANK_ROWS}`,
    status: 2,
    rankFillers: RANK_ROWS - 1,
    playerRanks: [{ phone: PHONE, rank: 7, score: 88 }],
  });
  return { token, competitionId: match.competitionId };
}

/** A page of the client for the player at `path`, once `ready` is laid out. */
const clientAt = (ctx, w, profile, path, ready) => ({
  profile,
  token: w.token,
  url: ctx.clientUrl + path,
  ready,
  timers: true,
});

function tabSwitches(ctx, w, profile) {
  const at = clientAt(ctx, w, profile, '/', '[data-testid="screen-Home"]');
  return onPage(ctx, at, (page, cdp) =>
    heapCurve(ctx, {
      label: 'tabs',
      what: 'switch',
      profile,
      page,
      cdp,
      total: SWITCHES,
      every: EVERY,
      step: async (i) => {
        const tab = TABS[(i - 1) % TABS.length];
        await press(page, `[data-testid="tab-${tab}"]`);
        await shown(page, `[data-testid="screen-${tab}"]`);
      },
    }),
  );
}

/**
 * The same curve for the bare skeleton: as many switches between its two bottom tabs. It keeps
 * nothing from one switch to the next, so what its heap does is the engine's own part.
 */
function skeletonSwitches(ctx, profile) {
  const at = { profile, url: ctx.skeletonUrl + '/', ready: '[data-testid="skeleton-tab-Other"]' };
  return onPage(ctx, at, (page, cdp) =>
    heapCurve(ctx, {
      label: 'skeleton tabs (reference)',
      what: 'switch',
      reference: true,
      profile,
      page,
      cdp,
      total: SWITCHES,
      every: EVERY,
      step: async (i) => {
        const [tab, screen] = i % 2 === 1 ? ['Other', 'Second'] : ['Lists', 'First'];
        await press(page, `[data-testid="skeleton-tab-${tab}"]`);
        await shown(page, `[data-testid="skeleton-${screen}"]`);
      },
    }),
  );
}

function rankOpenings(ctx, w, profile) {
  const rankButton = '[role="button"][aria-label="查看排名"]';
  const at = clientAt(ctx, w, profile, `/app/m/${w.competitionId}`, rankButton);
  return onPage(ctx, at, (page, cdp) =>
    heapCurve(ctx, {
      label: 'ranking',
      what: 'opening',
      profile,
      page,
      cdp,
      total: OPENINGS,
      every: EVERY,
      step: async () => {
        await press(page, rankButton);
        // The whole answer read (the list's end line shows once it has come).
        await shown(page, '[data-testid="rank-end"]', { timeout: 60000 });
        await page.goBack();
        await shown(page, '[data-testid="screen-RankList"]', { gone: true });
        await shown(page, rankButton);
      },
    }),
  );
}

export async function run(ctx) {
  const w = await world(ctx.devUrl);
  for (const profile of PROFILES) {
    await tabSwitches(ctx, w, profile);
    await skeletonSwitches(ctx, profile);
    await rankOpenings(ctx, w, profile);
  }
}
