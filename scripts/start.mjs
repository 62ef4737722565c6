#!/usr/bin/env node
// Development: the development backend and the client in the browser, stopped together. A missing
// or outdated node_modules is installed first; once both answer, the client's address and seeded
// players to try are printed.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { backendBuildEnv } from './backendEnv.mjs';
import { ensureSetup } from './ensureSetup.mjs';

const setup = ensureSetup();
if (setup !== 0) process.exit(setup);

const webPort = process.env.WEB_PORT ?? '8081';
// The backend's port; another than the build's default is built into the client too.
const devPort = process.env.DEV_API_PORT ?? '4010';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  // A simulating build: WeChat, push and payment can be switched on in the page (see README).
  SIMULATE_NATIVE: process.env.SIMULATE_NATIVE ?? '1',
  ...(devPort === '4010' ? {} : backendBuildEnv(devPort)),
  DEV_API_PORT: devPort,
  // The simulator's addresses of the backend answer the client's page only.
  DEV_CLIENT_PORT: webPort,
};

// Metro's cache does not see build values: a client for another backend keeps a cache of its own.
if (devPort !== '4010') {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  env.TMPDIR = path.join(root, 'node_modules', '.cache', `start-${devPort}`);
  mkdirSync(env.TMPDIR, { recursive: true });
}
// This machine only, unless DEV_LAN=1 opens Metro and the backend to the local network (a phone).
const metroHost = process.env.DEV_LAN === '1' ? 'lan' : 'localhost';

const children = [
  // Each child leads a process group of its own: npx passes no signal on, so a stop ends the group.
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort, '--host', metroHost], {
    stdio: 'inherit',
    env,
    detached: true,
  }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Seeded players of the development backend worth logging in as (devserver/README.md). */
const PLAYERS = [
  [
    '13800000003',
    '星港桌游俱乐部 with running and upcoming matches, and his own self-built room waiting for him to start it',
  ],
  [
    '13800000001',
    'nine prizes in every state (award codes, by post, redeemed, expired), an address book, a running match he entered',
  ],
  [
    '13800000008',
    'match records at 晨星棋牌室 with places 1, 2, 3, 7, 105 and 1234, and the prizes they won',
  ],
];

/** Resolves once `url` answers at all; never, when the processes stop first. */
async function answers(url) {
  while (!stopping) {
    try {
      await (await fetch(url)).arrayBuffer();
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  return false;
}

const client = `http://localhost:${webPort}`;
const backend = `http://localhost:${devPort}`;
if ((await answers(`${backend}/gw/version`)) && (await answers(client))) {
  console.log(
    [
      '',
      `Vantoria: the client is at ${client} (backend ${backend}).`,
      `Log in with one of these seeded players (or any 11-digit number starting with 1): enter the`,
      `number, tick the terms box, press 获取验证码 and type the SMS code the backend prints here.`,
      ...PLAYERS.map(([phone, what]) => `  ${phone}  ${what}`),
      '',
    ].join('\n'),
  );
}
