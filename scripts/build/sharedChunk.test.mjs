// The export step on a small build of the shape `expo export -p web` writes:
//   node --test scripts/
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sharedChunk.mjs');
/**
 * The leading slash lets this serve as the address in script tags and, through `path.join`, as a
 * folder below the build; `path.resolve` would drop the build folder in front of it.
 */
const JS = '/_expo/static/js/web';
const temp = await mkdtemp(path.join(os.tmpdir(), 'shared-chunk-'));
after(() => rm(temp, { recursive: true, force: true }));

/** A module definition as Metro writes it: `__d(factory, id, deps)`. */
const define = (id, deps, body = `exports.v${id} = ${id};`) =>
  `__d(function (global, require, _i, _a, module, exports, _d) { ${body} }, ${id}, ${JSON.stringify(deps)});`;

/**
 * A build: the runtime, the entry, a shared chunk with a small module (1, used by the login chunk)
 * and a large one (2, used by the home chunk), and the page with Expo's script tags.
 */
async function fixture(name, { sharedTag = (src) => `<script src="${src}" defer></script>` } = {}) {
  const dist = path.join(temp, name);
  const js = path.join(dist, JS);
  await mkdir(js, { recursive: true });
  // The sizes fall on either side of the step's copy limit of 32 * 1024 = 32768. Home needs module
  // 2, whose string alone has 40 * 1024 = 40960 characters, and through it module 1, so it gets no
  // copy. Login needs module 1 alone, a single short line.
  const files = {
    'runtime-1.js': '// runtime',
    'index-1.js': define(0, []),
    '__common-1.js': [
      define(1, []),
      define(2, [1], `exports.big = "${'x'.repeat(40 * 1024)}";`),
    ].join('\n'),
    'Login-1.js': `${define(10, [1])}\n//# sourceMappingURL=Login-1.js.map`,
    'Home-1.js': define(11, [2]),
  };
  for (const [file, code] of Object.entries(files)) await writeFile(path.join(js, file), code);
  await writeFile(
    path.join(dist, 'index.html'),
    `<!DOCTYPE html><html><body><div id="root"></div><script src="${JS}/runtime-1.js" defer></script>` +
      `${sharedTag(`${JS}/__common-1.js`)}<script src="${JS}/index-1.js" defer></script></body></html>`,
  );
  return dist;
}

/**
 * Runs the step as a command in a process of its own. A non-zero exit rejects with an error that
 * carries `code` and `stderr`, which the failing case below reads.
 */
const run = (dist) => promisify(execFile)(process.execPath, [script, dist]);
const read = (dist, file) => readFile(path.join(dist, file), 'utf8');
/**
 * The lazy match ends at the first closing script tag; the step writes each `<` of the JSON as an
 * escape, so the manifest cannot end it early.
 */
const manifestOf = (html) =>
  JSON.parse(html.match(/<script type="application\/json" id="shared-chunk">(.*?)<\/script>/)[1]);

describe('the web export step', () => {
  test('takes the shared chunk out of the page; a chunk needing little of it gets a copy and loads alone', async () => {
    const dist = await fixture('build');
    const { stdout } = await run(dist);
    assert.match(
      stdout,
      /loads on demand; 1 chunks load without it, with copies: Login-1.js \(1 modules\)/,
    );

    const html = await read(dist, 'index.html');
    assert.doesNotMatch(html, /<script src="[^"]*__common-1\.js"/);
    assert.match(html, /runtime-1\.js.*index-1\.js/s);
    assert.deepEqual(manifestOf(html), { src: `${JS}/__common-1.js`, alone: [`${JS}/Login-1.js`] });

    const login = await read(dist, `${JS}/Login-1.js`);
    // The missing spaces in `},1,[]);` show a definition rewritten by the step, as `define` puts
    // spaces there. The copy has to stand before the source map comment, which stays the end of
    // the file.
    assert.match(login, /exports\.v1 = 1; \},1,\[\]\);\n\/\/# sourceMappingURL=Login-1\.js\.map$/);
    assert.equal(await read(dist, `${JS}/Home-1.js`), define(11, [2]));

    // Run again on the same folder: nothing left to do, nothing changed.
    assert.match((await run(dist)).stdout, /already loads on demand/);
    // The second run finds the manifest in the page and returns before it reads a chunk, so Login
    // does not get its copy twice.
    assert.equal(await read(dist, 'index.html'), html);
  });

  test('fails when the shared chunk exists but the page loads it with a tag it does not know', async () => {
    // With `defer` ahead of `src` the step's pattern does not match, while the shared file is
    // still in the folder: the combination it reports as an error.
    const dist = await fixture('other-tag', {
      sharedTag: (src) => `<script defer src="${src}"></script>`,
    });
    const before = await read(dist, 'index.html');
    // Exit code 1 is a failed step; a missing folder argument would give 2. The function must
    // return true for `assert.rejects` to pass.
    await assert.rejects(run(dist), (e) => {
      assert.equal(e.code, 1);
      assert.match(e.stderr, /__common-1\.js exists, but .*index\.html has no script tag for it/);
      return true;
    });
    assert.equal(await read(dist, 'index.html'), before);
  });

  test('leaves a build without a shared chunk as it is', async () => {
    const dist = await fixture('no-shared', { sharedTag: () => '' });
    // The file has to go as well as its tag, or this would be the error case of the test above.
    await rm(path.join(dist, JS, '__common-1.js'));
    const before = await read(dist, 'index.html');
    assert.match((await run(dist)).stdout, /no shared chunk/);
    assert.equal(await read(dist, 'index.html'), before);
  });
});
