#!/usr/bin/env node
// Browser tests: builds the simulating web client once, starts one development backend and one
// static server per worker, runs the files of e2e/tests/**/*.test.ts on the workers (each file in a
// node:test process of its own, against its worker's backend), and stops everything again.
//
//   npm run e2e                                   all tests
//   npm run e2e -- e2e/tests/login.test.ts        some files
//   npm run e2e -- --test-name-pattern=reload     node:test options are passed on
//   E2E_WORKERS=1 npm run e2e                     one file at a time (default: from the cores)
//   E2E_SKIP_BUILD=1 npm run e2e                  reuse dist-e2e when it exists (and was built for these ports)
//   E2E_DEV_PORT=4110 E2E_CLIENT_PORT=8182 npm run e2e   other first ports, e.g. beside another run
import { createWriteStream, existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { backendBuildEnv } from '../scripts/build/backendEnv.mjs';
import { buildWeb, finishWebBuild } from '../scripts/build/webBuild.mjs';
import { portInUse } from '../scripts/dev/ports.mjs';
import { isStopping, onStop, runMain, start, waitForHttp } from '../scripts/dev/processes.mjs';
import { startStaticServer } from '../scripts/dev/staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testsDir = path.join(root, 'e2e', 'tests');
const artifactsDir = path.join(root, 'e2e', 'artifacts');
/** How long each file took in the last runs on this machine, so that the longest start first. */
const durationsFile = path.join(artifactsDir, 'durations.json');
/** The same, as measured when the suite last changed much: the order on a machine without runs. */
const knownDurationsFile = path.join(root, 'e2e', 'durations.json');
// The backend on 4010 is the build's default (buildConfig.js); other ports are built into the client.
const DEV_PORT = Number(process.env.E2E_DEV_PORT || 4010);
const CLIENT_PORT = Number(process.env.E2E_CLIENT_PORT || 8082);
/** Where the static servers of the build listen. */
const CLIENT_HOST = '127.0.0.1';
/**
 * The second deployment shape: a build whose pictures come from the API host's root and whose
 * gateway list (and version record) come from another origin than the API, so that a rule that
 * holds only for the development addresses fails. Its backend, its list's own port and its client
 * take three ports from E2E_SHAPE_PORT (default: the first backend's port + 10).
 */
const SHAPE_PORT = Number(process.env.E2E_SHAPE_PORT || DEV_PORT + 10);
const SHAPE_NAME = 'pictures on the API host and the gateway list on another origin';
/** The files that also run against the second shape. */
const SHAPE_FILES = ['e2e/tests/deployment.test.ts'];

/**
 * Workers when E2E_WORKERS does not say: each runs a backend, a test process and one or more
 * Chromiums (a file with several clients keeps two or three cores busy), so about one worker per
 * three cores (5 on 15 cores, 3 on 8), and never more than six.
 */
function defaultWorkers() {
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  return Math.max(1, Math.min(6, Math.floor((cores + 1) / 3)));
}

/** A build folder per backend port, so that runs on other ports can go on side by side. */
const distNameFor = (devPort) => (devPort === 4010 ? 'dist-e2e' : `dist-e2e-${devPort}`);
const buildDir = path.join(root, distNameFor(DEV_PORT));
const buildMarker = path.join(buildDir, 'e2e-build.json');
const devOrigin = (port) => `http://localhost:${port}`;

async function testFiles(args) {
  const files = args.filter((a) => !a.startsWith('-'));
  const options = args.filter((a) => a.startsWith('-'));
  if (files.length > 0) return { files, options };
  const found = [];
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (/\.test\.(ts|mts|mjs|js)$/.test(entry.name)) found.push(path.relative(root, full));
    }
  };
  await walk(testsDir);
  return { files: found.sort(), options };
}

async function readJson(file) {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The files, longest first: by the last run's times here, else by e2e/durations.json, else by size
 * (a file never timed counts as long).
 */
async function longestFirst(files) {
  const last = { ...(await readJson(knownDurationsFile)), ...(await readJson(durationsFile)) };
  const weight = new Map();
  for (const f of files) {
    const size = await stat(path.join(root, f)).then(
      (s) => s.size,
      () => 0,
    );
    weight.set(f, typeof last[f] === 'number' ? last[f] : size * 1000);
  }
  return [...files].sort((a, b) => weight.get(b) - weight.get(a) || a.localeCompare(b));
}

export async function build() {
  const distName = path.basename(buildDir);
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(buildDir, 'index.html'))) {
    const port = (await readJson(buildMarker))?.devPort;
    if (port === DEV_PORT || (port === undefined && DEV_PORT === 4010)) {
      console.log(`e2e: E2E_SKIP_BUILD=1, using the existing ${distName}`);
      return;
    }
    console.log(
      `e2e: ${distName} was built for a backend on ${port ?? 4010}, building again for ${DEV_PORT}`,
    );
  }
  console.log(`e2e: building the simulating web client (backend on :${DEV_PORT}) into ${distName}`);
  // As the web build ships, with the policy of these build values: every browser test runs under it.
  await buildWeb({
    outDir: distName,
    env: { SIMULATE_NATIVE: '1', ...backendBuildEnv(DEV_PORT) },
    cache: `e2e-build-${DEV_PORT}`,
  });
  await writeFile(buildMarker, JSON.stringify({ devPort: DEV_PORT }) + '\n');
}

/**
 * The build for another worker's backend: a copy of the one build in which the backend's address
 * (it stands in the build values only, as a string) names that worker's port. The copy must have
 * found the address, or its client would quietly talk to the first worker's backend.
 */
async function copyBuildFor(devPort) {
  const dir = path.join(root, distNameFor(devPort));
  await rm(dir, { recursive: true, force: true });
  await cp(buildDir, dir, { recursive: true });
  const from = devOrigin(DEV_PORT);
  const to = devOrigin(devPort);
  let replaced = 0;
  const walk = async (at) => {
    for (const entry of await readdir(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (/\.(js|html|json)$/.test(entry.name)) {
        const text = await readFile(full, 'utf8');
        const parts = text.split(from);
        if (parts.length === 1) continue;
        replaced += parts.length - 1;
        await writeFile(full, parts.join(to));
      }
    }
  };
  await walk(dir);
  if (replaced === 0) throw new Error(`the build in ${path.basename(buildDir)} names no ${from}`);
  await writeFile(path.join(dir, 'e2e-build.json'), JSON.stringify({ devPort }) + '\n');
  return dir;
}

/** The build values of the second shape (its backend on `apiPort`, its list on `listPort`). */
function shapeBuildEnv(apiPort, listPort) {
  const apiOrigin = devOrigin(apiPort);
  const listOrigin = devOrigin(listPort);
  return {
    GW_CFG_URL: `${listOrigin}/gw/gatelist`,
    GW_VERSION_URL: `${listOrigin}/gw/version`,
    API_URL: apiOrigin,
    APP_IMG_URL: `${apiOrigin}/`,
    APP_DOWNLOAD_URL: `${apiOrigin}/download`,
    APK_DOWNLOAD_URL: `${apiOrigin}/download/android`,
    IOS_DOWNLOAD_URL: `${apiOrigin}/download/ios`,
  };
}

/**
 * The build of the second shape: a copy of the one build with each build value replaced by the
 * shape's (they stand in the build as strings; each must be found), and the policy and service
 * worker written anew for those values, as `npm run build:web` writes them.
 */
async function copyBuildForShape(apiPort, listPort) {
  const dir = path.join(root, `dist-e2e-shape-${apiPort}`);
  await rm(dir, { recursive: true, force: true });
  await cp(buildDir, dir, { recursive: true });
  const from = backendBuildEnv(DEV_PORT);
  const to = shapeBuildEnv(apiPort, listPort);
  // Whole values first, the longest first, so that a shorter value never cuts into a longer one.
  const keys = Object.keys(to).sort((a, b) => from[b].length - from[a].length);
  const found = new Set();
  const walk = async (at) => {
    for (const entry of await readdir(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (/\.(js|json)$/.test(entry.name) && !/^sw(-notify)?\.js$/.test(entry.name)) {
        let text = await readFile(full, 'utf8');
        let changed = false;
        for (const key of keys) {
          // As a JSON text in the code, or inside another (the manifest's) with its quotes escaped.
          const forms = (value) => [
            JSON.stringify(value),
            JSON.stringify(JSON.stringify(value)).slice(1, -1),
          ];
          const [plain, escaped] = forms(from[key]);
          const [newPlain, newEscaped] = forms(to[key]);
          for (const [old, next] of [
            [escaped, newEscaped],
            [plain, newPlain],
          ]) {
            if (!text.includes(old)) continue;
            text = text.split(old).join(next);
            found.add(key);
            changed = true;
          }
        }
        if (changed) await writeFile(full, text);
      }
    }
  };
  await walk(dir);
  const missing = keys.filter((key) => !found.has(key));
  if (missing.length > 0) throw new Error(`the build names no ${missing.join(', ')} to replace`);
  await finishWebBuild(dir, { env: { SIMULATE_NATIVE: '1', ...to } });
  await writeFile(path.join(dir, 'e2e-build.json'), JSON.stringify({ devPort: apiPort }) + '\n');
  return dir;
}

/**
 * Starts the worker of the second shape: its backend (pictures also at its root, the gateway list
 * also on a port of its own) and the static server of its build.
 */
async function startShapeWorker() {
  const [apiPort, listPort, clientPort] = [SHAPE_PORT, SHAPE_PORT + 1, SHAPE_PORT + 2];
  const dist = await copyBuildForShape(apiPort, listPort);
  const devLogPath = path.join(artifactsDir, `devserver-shape-${apiPort}.log`);
  const devserver = start('npx', ['tsx', 'devserver/main.ts'], {
    env: {
      DEV_API_PORT: String(apiPort),
      DEV_GW_PORT: String(listPort),
      DEV_PICTURES_AT_ROOT: '1',
      DEV_CLIENT_PORT: String(clientPort),
    },
    logTo: createWriteStream(devLogPath),
  });
  const server = await startStaticServer({ root: dist, port: clientPort, host: CLIENT_HOST });
  onStop(server.close);
  await waitForHttp(`http://127.0.0.1:${listPort}/gw/version`, {
    timeoutMs: 30000,
    child: devserver,
    what: 'the development backend of the second shape',
  });
  const env = shapeBuildEnv(apiPort, listPort);
  return {
    index: 'shape',
    devPort: apiPort,
    clientPort,
    devLog: path.relative(root, devLogPath),
    env: {
      E2E_PICTURES_URL: env.APP_IMG_URL,
      E2E_GATELIST_URL: env.GW_CFG_URL,
      E2E_SHAPE: SHAPE_NAME,
    },
  };
}

/**
 * Starts worker `index`: its backend and the static server of its build, on the worker's ports
 * unless `ports` names others.
 */
export async function startWorker(
  index,
  { devPort = DEV_PORT + index, clientPort = CLIENT_PORT + index } = {},
) {
  const dist = devPort === DEV_PORT ? buildDir : await copyBuildFor(devPort);
  const devLogPath = path.join(
    artifactsDir,
    devPort === 4010 ? 'devserver.log' : `devserver-${devPort}.log`,
  );
  const devserver = start('npx', ['tsx', 'devserver/main.ts'], {
    env: { DEV_API_PORT: String(devPort), DEV_CLIENT_PORT: String(clientPort) },
    logTo: createWriteStream(devLogPath),
  });
  const server = await startStaticServer({ root: dist, port: clientPort, host: CLIENT_HOST });
  onStop(server.close);
  try {
    await waitForHttp(`http://127.0.0.1:${devPort}/dev/state`, {
      timeoutMs: 30000,
      child: devserver,
      what: 'the development backend',
    });
  } catch (e) {
    throw new Error(`${e.message}; its output is in ${path.relative(root, devLogPath)}`);
  }
  await waitForHttp(`http://127.0.0.1:${clientPort}/`, {
    timeoutMs: 5000,
    what: 'the client server',
  });
  return { index, devPort, clientPort, devLog: path.relative(root, devLogPath) };
}

/** Puts a worker's backend back as it starts, so that no file sees what the one before left. */
async function resetBackend(worker) {
  for (const [at, body] of [
    ['/dev/hostile', { off: true }],
    ['/dev/reset', {}],
  ]) {
    const res = await fetch(`http://127.0.0.1:${worker.devPort}${at}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`POST ${at} on :${worker.devPort} answered ${res.status}`);
  }
}

/** How a test file runs: node:test through tsx, its tests one after the other, told as they end. */
export const NODE_TEST_ARGS = [
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=1',
  '--test-reporter=spec',
  '--test-timeout=600000',
];

/** The counts of node:test's summary lines ("ℹ tests 12", "ℹ pass 11", ...) in a file's output. */
export function summaryOf(output) {
  const counts = {};
  for (const m of output.matchAll(/^ℹ (tests|pass|fail|cancelled|skipped|todo) (\d+)$/gm)) {
    counts[m[1]] = (counts[m[1]] ?? 0) + Number(m[2]);
  }
  return counts;
}

const seconds = (ms) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
};

const workerName = (worker) =>
  worker.index === 'shape' ? `second shape: ${SHAPE_NAME}` : `worker ${worker.index + 1}`;
/** A file's name in the summary: with the second shape named, when it ran against it. */
const runName = (worker, file) => (worker.index === 'shape' ? `${file} (second shape)` : file);

/** Runs one test file on a worker; its output is shown as it comes with one worker, else at its end. */
async function runFile(worker, file, options, live) {
  try {
    await resetBackend(worker);
  } catch (e) {
    // The backend is gone (its log says why); the file fails, the other workers go on.
    console.log(
      `\n── ${file} (${workerName(worker)}) not run: ${e.message}; see ${worker.devLog} ──`,
    );
    return { file: runName(worker, file), code: 1, ms: 0, counts: {} };
  }
  const started = Date.now();
  let output = '';
  const child = start(process.execPath, [...NODE_TEST_ARGS, ...options, file], {
    env: {
      E2E_CLIENT_URL: `http://localhost:${worker.clientPort}`,
      E2E_DEV_URL: devOrigin(worker.devPort),
      ...worker.env,
      ...(process.stdout.isTTY && !live ? { FORCE_COLOR: '1' } : {}),
    },
    capture: (chunk) => {
      const text = chunk.toString();
      output += text;
      if (live) process.stdout.write(text);
    },
  });
  const code = await child.exited;
  const ms = Date.now() - started;
  if (!live && !isStopping()) {
    console.log(`\n── ${file} (${workerName(worker)}, ${seconds(ms)}) ──`);
    process.stdout.write(output);
  }
  return {
    file: runName(worker, file),
    code,
    ms,
    counts: summaryOf(output.replace(/\x1b\[[0-9;]*m/g, '')),
  };
}

async function main() {
  const { files, options } = await testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('e2e: no test files found');
    return 1;
  }
  const asked = Number(process.env.E2E_WORKERS || defaultWorkers());
  if (!Number.isInteger(asked) || asked < 1)
    throw new Error(`E2E_WORKERS must be a whole number from 1 (not ${process.env.E2E_WORKERS})`);
  const workerCount = Math.min(asked, files.length);
  for (let i = 0; i < workerCount; i++) {
    for (const [port, what] of [
      [DEV_PORT + i, 'development backend'],
      [CLIENT_PORT + i, 'client server'],
    ]) {
      if (await portInUse(port)) {
        throw new Error(
          `port ${port} (${what} of worker ${i + 1}) is already in use (another run?); stop it, or choose free ports with E2E_DEV_PORT and E2E_CLIENT_PORT (each worker takes the next port of both)`,
        );
      }
    }
  }

  const shapeFiles = files.filter((f) => SHAPE_FILES.includes(path.normalize(f)));
  if (shapeFiles.length > 0) {
    for (const [port, what] of [
      [SHAPE_PORT, 'backend of the second shape'],
      [SHAPE_PORT + 1, 'gateway list of the second shape'],
      [SHAPE_PORT + 2, 'client server of the second shape'],
    ]) {
      if (await portInUse(port)) {
        throw new Error(
          `port ${port} (${what}) is already in use (another run?); choose others with E2E_SHAPE_PORT (it takes three ports)`,
        );
      }
    }
  }

  const runStarted = Date.now();
  await build();
  if (isStopping()) return 130;
  const buildMs = Date.now() - runStarted;

  await mkdir(artifactsDir, { recursive: true });
  const workers = await Promise.all(Array.from({ length: workerCount }, (_, i) => startWorker(i)));
  for (const w of workers)
    console.log(
      `e2e: worker ${w.index + 1}: backend on :${w.devPort} (log ${w.devLog}), client on :${w.clientPort}`,
    );
  const shapeWorker = shapeFiles.length > 0 ? await startShapeWorker() : null;
  if (shapeWorker)
    console.log(
      `e2e: second shape (${SHAPE_NAME}): backend on :${shapeWorker.devPort}, gateway list on :${SHAPE_PORT + 1} (log ${shapeWorker.devLog}), client on :${shapeWorker.clientPort}`,
    );

  const queue = await longestFirst(files);
  const live = workerCount === 1 && !shapeWorker;
  const results = [];
  const testsStarted = Date.now();
  const runQueue = async (worker, files) => {
    while (files.length > 0 && !isStopping()) {
      const file = files.shift();
      if (!live) console.log(`e2e: ${workerName(worker)} runs ${file}`);
      results.push(await runFile(worker, file, options, live));
    }
  };
  await Promise.all([
    ...workers.map((worker) => runQueue(worker, queue)),
    ...(shapeWorker ? [runQueue(shapeWorker, [...shapeFiles])] : []),
  ]);
  const testsMs = Date.now() - testsStarted;
  if (isStopping()) return 130;

  // Times of whole files only: a name pattern runs a part of each.
  if (options.length === 0) {
    const last = (await readJson(durationsFile)) ?? {};
    for (const r of results) last[r.file] = r.ms;
    await writeFile(durationsFile, JSON.stringify(last, null, 2) + '\n');
  }

  const total = (key) => results.reduce((n, r) => n + (r.counts[key] ?? 0), 0);
  const failed = results.filter((r) => r.code !== 0);
  console.log('\ne2e: files (longest first)');
  for (const r of [...results].sort((a, b) => b.ms - a.ms))
    console.log(`  ${r.code === 0 ? '✔' : '✖'} ${r.file} ${seconds(r.ms)}`);
  const counts =
    `${total('pass')} passed, ${total('fail')} failed` +
    (total('skipped') ? `, ${total('skipped')} skipped` : '') +
    (total('cancelled') ? `, ${total('cancelled')} cancelled` : '');
  console.log(`e2e: ${total('tests')} tests in ${results.length} files: ${counts}`);
  if (failed.length > 0) {
    console.log(`e2e: failed: ${failed.map((r) => r.file).join(', ')}`);
    console.log(`e2e: screenshots and page logs in ${path.relative(root, artifactsDir)}/`);
  }
  console.log(
    `e2e: browser tests took ${seconds(testsMs)} on ${workerCount} worker${workerCount === 1 ? '' : 's'} (build ${seconds(buildMs)}, whole run ${seconds(Date.now() - runStarted)})`,
  );
  // The run's last line: the counts alone, as test runners close.
  console.log(`e2e: ${counts}`);
  return failed.length > 0 ? 1 : 0;
}

// The other runners import the pieces above.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await runMain('e2e', main);
