// The Android bundle, exported as the phone bundles ship (tree shaken, scripts/build/phoneBuild.mjs)
// but as JavaScript (Node runs no Hermes bytecode), starts on the stand-in of phoneStart.mjs: it
// registers its root, draws the entry screen and, with no token stored, the phone login.
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { exportPhones } from '../build/phoneBuild.mjs';
import { runPhoneStart } from './phoneStart.mjs';

test('the tree-shaken Android bundle starts: entry screen, then the phone login', async (t) => {
  const out = await mkdtemp(path.join(tmpdir(), 'phone-start-'));
  t.after(() => rm(out, { recursive: true, force: true }));
  await exportPhones({
    outDir: out,
    platforms: ['android'],
    args: ['--no-bytecode', '--clear'],
    // A Metro cache of its own, cleared: the cache does not see build values.
    cache: 'phone-start',
    quiet: true,
  });
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const [bundle] = (await readdir(dir)).filter((f) => f.endsWith('.js'));
  const wanted = ['screen-Loading', 'screen-LoginPhone'];
  const { drawn, fatal } = await runPhoneStart(await readFile(path.join(dir, bundle), 'utf8'), {
    wanted,
  });
  assert.deepEqual(fatal, []);
  for (const id of wanted) assert.ok(drawn.has(id), `${id} not drawn; drawn: ${[...drawn]}`);
});
