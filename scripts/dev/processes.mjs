// The child processes of the runners (`npm start`, the builds, the browser tests, the WebKit flows,
// the benchmark, the screenshots): each is started as the leader of a process group of its own and
// stopped with its group, since npx and expo pass no signal on to what they start in turn; and
// whatever is still running is stopped when the runner ends, fails or is interrupted (`runMain`).
// Plain Node without any package: `npm start` runs it before node_modules exists.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Children still running. */
const children = new Set();
/** What stopAll ends after the children (servers of this process, browsers). */
const cleanups = new Set();
let stopping = false;

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

// A runner that exits without runMain (a test that started an export, say) leaves nothing behind.
process.once('exit', () => {
  for (const child of children) killGroup(child, 'SIGTERM');
});

/**
 * Starts `cmd` in the repository (or `cwd`) with `env` over this process's environment. Its output
 * goes to the terminal, unless `logTo` (a writable stream) or `capture` (called with each chunk)
 * takes it, or `quiet` drops it. The child has `exited`: a promise of its exit code (128 when a
 * signal ended it, 127 when it could not be started).
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ cwd?: string, env?: Record<string, string>, logTo?: NodeJS.WritableStream,
 *   capture?: (chunk: Buffer) => void, quiet?: boolean }} [options]
 * @returns {import('node:child_process').ChildProcess & { exited: Promise<number> }}
 */
export function start(cmd, args, { cwd = root, env = {}, logTo, capture, quiet = false } = {}) {
  const piped = Boolean(logTo || capture);
  const child = spawn(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: piped ? ['ignore', 'pipe', 'pipe'] : quiet ? 'ignore' : 'inherit',
    detached: true,
  });
  if (logTo) {
    child.stdout.pipe(logTo, { end: false });
    child.stderr.pipe(logTo, { end: false });
  }
  if (capture) {
    child.stdout.on('data', capture);
    child.stderr.on('data', capture);
  }
  children.add(child);
  child.exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 128 : 1));
    });
    // A command that cannot be started sends no exit event.
    child.once('error', (e) => {
      console.error(`cannot start ${cmd}: ${e.message}`);
      if (child.pid !== undefined) return;
      children.delete(child);
      resolve(127);
    });
  });
  return child;
}

/**
 * Runs `cmd` to its end (see `start`); rejects unless it exits with 0. With `logFile` its output
 * goes to that file, whose last lines are printed when it fails.
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ cwd?: string, env?: Record<string, string>, logFile?: string, quiet?: boolean }} [options]
 */
export async function run(cmd, args, { logFile, ...options } = {}) {
  const log = logFile ? createWriteStream(logFile) : undefined;
  const code = await start(cmd, args, { ...options, logTo: log }).exited;
  if (log) await new Promise((resolve) => log.end(resolve));
  if (code === 0) return;
  const where = logFile ? ` (output in ${path.relative(root, logFile)})` : '';
  if (logFile) {
    const text = await readFile(logFile, 'utf8').catch(() => '');
    console.error(text.split('\n').slice(-40).join('\n'));
  }
  throw new Error(`${[cmd, ...args].join(' ')} exited with ${code}${where}`);
}

/**
 * Waits until `url` answers with a status below 500. Fails after `timeoutMs`, or as soon as
 * `child` (the process that is to answer) has exited; `what` names it in the error.
 * @param {string} url
 * @param {{ timeoutMs: number, child?: { exited: Promise<number> }, what: string }} options
 */
export async function waitForHttp(url, { timeoutMs, child, what }) {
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

/** Whether the runner is being stopped (Ctrl-C, say). */
export const isStopping = () => stopping;

/** Has `close` run when the runner stops, after its children. */
export function onStop(close) {
  cleanups.add(close);
}

/**
 * Stops every child still running (its group is asked to end, and killed after 3 s), then what
 * `onStop` was handed.
 */
export async function stopAll() {
  if (stopping) return;
  stopping = true;
  const running = [...children];
  for (const c of running) killGroup(c, 'SIGTERM');
  const timer = setTimeout(() => running.forEach((c) => killGroup(c, 'SIGKILL')), 3000);
  await Promise.all(running.map((c) => c.exited));
  clearTimeout(timer);
  await Promise.all([...cleanups].map((close) => close()));
  cleanups.clear();
}

/**
 * Runs `main` of a runner script: stops everything it started when it ends, fails or is
 * interrupted, and exits with its code (`interrupted`, default 130, after a signal).
 * @param {string} name the runner's name, before its error lines
 * @param {() => Promise<number | undefined>} main
 * @param {{ interrupted?: number }} [options]
 */
export async function runMain(name, main, { interrupted = 130 } = {}) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      console.error(`${name}: ${signal}, stopping`);
      void stopAll().then(() => process.exit(interrupted));
    });
  }
  let exitCode = 1;
  try {
    exitCode = (await main()) ?? 0;
  } catch (e) {
    console.error(`${name}: ${e instanceof Error ? e.message : e}`);
    exitCode = 1;
  } finally {
    await stopAll();
  }
  process.exit(exitCode);
}
