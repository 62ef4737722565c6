#!/usr/bin/env node
// Development: the development backend and the client in the browser, stopped together.
import { spawn } from 'node:child_process';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  // A simulating build: WeChat, push and payment can be switched on in the page (see README).
  SIMULATE_NATIVE: process.env.SIMULATE_NATIVE ?? '1',
};
const webPort = process.env.WEB_PORT ?? '8081';
// This machine only, unless DEV_LAN=1 opens Metro and the backend to the local network (a phone).
const metroHost = process.env.DEV_LAN === '1' ? 'lan' : 'localhost';

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort, '--host', metroHost], {
    stdio: 'inherit',
    env,
  }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
