#!/usr/bin/env node
// Development: the development backend and the client in the browser, stopped together. A missing
// or outdated node_modules is installed first; once both answer, the client's address and seeded
// players to try are printed.
import { backendBuildEnv } from '../build/backendEnv.mjs';
import { metroCache } from '../build/expoExport.mjs';
import { ensureSetup } from './ensureSetup.mjs';
import { runMain, start, waitForHttp } from './processes.mjs';

const setup = ensureSetup();
if (setup !== 0) process.exit(setup);

const webPort = process.env.WEB_PORT ?? '8081';
// The backend's port; another than the build's default is built into the client too.
const devPort = process.env.DEV_API_PORT ?? '4010';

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

async function main() {
  const env = {
    EXPO_OFFLINE: '1',
    // A simulating build: WeChat, push and payment can be switched on in the page (see README).
    SIMULATE_NATIVE: process.env.SIMULATE_NATIVE ?? '1',
    ...(devPort === '4010' ? {} : backendBuildEnv(devPort)),
    DEV_API_PORT: devPort,
    // The simulator's addresses of the backend answer the client's page only.
    DEV_CLIENT_PORT: webPort,
    // Metro's cache does not see build values: a client for another backend keeps a cache of its own.
    ...(devPort === '4010' ? {} : { TMPDIR: await metroCache(`start-${devPort}`) }),
  };
  // This machine only, unless DEV_LAN=1 opens Metro and the backend to the local network (a phone).
  const metroHost = process.env.DEV_LAN === '1' ? 'lan' : 'localhost';

  const backend = start('npx', ['tsx', 'devserver/main.ts'], { env });
  const metro = start('npx', ['expo', 'start', '--web', '--port', webPort, '--host', metroHost], {
    env,
  });
  const client = `http://localhost:${webPort}`;
  const backendUrl = `http://localhost:${devPort}`;
  const forever = { timeoutMs: Infinity };
  void Promise.all([
    waitForHttp(`${backendUrl}/gw/version`, { ...forever, child: backend, what: 'the backend' }),
    waitForHttp(client, { ...forever, child: metro, what: 'Metro' }),
  ]).then(
    () =>
      console.log(
        [
          '',
          `Vantoria: the client is at ${client} (backend ${backendUrl}).`,
          `Log in with one of these seeded players (or any 11-digit number starting with 1): enter the`,
          `number, tick the terms box, press 获取验证码 and type the SMS code the backend prints here.`,
          ...PLAYERS.map(([phone, what]) => `  ${phone}  ${what}`),
          '',
        ].join('\n'),
      ),
    // One of them ended before it answered: its own output says why, and the run ends with it.
    () => undefined,
  );
  // Either one ending ends the other; the run's exit code is the first one's.
  return Promise.race([backend.exited, metro.exited]);
}

// Ctrl-C is how a development session ends: not a failure.
await runMain('start', main, { interrupted: 0 });
