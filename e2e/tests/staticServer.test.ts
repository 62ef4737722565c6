/*
 * Runs the static server of the web export on small sites built in temporary directories, and
 * checks what it serves, what it refuses and which headers it sends. The first suite sends request
 * lines by hand to one server shared by its tests. The second has `writeCsp` put a policy into
 * `index.html` and compares the returned string with the page and with the response headers; its
 * last test needs no server and looks at the policy text alone.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { contentSecurityPolicy, policyOf, writeCsp } from '../../scripts/build/csp.mjs';
import { startStaticServer } from '../../scripts/dev/staticServer.mjs';

/** Sends the request line as written (fetch would normalise the path first). */
function rawGet(port: number, target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `Connection: close` matters: the promise resolves on `end`, which comes when the server
    // closes the connection.
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
    );
    let data = '';
    // Decodes across chunk borders, so a character split between two packets arrives whole.
    socket.setEncoding('utf8');
    socket.on('data', (d) => (data += d));
    socket.on('error', reject);
    socket.on('end', () => {
      // `HTTP/1.1 404 Not Found` gives 404; an empty answer has no second word and gives 0, which
      // matches no expected status.
      const status = parseInt(data.split(' ')[1] ?? '0', 10);
      // The body starts 4 characters after the blank line's `\r\n\r\n`. It is taken as sent, with
      // no decoding of a chunked answer.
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
    // Lies next to `site`, outside the served root. The targets with `..` aim at it, plain or
    // encoded.
    await writeFile(path.join(dir, 'secret.txt'), 'SECRET');
    // A link inside the root that points out of it: the path looks harmless and only the link's
    // target gives it away.
    await symlink(path.join(dir, 'secret.txt'), path.join(dir, 'site', 'link.txt'));
    server = await startStaticServer({ root: path.join(dir, 'site') });
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // A path without an extension, such as `/MatchPlaying/12`, gets the index so that the client can
  // route it, while a missing `.js` is a 404. `%2e` is a dot and `%2f` a slash, so the encoded
  // targets name the same outside file. A backslash, a null byte and a broken escape are answered
  // with 400.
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
      // Checked in each case, so the right status with the wrong content still fails.
      assert.ok(!res.body.includes('SECRET'));
      if (body !== undefined) assert.equal(res.body, body);
    });
  }
});

describe('hosting headers of the web export', () => {
  let dir: string;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-csp-'));
    // The page starts without a policy, and the title is the first thing in its head; the pattern
    // below relies on both.
    await writeFile(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html><html><head><title>t</title></head><body></body></html>',
    );
    await mkdir(path.join(dir, 'js'));
    await writeFile(path.join(dir, 'js', 'a.js'), 'A');
  });

  after(() => rm(dir, { recursive: true, force: true }));

  test('the policy written into index.html comes with every answer, with frame-ancestors', async () => {
    const policy = await writeCsp(dir, {
      API_URL: 'http://localhost:4999',
      APP_IMG_URL: 'http://127.0.0.1:4998/img/',
      API_HOSTS: 'localhost,.gw.example,api.gw.example:8443',
    });
    // Written again, it replaces the first.
    await writeCsp(dir, {
      API_URL: 'http://localhost:4999',
      APP_IMG_URL: 'http://127.0.0.1:4998/img/',
      API_HOSTS: 'localhost,.gw.example,api.gw.example:8443',
    });
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    // Two writes must leave a single tag: two policies on one page would both apply.
    assert.equal(html.match(/Content-Security-Policy/g)?.length, 1);
    // The tag has to stand before the title, at the very start of the head, because a policy in a
    // meta tag does not cover what comes before it.
    assert.match(
      html,
      /^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="[^"]+"><title>/,
    );
    assert.equal(policyOf(html), policy);
    for (const part of [
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      'http://127.0.0.1:4998 data: blob:',
      'http://localhost:4999',
      // Any port of a loopback host in development; else the entry's port, or the default one.
      'http://localhost:* https://localhost:*',
      'http://*.gw.example https://*.gw.example',
      'http://api.gw.example:8443 https://api.gw.example:8443',
      'frame-src http: https:',
      "worker-src 'self'",
      "manifest-src 'self'",
    ])
      assert.ok(policy.includes(part), part);

    // Started after the policy is written. `frame-ancestors` is added in the header alone, since
    // browsers ignore it in a meta tag.
    const server = await startStaticServer({ root: dir });
    try {
      // The page, a plain file and a 404: the headers must not depend on the kind of answer.
      for (const target of ['/', '/js/a.js', '/missing.js']) {
        const res = await fetch(server.url + target);
        // Reads the body to its end, so no answer is left half read when the server closes.
        await res.arrayBuffer();
        assert.equal(
          res.headers.get('content-security-policy'),
          `${policy}; frame-ancestors 'none'`,
        );
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      }
    } finally {
      await server.close();
    }
  });

  test('a release build allows https only', () => {
    const policy = contentSecurityPolicy({
      VANTORIA_RELEASE: '1',
      GW_CFG_URL: 'https://gw.vantoria.cn/gw/gatelist',
      GW_VERSION_URL: 'https://cfg.vantoria.cn/v',
      API_URL: 'https://api.vantoria.cn',
      APP_IMG_URL: 'https://img.vantoria.cn/',
      API_HOSTS: '.vantoria.cn',
    });
    // Fixes the whole list and its order: own origin, gate list, version, API, hosts, images.
    // `/gw/gatelist` and `/v` are dropped, as only origins remain.
    assert.match(
      policy,
      /connect-src 'self' https:\/\/gw\.vantoria\.cn https:\/\/cfg\.vantoria\.cn https:\/\/api\.vantoria\.cn https:\/\/\*\.vantoria\.cn https:\/\/img\.vantoria\.cn;/,
    );
    assert.match(policy, /frame-src https:;/);
    // `https:` does not contain `http:`, because the `s` comes before the colon, so this finds
    // plain http sources only.
    assert.ok(!policy.includes('http:'));
  });
});
