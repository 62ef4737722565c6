// Measuring helpers of the benchmarks (bench/run.mjs and the optional modules it runs).
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

async function jsFiles(dir) {
  const out = [];
  const walk = async (d) => {
    for (const e of await readdir(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) await walk(full);
      else if (e.name.endsWith('.js')) out.push(full);
    }
  };
  await walk(dir);
  return out;
}

/** Raw and gzipped size of every JavaScript file of a build, in bytes. */
export async function jsSize(dist) {
  let raw = 0;
  let gzipped = 0;
  for (const file of await jsFiles(dist)) {
    const data = await readFile(file);
    raw += data.length;
    gzipped += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzipped };
}

// Records, in the page, when each watched test id first shows up laid out, in ms since navigation start.
const markScript = (testIds) => {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    for (const id of testIds) {
      if (marks[id] !== undefined) continue;
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el && el.getBoundingClientRect().width > 0) marks[id] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
};

/**
 * One cold load (a fresh browser context, so nothing is cached) of url; resolves the time of each
 * mark's first appearance, in ms since navigation start.
 */
export async function coldLoad(browser, url, marks, timeoutMs = 30000) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const ids = marks.map((m) => m.testId);
    await page.addInitScript(markScript, ids);
    await page.goto(url);
    await page.waitForFunction(
      (want) => want.every((id) => window.__benchMarks?.[id] !== undefined),
      ids,
      { timeout: timeoutMs, polling: 50 },
    );
    return await page.evaluate(() => ({ ...window.__benchMarks }));
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Medians (and samples) of `runs` cold loads per mark. */
export async function measureLoads(browser, url, marks, runs) {
  const samples = Object.fromEntries(marks.map((m) => [m.testId, []]));
  for (let i = 0; i < runs; i++) {
    const got = await coldLoad(browser, url, marks);
    for (const m of marks) samples[m.testId].push(got[m.testId]);
  }
  return marks.map((m) => ({
    ...m,
    samples: samples[m.testId],
    median: median(samples[m.testId]),
  }));
}

/** Gzipped size (level 9) of one file, in bytes; cached by path, since builds do not change during a run. */
const gzCache = new Map();
export async function gzippedSize(file) {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(await readFile(file), { level: 9 }).length);
  return gzCache.get(file);
}

/**
 * The conditions every figure is taken under, side by side: the machine as it is, and a venue's
 * network (1.6 Mbps down, 750 kbps up, 150 ms round trip, Chromium's own network emulation) on a
 * phone whose CPU is 4x slower than this machine's.
 */
const ALL_PROFILES = [
  { name: 'unthrottled', cpuSlowdown: 1 },
  {
    name: 'venue',
    cpuSlowdown: 4,
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    },
  },
];

/** The profiles of this run (`BENCH_PROFILES=unthrottled` or `venue` takes only that one). */
const wanted = process.env.BENCH_PROFILES?.split(',').map((n) => n.trim());
export const PROFILES = ALL_PROFILES.filter((p) => !wanted || wanted.includes(p.name));

/** Puts a page under a profile's network and CPU (CDP Network / Emulation). */
export async function applyProfile(cdp, profile) {
  if (profile?.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  if ((profile?.cpuSlowdown ?? 1) > 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/**
 * In the page (an init script): `window.__painted(selector)` resolves once the first element
 * matching the selector has been painted, in ms from navigation start:
 * - `paint`: the first pixel of it on the screen, by the browser's own account (Element Timing:
 *   every element in it is marked before its first paint, the earliest text or picture counts);
 * - `frames`: two animation frames after it was first laid out (what earlier runs measured).
 */
export const paintProbe = () => {
  const watched = [];
  const entries = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) entries.push(e);
    for (const w of watched) w.check();
  }).observe({ type: 'element', buffered: true });
  const mark = (el) => {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench');
  };
  window.__painted = (selector) =>
    new Promise((resolve) => {
      const w = { frames: undefined, root: null };
      w.check = () => {
        if (!w.root || w.frames === undefined) return;
        const own = entries
          .filter((e) => e.element && w.root.contains(e.element))
          .map((e) => e.renderTime || e.loadTime)
          .filter((t) => t > 0);
        if (own.length === 0) return;
        watched.splice(watched.indexOf(w), 1);
        obs.disconnect();
        resolve({ paint: Math.min(...own), frames: w.frames });
      };
      const find = () => {
        const el = document.querySelector(selector);
        if (!el) return;
        if (!w.root) {
          w.root = el;
          const laidOut = () => {
            if (el.getBoundingClientRect().width === 0) return requestAnimationFrame(laidOut);
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                w.frames = performance.now();
                w.check();
              }),
            );
          };
          laidOut();
        }
        mark(el);
        el.querySelectorAll('*').forEach(mark);
      };
      const obs = new MutationObserver(find);
      obs.observe(document, { childList: true, subtree: true, attributes: true });
      watched.push(w);
      find();
    });
};

/** A fresh browser context (phone-sized, zh-CN) with its page, optionally under a profile. */
export async function openPage(browser, { cpuSlowdown = 1, profile, token, viewport } = {}) {
  const context = await browser.newContext({
    viewport: viewport ?? { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  if (token !== undefined)
    await context.addInitScript((t) => {
      if (localStorage.getItem('token') === null) localStorage.setItem('token', JSON.stringify(t));
    }, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await applyProfile(cdp, profile ?? { cpuSlowdown });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Resolves in the page once the DOM has not changed for quietMs (at most timeoutMs): a list that
 * has settled has drawn every row it is going to draw.
 */
export async function settled(page, quietMs = 500, timeoutMs = 15000) {
  await page.evaluate(
    ([quiet, limit]) =>
      new Promise((resolve) => {
        let last = performance.now();
        const obs = new MutationObserver(() => (last = performance.now()));
        obs.observe(document, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        const check = () => {
          const now = performance.now();
          if (now - last >= quiet || now - start >= limit) {
            obs.disconnect();
            resolve(undefined);
          } else setTimeout(check, 50);
        };
        setTimeout(check, 50);
      }),
    [quietMs, timeoutMs],
  );
}

export async function devPost(devUrl, path, body) {
  const res = await fetch(devUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/**
 * A player of the development backend (created for a new number) bound to the merchant, with a
 * match of that merchant made from `match` (fields of `POST /dev/match`); resolves the player's
 * token and the match's record.
 */
export async function playerWithMatch(devUrl, phone, match, merchantId = 1) {
  const { token } = await devPost(devUrl, '/dev/login', { phone });
  const bind = await fetch(`${devUrl}/vormin/player_bind?merchantId=${merchantId}&x=from_app`, {
    headers: { Authorization: token },
  });
  await bind.arrayBuffer();
  const record = await devPost(devUrl, '/dev/match', {
    merchantId,
    gameType: 1,
    kind: 0,
    ...match,
  });
  return { token, match: record };
}
