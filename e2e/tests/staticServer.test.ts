import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer } from '../support/staticServer.mjs';

/** Sends the request line as written (fetch would normalise the path first). */
function rawGet(port: number, target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
    );
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (data += d));
    socket.on('error', reject);
    socket.on('end', () => {
      const status = parseInt(data.split(' ')[1] ?? '0', 10);
      resolve({ status, body: data.slice(data.indexOf('\r\n\r\n') + 4) });
    });
  });
}

describe('static server of the web export', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startStaticServer>>;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-static-'));
    await mkdir(path.join(dir, 'site', '_expo'), { recursive: true });
    await writeFile(path.join(dir, 'site', 'index.html'), 'INDEX');
    await writeFile(path.join(dir, 'site', '_expo', 'app.js'), 'APP');
    await writeFile(path.join(dir, 'secret.txt'), 'SECRET');
    await symlink(path.join(dir, 'secret.txt'), path.join(dir, 'site', 'link.txt'));
    server = await startStaticServer({ root: path.join(dir, 'site') });
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  for (const [target, status, body] of [
    ['/', 200, 'INDEX'],
    ['/_expo/app.js', 200, 'APP'],
    ['/MatchPlaying/12', 200, 'INDEX'],
    ['/missing.js', 404, undefined],
    ['/../secret.txt', 404, undefined],
    ['/%2e%2e/secret.txt', 404, undefined],
    ['/..%2fsecret.txt', 404, undefined],
    ['/_expo/..%2f..%2fsecret.txt', 404, undefined],
    ['/..\\secret.txt', 400, undefined],
    ['/app.js%00.html', 400, undefined],
    ['/%E0%A4%A', 400, undefined],
    ['/link.txt', 404, undefined],
  ] as const) {
    test(`GET ${target} answers ${status}`, async () => {
      const res = await rawGet(server.port, target);
      assert.equal(res.status, status);
      assert.ok(!res.body.includes('SECRET'));
      if (body !== undefined) assert.equal(res.body, body);
    });
  }
});
