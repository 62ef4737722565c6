#!/usr/bin/env node
// Browser tests: builds the simulating web client, starts the development backend and a static
// server for the build, runs e2e/tests/*.test.ts with node:test, and stops everything again.
//
//   npm run e2e                                   all tests
//   npm run e2e -- e2e/tests/login.test.ts        some files
//   npm run e2e -- --test-name-pattern=reload     node:test options are passed on
//   E2E_SKIP_BUILD=1 npm run e2e                  reuse dist-e2e when it exists (and was built for these ports)
//   E2E_DEV_PORT=4110 E2E_CLIENT_PORT=8182 npm run e2e   other ports, e.g. beside another run
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writePwa } from '../scripts/pwa.mjs';
import { deferSharedChunk } from '../scripts/sharedChunk.mjs';
import { portInUse } from './support/ports.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testsDir = path.join(root, 'e2e', 'tests');
const artifactsDir = path.join(root, 'e2e', 'artifacts');
// The backend on 4010 is the build's default (buildConfig.js); other ports are built into the client.
const DEV_PORT = Number(process.env.E2E_DEV_PORT || 4010);
const CLIENT_PORT = Number(process.env.E2E_CLIENT_PORT || 8082);
// A run on other ports builds into a folder of its own, so two runs can go on side by side.
const distName = DEV_PORT === 4010 ? 'dist-e2e' : `dist-e2e-${DEV_PORT}`;
const distDir = path.join(root, distName);
const buildMarker = path.join(distDir, 'e2e-build.json');

/** Every build value that names the development backend, for a backend on `port`. */
function backendBuildEnv(port) {
  const dev = `http://localhost:${port}`;
  return {
    GW_CFG_URL: `${dev}/gw/gatelist`,
    API_URL: dev,
    APP_IMG_URL: `${dev}/img/`,
    APP_DOWNLOAD_URL: `${dev}/download`,
    GW_VERSION_URL: `${dev}/gw/version`,
    APK_DOWNLOAD_URL: `${dev}/download/android`,
    IOS_DOWNLOAD_URL: `${dev}/download/ios`,
  };
}

/** Child processes still running, each the leader of its own process group. */
const children = new Set();
let staticServer = null;
let stopping = false;

function start(cmd, args, { env = {}, logTo } = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: logTo ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: true,
  });
  if (logTo) {
    child.stdout.pipe(logTo, { end: false });
    child.stderr.pipe(logTo, { end: false });
  }
  children.add(child);
  child.exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 128 : 1));
    }),
  );
  child.once('error', (e) => {
    console.error(`e2e: cannot start ${cmd}: ${e.message}`);
  });
  return child;
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stopAll() {
  if (stopping) return;
  stopping = true;
  const running = [...children];
  for (const c of running) killGroup(c, 'SIGTERM');
  const timer = setTimeout(() => running.forEach((c) => killGroup(c, 'SIGKILL')), 3000);
  await Promise.all(running.map((c) => c.exited));
  clearTimeout(timer);
  await staticServer?.close();
  staticServer = null;
}

async function waitForHttp(url, { timeoutMs, child, what }) {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  child?.exited.then(() => (exited = true));
  for (;;) {
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      if (res.status < 500) return;
    } catch {
      // Not listening yet.
    }
    if (exited) throw new Error(`${what} exited before it answered ${url}`);
    if (Date.now() > deadline)
      throw new Error(`${what} did not answer ${url} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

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

async function builtForPort() {
  try {
    return JSON.parse(await readFile(buildMarker, 'utf8')).devPort;
  } catch {
    return undefined;
  }
}

async function build() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) {
    const port = await builtForPort();
    if (port === DEV_PORT || (port === undefined && DEV_PORT === 4010)) {
      console.log(`e2e: E2E_SKIP_BUILD=1, using the existing ${distName}`);
      return;
    }
    console.log(
      `e2e: ${distName} was built for a backend on ${port ?? 4010}, building again for ${DEV_PORT}`,
    );
  }
  console.log(`e2e: building the simulating web client (backend on :${DEV_PORT}) into ${distName}`);
  // Metro keeps its cache under the temporary folder; a folder of our own lets --clear (needed:
  // the cache does not see build values) leave other builds on this machine alone.
  const tmp = path.join(root, 'node_modules', '.cache', `e2e-build-${DEV_PORT}`);
  await mkdir(tmp, { recursive: true });
  const child = start('npx', ['expo', 'export', '-p', 'web', '--output-dir', distName, '--clear'], {
    env: {
      EXPO_OFFLINE: '1',
      CI: '1',
      SIMULATE_NATIVE: '1',
      // The production build as it ships: screens in chunks of their own, tree shaken.
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      TMPDIR: tmp,
      ...backendBuildEnv(DEV_PORT),
    },
  });
  const code = await child.exited;
  if (code !== 0) throw new Error(`the web build failed (exit code ${code})`);
  await deferSharedChunk(distDir);
  await writePwa(distDir, { ...process.env, ...backendBuildEnv(DEV_PORT) });
  await writeFile(buildMarker, JSON.stringify({ devPort: DEV_PORT }) + '\n');
}

async function main() {
  const { files, options } = await testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('e2e: no test files found');
    return 1;
  }
  for (const [port, what] of [
    [DEV_PORT, 'development backend'],
    [CLIENT_PORT, 'client server'],
  ]) {
    if (await portInUse(port)) {
      throw new Error(
        `port ${port} (${what}) is already in use (another run?); stop it, or choose free ports with E2E_DEV_PORT and E2E_CLIENT_PORT`,
      );
    }
  }

  await build();
  if (stopping) return 130;

  await mkdir(artifactsDir, { recursive: true });
  const devLogPath = path.join(
    artifactsDir,
    DEV_PORT === 4010 ? 'devserver.log' : `devserver-${DEV_PORT}.log`,
  );
  const devLog = createWriteStream(devLogPath);
  const devserver = start('npx', ['tsx', 'devserver/main.ts'], {
    env: { DEV_API_PORT: String(DEV_PORT) },
    logTo: devLog,
  });
  staticServer = await startStaticServer({ root: distDir, port: CLIENT_PORT });
  try {
    await waitForHttp(`http://127.0.0.1:${DEV_PORT}/dev/state`, {
      timeoutMs: 30000,
      child: devserver,
      what: 'the development backend',
    });
  } catch (e) {
    console.error(`e2e: ${e.message}; its output is in ${path.relative(root, devLogPath)}`);
    return 1;
  }
  await waitForHttp(`http://127.0.0.1:${CLIENT_PORT}/`, {
    timeoutMs: 5000,
    what: 'the client server',
  });
  console.log(
    `e2e: backend on :${DEV_PORT} (log ${path.relative(root, devLogPath)}), client on :${CLIENT_PORT}`,
  );

  const tests = start(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-timeout=600000',
      ...options,
      ...files,
    ],
    {
      env: {
        E2E_CLIENT_URL: `http://localhost:${CLIENT_PORT}`,
        E2E_DEV_URL: `http://localhost:${DEV_PORT}`,
      },
    },
  );
  const code = await tests.exited;
  if (code !== 0 && !stopping)
    console.log(
      `e2e: failures; screenshots and page logs in ${path.relative(root, artifactsDir)}/`,
    );
  return code;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    console.error(`e2e: ${signal}, stopping`);
    void stopAll().then(() => process.exit(130));
  });
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (e) {
  console.error(`e2e: ${e instanceof Error ? e.message : e}`);
  exitCode = 1;
} finally {
  await stopAll();
}
process.exit(exitCode);
