#!/usr/bin/env node
// The phone bundles as they ship: Hermes bytecode for Android and iOS, built by `expo export` with
// the tree shaking that Expo's Metro offers for every platform (unused exports of ES modules are
// left out; the web build uses the same). `npm run build:phones` writes them to dist-phones/ (further
// arguments go to `expo export`, e.g. `-- --clear`); the benchmark and the start check of
// scripts/phoneStart.test.mjs build through `exportPhones` with the same values.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The environment of a phone export, beside the build values of the caller's environment. */
export const PHONE_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Runs `expo export` for the platforms into `outDir`, with `args` added (`--source-maps`,
 * `--no-bytecode`, `--clear`…); `cwd` is the project (the repository, or the benchmark's
 * skeleton). Resolves when it succeeded; the output goes to `stdio` (default: inherited).
 */
export function exportPhones({
  outDir,
  platforms = ['android', 'ios'],
  args = [],
  cwd = root,
  env = {},
  stdio = 'inherit',
}) {
  const platformArgs = platforms.flatMap((p) => ['-p', p]);
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', ...platformArgs, '--output-dir', outDir, ...args],
      {
        cwd,
        env: { ...process.env, ...PHONE_BUILD_ENV, ...env },
        stdio,
      },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`expo export exited with ${code}`)),
    );
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await exportPhones({ outDir: 'dist-phones', args: process.argv.slice(2) });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
