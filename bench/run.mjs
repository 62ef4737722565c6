#!/usr/bin/env node
// The client's production web build beside a bare navigation skeleton (bench/skeleton), and the
// client's own figures (ranking, match detail), measured in one run in headless Chromium and
// printed side by side as ratios next to their goals. Reports only; asserts nothing.
//
//   npm run bench                       build what changed, measure, print
//   npm run bench -- --runs 9           more cold loads per figure (default 7)
//   BENCH_REBUILD=1 npm run bench       build both again even when nothing changed
//   BENCH_ONLY=ranking npm run bench    only these sections (comma-separated)
//   BENCH_CLIENT_DIST=dist-old npm run bench   measure that client build instead of building one
//   BENCH_DEV_PORT=4720 BENCH_CLIENT_PORT=8792 npm run bench   other ports (defaults 4010, any free)
//   BENCH_JS_FLAGS='--no-maglev --no-turbofan' npm run bench   flags for the pages' V8
//
// Each figure comes from a section: a module of bench/ listed in SECTIONS (see runSections).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { backendBuildEnv } from '../scripts/build/backendEnv.mjs';
import { buildWeb } from '../scripts/build/webBuild.mjs';
import { portInUse } from '../scripts/dev/ports.mjs';
import { runMain, start, waitForHttp } from '../scripts/dev/processes.mjs';
import { startStaticServer } from '../scripts/dev/staticServer.mjs';
import { coldLoad, jsSize, measureLoads, median } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const outDir = path.join(benchDir, 'out');
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The development backend the bench starts; the client is built for it.
const DEV_PORT = Number(process.env.BENCH_DEV_PORT || 4010);
const DEV_URL = `http://localhost:${DEV_PORT}`;
// The client's static server; 0: any free port.
const CLIENT_PORT = Number(process.env.BENCH_CLIENT_PORT || 0);
// Flags for the pages' JavaScript engine (V8), e.g. `--no-maglev --no-turbofan` to take the heap
// curves without the optimising compilers, or `--trace-opt --trace-deopt
// --redirect-code-traces-to=/tmp/opt.log` to see what they compile when.
const JS_FLAGS = process.env.BENCH_JS_FLAGS?.trim();

/**
 * The sections, run in this order. A section is a module of bench/ exporting
 * `async function run(ctx)`; a listed file that does not exist is skipped.
 */
const SECTIONS = [
  'phones.mjs',
  'startup.mjs',
  'secondStart.mjs',
  'ranking.mjs',
  'detail.mjs',
  'session.mjs',
  'prizeWatch.mjs',
  'refresher.mjs',
];

const targets = {
  skeleton: {
    title: 'skeleton',
    dist: path.join(root, 'dist-bench-skeleton'),
    cwd: path.join(benchDir, 'skeleton'),
    // What the build is made from (the rest of the repository does not go into it).
    sources: ['bench/skeleton', 'package-lock.json'],
    env: {},
    // No web app: a bare navigation skeleton, served with the policy of the default build values.
    installable: false,
    marks: [{ label: 'first screen', testId: 'skeleton-First' }],
  },
  client: {
    title: 'client',
    dist: path.join(root, `dist-bench-client${DEV_PORT === 4010 ? '' : `-${DEV_PORT}`}`),
    cwd: root,
    sources: ['.'],
    env: { SIMULATE_NATIVE: '0', ...backendBuildEnv(DEV_PORT) },
    installable: true,
    marks: [
      { label: 'first screen', testId: 'screen-Loading' },
      { label: 'phone login', testId: 'screen-LoginPhone' },
    ],
  },
};

/**
 * What a build is made from: the commit, the uncommitted changes and the build values. A build
 * whose marker names the same source is reused.
 */
function sourceOf(target) {
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  const paths = ['--', ...target.sources];
  const changes = createHash('sha256')
    .update(git('diff', 'HEAD', ...paths))
    .update(git('ls-files', '--others', '--exclude-standard', ...paths))
    .digest('hex')
    .slice(0, 16);
  const commit = git('log', '-1', '--format=%H', ...paths).trim();
  return { commit, changes, env: target.env };
}

async function upToDate(target, source) {
  if (process.env.BENCH_REBUILD === '1') return false;
  try {
    const marker = JSON.parse(await readFile(path.join(target.dist, 'bench-build.json'), 'utf8'));
    return JSON.stringify(marker) === JSON.stringify(source);
  } catch {
    return false;
  }
}

async function build(target) {
  const source = sourceOf(target);
  if (await upToDate(target, source)) {
    console.log(
      `bench: ${path.relative(root, target.dist)} is up to date (${source.commit.slice(0, 8)})`,
    );
    return;
  }
  console.log(`bench: building the ${target.title} into ${path.relative(root, target.dist)}`);
  await mkdir(outDir, { recursive: true });
  // Both as they ship (npm run build:web); the skeleton, a single bundle, has no shared chunk.
  await buildWeb({
    outDir: target.dist,
    cwd: target.cwd,
    env: target.env,
    cache: `bench-build-${path.basename(target.dist)}`,
    logFile: path.join(outDir, `build-${path.basename(target.dist)}.log`),
    installable: target.installable,
  });
  await writeFile(path.join(target.dist, 'bench-build.json'), JSON.stringify(source) + '\n');
}

/** Starts the development backend of this run; a port already taken is an error. */
async function startDevServer() {
  if (await portInUse(DEV_PORT))
    throw new Error(
      `port ${DEV_PORT} is already in use; the bench measures only a backend it starts itself (choose another with BENCH_DEV_PORT)`,
    );
  const child = start('npx', ['tsx', 'devserver/main.ts'], {
    env: { DEV_API_PORT: String(DEV_PORT) },
    quiet: true,
  });
  await waitForHttp(`http://127.0.0.1:${DEV_PORT}/dev/state`, {
    timeoutMs: 30000,
    child,
    what: 'the development backend',
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => (v === undefined ? '-' : `${Math.round(v)} ms`);
const num = (v, unit) => {
  if (v === undefined || v === null || Number.isNaN(v)) return '-';
  const digits = Math.abs(v) >= 100 ? 0 : 1;
  return `${v.toFixed(digits)}${unit ? ' ' + unit : ''}`;
};

/** A text table: the first and last columns left-aligned (labels, notes), the others right-aligned. */
function printTable(rows, columns) {
  const widths = [
    Math.max(...rows.map((r) => r[0].length)),
    ...columns.map((c, i) => Math.max(c.length, ...rows.map((r) => String(r[i + 1]).length))),
  ];
  const line = (cells) =>
    cells
      .map((c, i) =>
        i === 0 || i === cells.length - 1
          ? String(c).padEnd(widths[i])
          : String(c).padStart(widths[i]),
      )
      .join('   ');
  console.log(line(['', ...columns]));
  for (const r of rows) console.log(line(r));
}

/**
 * A figure as the summary shows it: the baseline (skeleton, small list, before), the measured
 * value, their ratio and the goal. `goal` is the highest good ratio (null: none); `change: true`
 * shows the ratio as a change in per cent (a heap that grew by 3% reads "+3.0%", goal "+5%").
 */
function figureRow(f) {
  const ratio = f.base ? f.value / f.base : undefined;
  const shown = (r) =>
    r === undefined
      ? '-'
      : f.change
        ? `${r >= 1 ? '+' : ''}${((r - 1) * 100).toFixed(1)}%`
        : `${r.toFixed(2)}x`;
  const goal = f.goal === null || f.goal === undefined ? '' : `<= ${shown(f.goal)}`;
  const met =
    f.goal === null || f.goal === undefined || ratio === undefined
      ? ''
      : ratio <= f.goal
        ? 'met'
        : 'NOT met';
  return [f.label, num(f.base, f.unit), num(f.value, f.unit), shown(ratio), goal, met];
}

/**
 * One line per figure: the unthrottled figure and the same figure under the venue profile
 * beside it (a figure taken under one profile only leaves the other's columns empty).
 */
function summaryRows(figures) {
  const byLabel = new Map();
  for (const f of figures) {
    const entry = byLabel.get(f.label) ?? {};
    entry[f.profile === 'venue' ? 'venue' : 'plain'] = f;
    byLabel.set(f.label, entry);
  }
  return [...byLabel.entries()].map(([label, { plain, venue }]) => {
    const a = plain ? figureRow(plain) : [label, '-', '-', '-', '', ''];
    const b = venue ? figureRow(venue) : [label, '-', '-', '-', '', ''];
    const met = [plain && a[5], venue && b[5] && `venue ${b[5]}`].filter(Boolean).join(', ');
    return [label, a[1], a[2], a[3], b[1], b[2], b[3], a[4] || b[4], met];
  });
}

/**
 * Runs the sections in order. A section exports
 *   export async function run(ctx): Promise<void>
 * and receives ctx = { root, browser, clientUrl, skeletonUrl, devUrl, dists, runs, coldLoad,
 * measureLoads, median, startStaticServer, figure(f), report(label, value, unit?) }.
 * figure({ label, base, value, unit?, goal?, change? }) adds a line to the summary table (base: the
 * skeleton's, the small list's or the before figure; goal: the highest good ratio). report() lines
 * are printed under the section's name. Both are stored in bench/out/results.json.
 */
async function runSections(ctx, results) {
  // BENCH_ONLY=ranking,detail runs only those sections (while working on one).
  const only = process.env.BENCH_ONLY?.split(',').map((n) => n.trim().replace(/\.mjs$/, ''));
  for (const file of SECTIONS) {
    if (only && !only.includes(path.basename(file, '.mjs'))) continue;
    const full = path.join(benchDir, file);
    if (!existsSync(full)) continue;
    const name = path.basename(file, path.extname(file));
    const lines = [];
    const figures = [];
    const mod = await import(pathToFileURL(full).href);
    if (typeof mod.run !== 'function') {
      console.log(`bench: ${file} exports no run(ctx); skipped`);
      continue;
    }
    console.log(`\nbench: ${name}`);
    try {
      await mod.run({
        ...ctx,
        report: (label, value, unit = '') => lines.push({ label, value, unit }),
        figure: (f) => figures.push(f),
      });
    } catch (e) {
      console.log(`bench: ${name} failed: ${e instanceof Error ? e.stack : e}`);
    }
    for (const f of figures) {
      const [label, base, value, ratio, goal] = figureRow(f);
      const on = f.profile && f.profile !== 'unthrottled' ? ` [${f.profile}]` : '';
      console.log(`  ${label}${on}: ${base} -> ${value} (${ratio}${goal ? `, goal ${goal}` : ''})`);
    }
    for (const l of lines)
      console.log(
        `  ${l.label}: ${typeof l.value === 'number' ? Math.round(l.value * 10) / 10 : l.value}${l.unit ? ' ' + l.unit : ''}`,
      );
    results.sections[name] = { figures, lines };
    results.figures.push(...figures);
  }
}

async function main() {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Math.max(1, parseInt(args[runsAt + 1], 10) || 7) : 7;

  // BENCH_CLIENT_DIST=dist-old measures a build made elsewhere (for the same backend port), e.g.
  // one of an earlier commit, against the same skeleton.
  if (process.env.BENCH_CLIENT_DIST) {
    targets.client.dist = path.resolve(root, process.env.BENCH_CLIENT_DIST);
    await build(targets.skeleton);
  } else for (const t of Object.values(targets)) await build(t);

  // Stopped with everything else this run started, when it ends (runMain).
  await startDevServer();
  const servers = {};
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : [],
  });
  const results = { runs, targets: {}, sections: {}, figures: [] };
  try {
    servers.skeleton = await startStaticServer({ root: targets.skeleton.dist });
    servers.client = await startStaticServer({
      root: targets.client.dist,
      ...(CLIENT_PORT ? { port: CLIENT_PORT } : {}),
    });
    for (const [key, t] of Object.entries(targets)) {
      // One load first, so the browser's own start-up costs do not fall on the first sample.
      await coldLoad(browser, servers[key].url + '/', t.marks);
      const loads = await measureLoads(browser, servers[key].url + '/', t.marks, runs);
      results.targets[key] = { size: await jsSize(t.dist), loads };
    }

    const s = results.targets.skeleton;
    const c = results.targets.client;
    const markOf = (r, label) => r.loads.find((l) => l.label === label);
    console.log(
      `\nbench: web builds, ${runs} cold loads each in headless Chromium (median, from navigation start)\n`,
    );
    printTable(
      [
        ['JS of the whole build, minified', kb(s.size.raw), kb(c.size.raw), ''],
        ['JS of the whole build, gzipped', kb(s.size.gzipped), kb(c.size.gzipped), ''],
        [
          'first screen',
          ms(markOf(s, 'first screen')?.median),
          ms(markOf(c, 'first screen')?.median),
          'skeleton-First / screen-Loading',
        ],
        ['phone login', '-', ms(markOf(c, 'phone login')?.median), 'screen-LoginPhone'],
      ],
      ['skeleton', 'client', 'shown'],
    );

    await runSections(
      {
        root,
        browser,
        clientUrl: servers.client.url,
        skeletonUrl: servers.skeleton.url,
        devUrl: DEV_URL,
        dists: { skeleton: targets.skeleton.dist, client: targets.client.dist },
        runs,
        coldLoad,
        measureLoads,
        median,
        startStaticServer,
      },
      results,
    );

    console.log(
      `\nbench: figures (medians of ${runs}), side by side: unthrottled | venue (1.6 Mbps down, 750 kbps up, 150 ms RTT, CPU 4x)\n`,
    );
    printTable(summaryRows(results.figures), [
      'skeleton / small / before',
      'client / large / after',
      'ratio',
      'venue: base',
      'venue: value',
      'venue: ratio',
      'goal',
      '',
    ]);

    await mkdir(outDir, { recursive: true });
    await writeFile(path.join(outDir, 'results.json'), JSON.stringify(results, null, 2) + '\n');
    console.log(
      `\nbench: figures written to ${path.relative(root, path.join(outDir, 'results.json'))}`,
    );
  } finally {
    await browser.close();
    for (const srv of Object.values(servers)) await srv.close();
  }
}

await runMain('bench', main);
