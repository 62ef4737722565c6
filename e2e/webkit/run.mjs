#!/usr/bin/env node
// The WebKit flows: the web client's main flows in WebKitGTK, driven through WebDriver. Uses the
// browser tests' build (e2e/run.mjs: built once, or reused with E2E_SKIP_BUILD=1) and starts a
// backend and a static server of its own, a virtual display (Xvfb) and WebKitWebDriver, runs
// e2e/webkit/*.test.ts, and stops everything again, also on failure or Ctrl-C.
//
//   npm run e2e:webkit                              all flows
//   npm run e2e:webkit -- --test-name-pattern=shop  node:test options are passed on
//   WEBKIT_DEV_PORT=4240 WEBKIT_CLIENT_PORT=4241 WEBDRIVER_PORT=4250 WEBKIT_DISPLAY=:28 npm run e2e:webkit
//
// Ports: the backend on WEBKIT_DEV_PORT (default 4030), the client on WEBKIT_CLIENT_PORT (default
// 8092), WebKitWebDriver on WEBDRIVER_PORT (default 4444); the display WEBKIT_DISPLAY, or the first
// one free that Xvfb finds. E2E_DEV_PORT names the build to reuse, as for npm run e2e.
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webkitPrograms } from '../../scripts/dev/ensureSetup.mjs';
import { portInUse } from '../../scripts/dev/ports.mjs';
import { isStopping, runMain, start, waitForHttp } from '../../scripts/dev/processes.mjs';
import { build, NODE_TEST_ARGS, startWorker, summaryOf } from '../run.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const artifactsDir = path.join(root, 'e2e', 'artifacts');

const DEV_PORT = Number(process.env.WEBKIT_DEV_PORT || 4030);
const CLIENT_PORT = Number(process.env.WEBKIT_CLIENT_PORT || 8092);
const WEBDRIVER_PORT = Number(process.env.WEBDRIVER_PORT || 4444);

/** Starts Xvfb on the display asked for, or on the first free one; resolves its name (":N"). */
async function startDisplay(xvfb) {
  const asked = process.env.WEBKIT_DISPLAY;
  if (asked && existsSync(`/tmp/.X${displayNumber(asked)}-lock`))
    throw new Error(`display ${asked} (WEBKIT_DISPLAY) is already in use; choose another`);
  const where = asked ? [asked] : ['-displayfd', '1'];
  let said = '';
  // -noreset: an X server resets when its last client leaves, and a browser that connects during
  // the reset (the next flow's, right after the last one closed) cannot open the display.
  const args = [...where, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'];
  const child = start(xvfb, args, {
    capture: (chunk) => (said += chunk.toString()),
  });
  const deadline = Date.now() + 10000;
  let exited = false;
  void child.exited.then(() => (exited = true));
  for (;;) {
    // With -displayfd, Xvfb writes the display's number once it accepts clients.
    const found = asked ? null : /^(\d+)\n/m.exec(said);
    if (found) return `:${found[1]}`;
    if (asked && (await displayAccepts(asked))) return asked;
    if (exited) throw new Error(`Xvfb exited: ${said.trim().split('\n').slice(-3).join(' ')}`);
    if (Date.now() > deadline) throw new Error('Xvfb did not start within 10 s');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const displayNumber = (display) => display.replace(/^:/, '').split('.')[0];

/** Whether the X server of the display has made its socket. */
async function displayAccepts(display) {
  return (await readdir('/tmp/.X11-unix').catch(() => [])).includes(`X${displayNumber(display)}`);
}

async function main() {
  const programs = webkitPrograms();
  const missing = Object.entries(programs)
    .filter(([, file]) => !file)
    .map(([what]) => what);
  if (missing.length > 0) {
    console.error(
      `webkit: ${missing.join(', ')} not found; install them with node scripts/dev/ensureSetup.mjs --webkit (Debian: apt-get install -y webkit2gtk-driver xvfb)`,
    );
    return 1;
  }
  for (const [port, what] of [
    [DEV_PORT, 'WEBKIT_DEV_PORT, the backend'],
    [CLIENT_PORT, 'WEBKIT_CLIENT_PORT, the client server'],
    [WEBDRIVER_PORT, 'WEBDRIVER_PORT, WebKitWebDriver'],
  ]) {
    if (await portInUse(port))
      throw new Error(
        `port ${port} (${what}) is already in use; choose another with ${what.split(',')[0]}`,
      );
  }
  const files = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const options = process.argv.slice(2).filter((a) => a.startsWith('-'));
  if (files.length === 0)
    for (const f of (await readdir(here)).sort())
      if (f.endsWith('.test.ts')) files.push(path.relative(root, path.join(here, f)));

  await build();
  if (isStopping()) return 130;
  await mkdir(artifactsDir, { recursive: true });
  const worker = await startWorker(0, { devPort: DEV_PORT, clientPort: CLIENT_PORT });
  const display = await startDisplay(programs.xvfb);
  const driverLog = path.join(artifactsDir, `webdriver-${WEBDRIVER_PORT}.log`);
  const driver = start(programs.webdriver, [`--port=${WEBDRIVER_PORT}`], {
    // The browser's zone is the service's, as on the players' phones.
    env: { DISPLAY: display, GDK_BACKEND: 'x11', TZ: 'Asia/Shanghai' },
    logTo: createWriteStream(driverLog),
  });
  await waitForHttp(`http://127.0.0.1:${WEBDRIVER_PORT}/status`, {
    timeoutMs: 15000,
    child: driver,
    what: 'WebKitWebDriver',
  });
  console.log(
    `webkit: backend on :${worker.devPort} (log ${worker.devLog}), client on :${worker.clientPort}, ` +
      `WebKitWebDriver on :${WEBDRIVER_PORT} (log ${path.relative(root, driverLog)}), display ${display}`,
  );

  let output = '';
  const flows = start(process.execPath, [...NODE_TEST_ARGS, ...options, ...files], {
    env: {
      E2E_CLIENT_URL: `http://localhost:${worker.clientPort}`,
      E2E_DEV_URL: `http://localhost:${worker.devPort}`,
      WEBKIT_WEBDRIVER_URL: `http://127.0.0.1:${WEBDRIVER_PORT}`,
      WEBKIT_BROWSER_PATH: programs.browser,
    },
    capture: (chunk) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    },
  });
  const code = await flows.exited;
  if (isStopping()) return 130;
  const counts = summaryOf(output);
  if (code !== 0)
    console.log(`webkit: screenshots and page logs in ${path.relative(root, artifactsDir)}/`);
  // The run's last line: the counts alone, as test runners close.
  console.log(
    `webkit: ${counts.pass ?? 0} passed, ${counts.fail ?? 0} failed` +
      (counts.skipped ? `, ${counts.skipped} skipped` : '') +
      (counts.cancelled ? `, ${counts.cancelled} cancelled` : ''),
  );
  return code === 0 ? 0 : 1;
}

await runMain('webkit', main);
