// The server of the built web client, on a small build:  node --test scripts/
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'serveWeb.mjs');
/**
 * An absolute path, which the script's `path.resolve(root, …)` takes as it is, so the build may
 * lie outside the repository.
 */
const dist = await mkdtemp(path.join(os.tmpdir(), 'serve-web-'));
after(() => rm(dist, { recursive: true, force: true }));

/**
 * Has no frame-ancestors, which browsers ignore in a meta tag; the server has to add it in the
 * header.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'";

test('serves the build with the hosting headers, and index.html for a deep link', async () => {
  await writeFile(
    path.join(dist, 'index.html'),
    `<html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><body>app</body></html>`,
  );
  // Port 0 lets the system pick a free port, so the real address is known only from the line the
  // script prints.
  const server = spawn(process.execPath, [script, dist], {
    env: { ...process.env, WEB_PORT: '0' },
  });
  after(() => server.kill());
  const url = await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      const found = /at (http:\/\/\S+)/.exec(String(chunk));
      if (found) resolve(found[1]);
    });
    // Without this a script that fails at start would leave the promise pending. Once the address
    // is found, the exit caused by the later kill changes nothing.
    server.once('exit', (code) => reject(new Error(`serve:web ended with ${code}`)));
  });
  // The path names no file and its last part has no extension, so index.html is served with 200; a
  // missing `/app/x.js` would get 404.
  const res = await fetch(`${url}/app/m/5`);
  assert.equal(res.status, 200);
  assert.match(await res.text(), /app/);
  assert.equal(res.headers.get('content-security-policy'), `${POLICY}; frame-ancestors 'none'`);
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
});

test('says so, and ends, without a build', async () => {
  const empty = await mkdtemp(path.join(os.tmpdir(), 'serve-web-none-'));
  after(() => rm(empty, { recursive: true, force: true }));
  const server = spawn(process.execPath, [script, empty], {
    env: { ...process.env, WEB_PORT: '0' },
  });
  let errors = '';
  server.stderr.on('data', (chunk) => (errors += chunk));
  const code = await new Promise((resolve) => server.once('exit', resolve));
  // The script looks for index.html before it starts the server, so it ends by itself and needs no
  // kill here.
  assert.equal(code, 1);
  assert.match(errors, /no build in/);
});
