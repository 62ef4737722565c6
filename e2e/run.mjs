#!/usr/bin/env node
// Browser tests: builds the simulating web client, starts the development backend and a static
// server for the build, runs e2e/tests/*.test.ts with node:test, and stops everything again.
//
//   npm run e2e                                   all tests
//   npm run e2e -- e2e/tests/login.test.ts        some files
//   npm run e2e -- --test-name-pattern=reload     node:test options are passed on
//   E2E_SKIP_BUILD=1 npm run e2e                  reuse dist-e2e when it exists
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readdir } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './support/staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist-e2e');
const testsDir = path.join(root, 'e2e', 'tests');
const artifactsDir = path.join(root, 'e2e', 'artifacts');
// The client build points at the backend on localhost:4010 (buildConfig.js); the tests expect the client on 8082.
const DEV_PORT = 4010;
const CLIENT_PORT = 8082;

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

function portInUse(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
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

async function build() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) {
    console.log('e2e: E2E_SKIP_BUILD=1, using the existing dist-e2e');
    return;
  }
  console.log('e2e: building the simulating web client into dist-e2e');
  const child = start(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e', '--clear'],
    {
      env: { EXPO_OFFLINE: '1', CI: '1', SIMULATE_NATIVE: '1' },
    },
  );
  const code = await child.exited;
  if (code !== 0) throw new Error(`the web build failed (exit code ${code})`);
}

async function main() {
  const { files, options } = await testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('e2e: no test files found');
    return 1;
  }
  await build();
  if (stopping) return 130;

  for (const [port, what] of [
    [DEV_PORT, 'development backend'],
    [CLIENT_PORT, 'client server'],
  ]) {
    if (await portInUse(port)) {
      throw new Error(
        `port ${port} (${what}) is already in use; stop whatever listens there and run again`,
      );
    }
  }

  await mkdir(artifactsDir, { recursive: true });
  const devLogPath = path.join(artifactsDir, 'devserver.log');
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
      '--test-timeout=120000',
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
  if (code !== 0)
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
