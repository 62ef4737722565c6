#!/usr/bin/env node
// The phone bundles as they ship: Hermes bytecode for Android and iOS, built by `expo export` with
// the tree shaking that Expo's Metro offers for every platform (expoExport.mjs; the web build uses
// the same). `npm run build:phones` writes them to dist-phones/ (further arguments go to
// `expo export`, e.g. `-- --clear`); the benchmark and the start check of
// scripts/checks/phoneStart.test.mjs build through `exportPhones` with the same values.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runMain } from '../dev/processes.mjs';
import { expoExport } from './expoExport.mjs';

/**
 * Exports the phone bundles of the platforms (default both) into `outDir`; the other options are
 * those of `expoExport`. Resolves when it succeeded.
 * @param {Omit<Parameters<typeof expoExport>[0], 'platforms'> & { platforms?: string[] }} options
 */
export function exportPhones({ platforms = ['android', 'ios'], ...options }) {
  return expoExport({ platforms, ...options });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  void runMain('build:phones', () =>
    exportPhones({ outDir: 'dist-phones', args: process.argv.slice(2) }),
  );
