#!/usr/bin/env node
// After `expo export -p web`: the shared chunk (`__common`, the modules that two or more screen
// chunks use) is loaded when the first chunk that needs it is, not with the page.
//
// Expo writes the shared chunk into index.html as a script of the page, so every module that two
// screens share (the animation library, the list views, the tab navigators' pieces) would be
// fetched before the first screen. Here its script tag leaves the page and a manifest takes its
// place (`<script type="application/json" id="shared-chunk">`): the chunk's address and the chunks
// that can load without it. The client's loader (src/app/sharedChunk.web.ts) loads the shared
// chunk before any other chunk. A chunk that needs only a little of it (the login screens: a
// button and a countdown) gets its own copy of those modules, so that it can load alone; the
// runtime defines a module once, so a copy that arrives second is ignored.
//
// Usage: node scripts/build/sharedChunk.mjs <dist folder> (the web build runs it: webBuild.mjs)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

/** A chunk needing at most this much of the shared chunk (bytes of code) carries its own copy. */
const COPY_LIMIT = 32 * 1024;
const JS_DIR = '_expo/static/js/web';
const SHARED_TAG = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;
const SHARED_FILE = /^__common-.*\.js$/;
const MANIFEST_TAG = '<script type="application/json" id="shared-chunk">';

/**
 * The modules of a chunk file: id → { code, deps }, from its `__d(factory, id, deps)` calls. The
 * file is run with a `__d` that only records each call (a factory is never run); a module's code
 * is its definition written again from the factory's own source text.
 */
function modulesOf(source, file) {
  const modules = new Map();
  vm.runInNewContext(source, {
    __d: (factory, id, deps) => {
      if (typeof factory !== 'function' || typeof id !== 'number') {
        throw new Error(`${file}: a module definition without a factory or an id`);
      }
      const ids = Object.values(deps ?? {}).filter((d) => typeof d === 'number');
      modules.set(id, {
        code: `__d(${factory.toString()},${id},${JSON.stringify(deps ?? [])});`,
        deps: ids,
      });
    },
  });
  return modules;
}

/** The shared modules that `modules` use, with the shared modules those use in turn. */
function sharedNeeds(modules, shared) {
  const needed = new Set();
  const queue = [...modules.values()].flatMap((m) => m.deps);
  while (queue.length) {
    const id = queue.pop();
    if (!shared.has(id) || needed.has(id)) continue;
    needed.add(id);
    queue.push(...shared.get(id).deps);
  }
  return needed;
}

/**
 * Takes the shared chunk's script tag out of `dist`/index.html (see above). A build without a
 * shared chunk is left as it is; a build whose shared chunk the page loads in a way this step does
 * not know (Expo writing its tags differently) is an error, since the page would then quietly load
 * every shared module at start.
 */
export async function deferSharedChunk(dist) {
  const htmlFile = path.join(dist, 'index.html');
  const html = await readFile(htmlFile, 'utf8');
  const jsDir = path.join(dist, JS_DIR);
  const tag = html.match(SHARED_TAG);
  if (!tag) {
    if (html.includes(MANIFEST_TAG)) return { deferred: true, already: true };
    const files = await readdir(jsDir).catch(() => []);
    const sharedFile = files.find((f) => SHARED_FILE.test(f));
    if (sharedFile) {
      throw new Error(
        `${path.join(JS_DIR, sharedFile)} exists, but ${htmlFile} has no script tag for it of the form ${SHARED_TAG}`,
      );
    }
    return { deferred: false };
  }
  const sharedSrc = tag[1];
  const sharedName = path.basename(sharedSrc);
  const shared = modulesOf(await readFile(path.join(jsDir, sharedName), 'utf8'), sharedName);

  // The page's own scripts (runtime, entry) are there from the start; the rest are chunks.
  const pageScripts = new Set(
    [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  const alone = [];
  const copied = [];
  for (const name of (await readdir(jsDir)).filter((f) => f.endsWith('.js')).sort()) {
    if (pageScripts.has(name)) continue;
    const file = path.join(jsDir, name);
    const code = await readFile(file, 'utf8');
    const needed = sharedNeeds(modulesOf(code, name), shared);
    const lines = [...needed].map((id) => shared.get(id).code);
    const size = lines.reduce((n, line) => n + line.length + 1, 0);
    if (size > COPY_LIMIT) continue;
    if (lines.length) {
      // Before the closing comments (source map address, debug id), which stay the file's end.
      const at = code.search(/\n\/\/# (sourceMappingURL|debugId)=/);
      const [head, tail] = at < 0 ? [code, ''] : [code.slice(0, at), code.slice(at)];
      await writeFile(file, `${head}\n${lines.join('\n')}${tail}`);
      copied.push(`${name} (${lines.length} modules)`);
    }
    alone.push(`${path.dirname(sharedSrc)}/${name}`);
  }
  const manifest = JSON.stringify({ src: sharedSrc, alone }).replace(/</g, '\\u003c');
  await writeFile(htmlFile, html.replace(tag[0], `${MANIFEST_TAG}${manifest}</script>`));
  return { deferred: true, shared: sharedSrc, alone: alone.length, copied };
}

/** What `deferSharedChunk` did, in a line. */
export function sharedChunkSummary(result) {
  return result.already
    ? 'the shared chunk already loads on demand'
    : result.deferred
      ? `shared chunk ${result.shared} loads on demand; ${result.alone} chunks load without it` +
        (result.copied.length ? `, with copies: ${result.copied.join(', ')}` : '')
      : 'no shared chunk';
}

// The step alone, on a build folder (the web build runs it through webBuild.mjs).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/build/sharedChunk.mjs <dist folder>');
    process.exit(2);
  }
  deferSharedChunk(path.resolve(dist)).then(
    (result) => console.log(sharedChunkSummary(result)),
    (e) => {
      console.error(`sharedChunk: ${e instanceof Error ? e.message : e}`);
      process.exit(1);
    },
  );
}
