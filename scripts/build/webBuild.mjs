#!/usr/bin/env node
// The web build as it ships, made in one place for `npm run build:web` and for every runner that
// serves the client (the browser tests, the WebKit flows, the benchmark, the screenshots):
//
// 1. `expo export -p web` (expoExport.mjs): tree shaken, each screen in a chunk of its own, with
//    Metro's cache cleared (it does not see build values);
// 2. the shared chunk taken out of the page, so that it loads with the first screen that needs it
//    (sharedChunk.mjs);
// 3. the Content-Security-Policy of the build values written into index.html (csp.mjs);
// 4. the manifest, the icons and the service worker that make it an installable web app that
//    starts offline (pwa.mjs).
//
//   npm run build:web                        into dist/, for the build values of the environment
//   npm run build:web -- dist-other          into another folder
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runMain } from '../dev/processes.mjs';
import { writeCsp } from './csp.mjs';
import { expoExport } from './expoExport.mjs';
import { writePwa } from './pwa.mjs';
import { deferSharedChunk, sharedChunkSummary } from './sharedChunk.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The steps after the export (2 to 4 above) on the folder `dir`, for the build values of `env`
 * over this process's environment. Each step may run again on a folder it ran on, so a copy of a
 * build whose values were replaced is finished anew for those values. `installable: false` leaves
 * step 4 out (the benchmark's skeleton, which is no web app).
 * @param {string} dir
 * @param {{ env?: Record<string, string>, installable?: boolean }} [options]
 */
export async function finishWebBuild(dir, { env = {}, installable = true } = {}) {
  const values = { ...process.env, ...env };
  const name = path.relative(root, dir) || dir;
  console.log(`${name}: ${sharedChunkSummary(await deferSharedChunk(dir))}`);
  console.log(`${name}: Content-Security-Policy ${await writeCsp(dir, values)}`);
  if (installable) await writePwa(dir, values);
}

/**
 * Builds the web client into `outDir` (relative to `cwd`, the project: the repository or the
 * benchmark's skeleton) for the build values of `env` over this process's environment; `cache`
 * names a Metro cache of its own, `logFile` takes the export's output (see expoExport).
 * @param {{ outDir?: string, env?: Record<string, string>, cwd?: string, cache?: string,
 *   logFile?: string, installable?: boolean }} [options]
 */
export async function buildWeb({
  outDir = 'dist',
  env = {},
  cwd = root,
  cache,
  logFile,
  installable = true,
} = {}) {
  await expoExport({ platforms: ['web'], outDir, args: ['--clear'], cwd, env, cache, logFile });
  await finishWebBuild(path.resolve(cwd, outDir), { env, installable });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  void runMain('build:web', () =>
    buildWeb({ outDir: process.argv[2] ?? 'dist', cache: 'web-build' }),
  );
