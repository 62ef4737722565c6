// The steps after the web export, on a small build of the shape `expo export -p web` writes:
//   node --test scripts/
import assert from 'node:assert/strict';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';

import { backendBuildEnv } from './backendEnv.mjs';
import { policyOf } from './csp.mjs';
import { finishWebBuild } from './webBuild.mjs';

const JS = '/_expo/static/js/web';
const temp = await mkdtemp(path.join(os.tmpdir(), 'web-build-'));
after(() => rm(temp, { recursive: true, force: true }));
// Each step tells what it did; the tests read the folder instead.
mock.method(console, 'log', () => undefined);

/** A module definition as Metro writes it. */
const define = (id, deps) =>
  `__d(function (global, require, _i, _a, module, exports, _d) { exports.v${id} = ${id}; }, ${id}, ${JSON.stringify(deps)});`;

/** An export: the runtime, the entry, a shared chunk used by one screen chunk, and its page. */
async function exported(name) {
  const dist = path.join(temp, name);
  await mkdir(path.join(dist, JS), { recursive: true });
  // Login's one shared module is far below the copy limit, so Login is rewritten with a copy of
  // it. The runtime can be empty because the step skips the chunks that the page itself names.
  const files = {
    'runtime-1.js': '',
    'index-1.js': define(0, []),
    '__common-1.js': define(1, []),
    'Login-1.js': define(10, [1]),
  };
  for (const [file, code] of Object.entries(files))
    await writeFile(path.join(dist, JS, file), code);
  const script = (file) => `<script src="${JS}/${file}" defer></script>`;
  // The page needs a real head: the web app's tags go in before `</head>`, and the first test
  // expects the policy right after `<head>`.
  await writeFile(
    path.join(dist, 'index.html'),
    `<!DOCTYPE html><html><head><title>Vantoria</title></head><body>` +
      `${script('runtime-1.js')}${script('__common-1.js')}${script('index-1.js')}</body></html>`,
  );
  return dist;
}

const page = (dist) => readFile(path.join(dist, 'index.html'), 'utf8');
/**
 * Splitting gives one piece more than there are matches: a text holding the part twice falls into
 * three pieces, so the count is 2.
 */
const count = (text, part) => text.split(part).length - 1;

describe('the steps after the web export', () => {
  let dist;
  // One finished build serves the first two tests. The second works on a copy, so neither depends
  // on the other having run.
  before(async () => {
    dist = await exported('build');
    await finishWebBuild(dist, { env: backendBuildEnv(4777) });
  });

  test('defer the shared chunk, write the policy of the build values first in the head, and make a web app', async () => {
    const html = await page(dist);
    assert.doesNotMatch(html, /<script src="[^"]*__common-1\.js"/);
    assert.match(html, /<head><meta http-equiv="Content-Security-Policy"/);
    // `[^;]*` keeps the match inside the `connect-src` directive, since a semicolon ends it; the
    // address in another directive would not pass.
    assert.match(policyOf(html) ?? '', /connect-src [^;]*http:\/\/localhost:4777/);
    assert.match(html, /<link rel="manifest" href="\/manifest\.webmanifest">/);
    // Reading is the check itself: a missing file rejects and fails the test.
    for (const file of ['manifest.webmanifest', 'sw.js', 'sw-notify.js', 'favicon.ico'])
      await readFile(path.join(dist, file));
  });

  test('finish a copy anew for other build values, each element once', async () => {
    const copy = path.join(temp, 'copy');
    await cp(dist, copy, { recursive: true });
    // The folder already holds the results of the first run, so each step meets its own output:
    // the shared chunk's step stops at its manifest, and the head tags already present are not
    // added again.
    await finishWebBuild(copy, { env: backendBuildEnv(4888) });
    const html = await page(copy);
    assert.match(policyOf(html) ?? '', /connect-src [^;]*http:\/\/localhost:4888/);
    // The old port must be gone, which shows that the policy was replaced and not merely extended.
    assert.doesNotMatch(policyOf(html) ?? '', /4777/);
    assert.equal(count(html, 'http-equiv="Content-Security-Policy"'), 1);
    assert.equal(count(html, '<link rel="manifest"'), 1);
    assert.equal(count(html, 'id="shared-chunk"'), 1);
  });

  test('leave the web app out of a build that is none', async () => {
    const bare = await exported('bare');
    // Without `env` the values come from this process's environment alone. Leaving out the web app
    // skips just the last step, so a policy is still expected in the page.
    await finishWebBuild(bare, { installable: false });
    const html = await page(bare);
    assert.ok(policyOf(html));
    assert.doesNotMatch(html, /rel="manifest"/);
    await assert.rejects(readFile(path.join(bare, 'sw.js')), { code: 'ENOENT' });
  });
});
