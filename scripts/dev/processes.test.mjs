// The runners' child processes, on small Node children:  node --test scripts/
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { run, start, stopAll, waitForHttp } from './processes.mjs';

const temp = await mkdtemp(path.join(os.tmpdir(), 'processes-'));
after(() => rm(temp, { recursive: true, force: true }));

/**
 * Gives the command and its argument list, to be spread into `run` or `start` ahead of the
 * options.
 */
const node = (code) => [process.execPath, ['-e', code]];
/**
 * Signal 0 delivers nothing and only tests whether the process exists; `process.kill` throws when
 * it does not.
 */
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('a command that fails is an error naming its exit code, its output kept in the log file', async (t) => {
  const logFile = path.join(temp, 'failing.log');
  // Keeps the log tail that `run` prints out of the test output, and records it for the last
  // assertion.
  t.mock.method(console, 'error', () => undefined);
  await assert.rejects(run(...node('console.log("half done"); process.exit(3)'), { logFile }), {
    message: /exited with 3 \(output in .*failing\.log\)/,
  });
  assert.match(await readFile(logFile, 'utf8'), /half done/);
  assert.match(String(console.error.mock.calls[0].arguments[0]), /half done/);
});

test('waiting for an answer ends as soon as the process that was to answer has exited', async () => {
  const child = start(...node('process.exit(0)'), { quiet: true });
  // Fetch refuses port 9 as a blocked port, so no answer can come. With a limit of ten minutes,
  // only the child's exit can end the wait this soon.
  await assert.rejects(
    waitForHttp('http://127.0.0.1:9/', { timeoutMs: 600_000, child, what: 'the server' }),
    { message: /the server exited before it answered/ },
  );
});

test('stopping ends every child with what it started in turn', async () => {
  let told;
  const grandchildPid = new Promise((resolve) => (told = resolve));
  // The grandchild is not detached, so it stays in the process group that `start` gave its parent,
  // and its pid arrives through `capture`.
  const parent = start(
    ...node(`
      const { spawn } = require('node:child_process');
      const grandchild = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
      console.log(grandchild.pid);
      setInterval(() => {}, 1000);
    `),
    { capture: (chunk) => told(Number(String(chunk).trim())) },
  );
  const grandchild = await grandchildPid;
  assert.ok(alive(grandchild));
  // `stopAll` works once per process, as its `stopping` flag is not reset; a second call returns
  // at once. It waits for direct children only, hence the polling below of up to 100 × 20 ms for
  // the grandchild.
  await stopAll();
  // SIGTERM leaves no exit code, so `exited` resolves to 128.
  assert.notEqual(await parent.exited, 0);
  // The group is gone: the grandchild was ended with its parent, not left behind.
  for (let i = 0; i < 100 && alive(grandchild); i++)
    await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(alive(grandchild), false);
});
