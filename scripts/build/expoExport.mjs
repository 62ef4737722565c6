// `expo export` as every build of the client runs it, for the web (webBuild.mjs) and the phones
// (phoneBuild.mjs): offline, and tree shaken as the builds ship (unused exports of ES modules are
// left out; each screen of the web build in a chunk of its own).
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from '../dev/processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The environment of every export, beside the build values (a caller may turn shaking off). */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * A Metro cache folder of its own under node_modules/.cache (the export's TMPDIR): Metro's cache
 * does not see build values, so a build for other values clears it (`--clear`), and a folder of
 * its own lets that leave the other builds on this machine alone.
 * @param {string} name
 */
export async function metroCache(name) {
  const dir = path.join(root, 'node_modules', '.cache', name);
  await mkdir(dir, { recursive: true });
  return dir;
}

/**
 * Runs `expo export` for the platforms into `outDir`, with `args` added (`--clear`,
 * `--source-maps`, `--no-bytecode`…) and `env` over the export's environment; `cwd` is the project
 * (the repository, or the benchmark's skeleton), `cache` names a Metro cache of its own
 * (`metroCache`). The output goes to the terminal, to `logFile`, or nowhere (`quiet`). Resolves
 * when the export succeeded.
 * @param {{ platforms: string[], outDir: string, args?: string[], cwd?: string,
 *   env?: Record<string, string>, cache?: string, logFile?: string, quiet?: boolean }} options
 */
export async function expoExport({
  platforms,
  outDir,
  args = [],
  cwd = root,
  env = {},
  cache,
  logFile,
  quiet,
}) {
  const platformArgs = platforms.flatMap((p) => ['-p', p]);
  await run('npx', ['expo', 'export', ...platformArgs, '--output-dir', outDir, ...args], {
    cwd,
    env: { ...EXPORT_ENV, ...(cache ? { TMPDIR: await metroCache(cache) } : {}), ...env },
    logFile,
    quiet,
  });
}
