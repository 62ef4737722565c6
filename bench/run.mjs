#!/usr/bin/env node
// Size and start-up of the client's web build beside a bare navigation skeleton (bench/skeleton):
// gzipped JavaScript, and the median of cold loads in headless Chromium from navigation start to
// the first screen. Reports only; asserts nothing.
//
//   npm run bench                       build both, measure, print
//   npm run bench -- --runs 9           more cold loads per page
//   BENCH_SKIP_BUILD=1 npm run bench    reuse dist-bench-client and dist-bench-skeleton
//
// Further benchmarks plug in as modules listed in EXTENSIONS (see runExtensions below).
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { portInUse } from '../e2e/support/ports.mjs';
import { startStaticServer } from '../e2e/support/staticServer.mjs';
import { coldLoad, jsSize, measureLoads, median } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const outDir = path.join(benchDir, 'out');
const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The client build talks to the development backend on this port (buildConfig.js).
const DEV_PORT = 4010;
const DEV_URL = `http://localhost:${DEV_PORT}`;

/** Optional benchmark modules in bench/, run after the standard figures when the file exists. */
const EXTENSIONS = ['ranking.mjs', 'refresher.mjs'];

const targets = {
  skeleton: {
    title: 'skeleton',
    dist: path.join(root, 'dist-bench-skeleton'),
    cwd: path.join(benchDir, 'skeleton'),
    env: {},
    marks: [{ label: 'first screen', testId: 'skeleton-First' }],
  },
  client: {
    title: 'client',
    dist: path.join(root, 'dist-bench-client'),
    cwd: root,
    env: { SIMULATE_NATIVE: '0' },
    marks: [
      { label: 'first screen', testId: 'screen-Loading' },
      { label: 'phone login', testId: 'screen-LoginPhone' },
    ],
  },
};

const children = new Set();

/** Runs a command; its output goes to logFile, whose end is printed when the command fails. */
function run(cmd, args, { cwd = root, env = {}, logFile } = {}) {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    children.add(child);
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('exit', (code) => {
      children.delete(child);
      log.end(async () => {
        if (code === 0) return resolve(undefined);
        const text = await readFile(logFile, 'utf8').catch(() => '');
        console.error(text.split('\n').slice(-40).join('\n'));
        reject(
          new Error(
            `${cmd} ${args.join(' ')} exited with ${code} (output in ${path.relative(root, logFile)})`,
          ),
        );
      });
    });
  });
}

function killAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

async function build(target) {
  console.log(`bench: building the ${target.title} into ${path.relative(root, target.dist)}`);
  // A cache folder of its own: --clear (the cache does not see build values) then leaves other
  // builds on this machine alone.
  const tmp = path.join(
    root,
    'node_modules',
    '.cache',
    `bench-build-${path.basename(target.dist)}`,
  );
  await mkdir(tmp, { recursive: true });
  await mkdir(outDir, { recursive: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', target.dist, '--clear'], {
    cwd: target.cwd,
    env: { EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...target.env },
    logFile: path.join(outDir, `build-${path.basename(target.dist)}.log`),
  });
}

/** Starts the development backend unless one already listens on its port. */
async function ensureDevServer() {
  if (await portInUse(DEV_PORT)) {
    console.log(`bench: using the development backend already listening on :${DEV_PORT}`);
    return async () => {};
  }
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEV_API_PORT: String(DEV_PORT) },
    stdio: 'ignore',
    detached: true,
  });
  children.add(child);
  const exited = new Promise((r) => child.once('exit', r)).then(() => children.delete(child));
  const deadline = Date.now() + 30000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${DEV_PORT}/dev/state`);
      await res.arrayBuffer();
      break;
    } catch {
      if (Date.now() > deadline || child.exitCode !== null)
        throw new Error('the development backend did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return async () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    await exited;
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => (v === undefined ? '-' : `${Math.round(v)} ms`);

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
 * Runs the optional benchmark modules. A module exports
 *   export async function run(ctx): Promise<void>
 * and receives ctx = { root, browser, clientUrl, devUrl, runs, coldLoad, measureLoads, median,
 * startStaticServer, report(label, value, unit?) }. Lines given to report() are printed after the
 * standard table and stored under its name in bench/out/results.json.
 */
async function runExtensions(ctx, results) {
  for (const file of EXTENSIONS) {
    const full = path.join(benchDir, file);
    if (!existsSync(full)) continue;
    const name = path.basename(file, path.extname(file));
    const lines = [];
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
      });
    } catch (e) {
      console.log(`bench: ${name} failed: ${e instanceof Error ? e.stack : e}`);
    }
    for (const l of lines)
      console.log(
        `  ${l.label}: ${typeof l.value === 'number' ? Math.round(l.value * 10) / 10 : l.value}${l.unit ? ' ' + l.unit : ''}`,
      );
    results.extensions[name] = lines;
  }
}

async function main() {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Math.max(1, parseInt(args[runsAt + 1], 10) || 5) : 5;
  const skipBuild = process.env.BENCH_SKIP_BUILD === '1';

  for (const t of Object.values(targets)) {
    if (skipBuild && existsSync(path.join(t.dist, 'index.html'))) continue;
    await build(t);
  }

  const stopDev = await ensureDevServer();
  const servers = {};
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  const results = { runs, targets: {}, extensions: {} };
  try {
    for (const [key, t] of Object.entries(targets)) {
      servers[key] = await startStaticServer({ root: t.dist });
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
        ['JS, minified', kb(s.size.raw), kb(c.size.raw), ''],
        ['JS, gzipped', kb(s.size.gzipped), kb(c.size.gzipped), ''],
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
    for (const [key, r] of Object.entries(results.targets)) {
      for (const l of r.loads)
        console.log(
          `  ${key} ${l.label} samples: ${l.samples.map((v) => Math.round(v)).join(', ')} ms`,
        );
    }

    await runExtensions(
      {
        root,
        browser,
        clientUrl: servers.client.url,
        devUrl: DEV_URL,
        runs,
        coldLoad,
        measureLoads,
        median,
        startStaticServer,
      },
      results,
    );

    await mkdir(outDir, { recursive: true });
    await writeFile(path.join(outDir, 'results.json'), JSON.stringify(results, null, 2) + '\n');
    console.log(
      `\nbench: figures written to ${path.relative(root, path.join(outDir, 'results.json'))}`,
    );
  } finally {
    await browser.close();
    for (const srv of Object.values(servers)) await srv.close();
    await stopDev();
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    killAll();
    process.exit(130);
  });
}

try {
  await main();
} catch (e) {
  killAll();
  console.error(`bench: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}
