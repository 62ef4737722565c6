// Phone bundles: the Android bundle (Hermes bytecode) of the client as it ships (npm run
// build:phones, scripts/build/phoneBuild.mjs) against the skeleton's as `expo export` makes it by default,
// and beside it against the skeleton shaken the same way as the client; the iOS bundles' sizes; and
// where the bytes come from, by package, from the bundles' source maps. Reports only.
//
// The source map of a Hermes bundle maps each stretch of bytecode to the module it was compiled
// from; what it does not map (the string table, function headers and other tables) is printed as
// one line of its own. A bundle exported with its map carries no debug information (Hermes puts
// the line tables into the map), so the maps come from builds of their own, and the debug
// information of the shipped bundle is one more line.
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { exportPhones } from '../scripts/build/phoneBuild.mjs';

/** Package (or client folder) of a source map's source path. */
function packageOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) {
    const parts = source.split('/').filter(Boolean);
    return parts[0] === 'src' ? `(client) src/${parts[1]}` : `(client) ${parts.join('/')}`;
  }
  const [first, second] = source.slice(at + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

const VLQ = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Bytes of bytecode by package: each mapped stretch runs to the next mapping. */
function bytesByPackage(map) {
  const starts = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = VLQ.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([column, fields.length > 1 ? source : -1]);
    }
  }
  starts.sort((a, b) => a[0] - b[0]);
  const byPackage = new Map();
  let mapped = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const [at, src] = starts[i];
    const bytes = starts[i + 1][0] - at;
    const name = src < 0 ? '(bytecode of no module)' : packageOf(map.sources[src]);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    mapped += bytes;
  }
  return { byPackage, mapped };
}

/** The bundle of a platform in an export folder: its size and, from its map if any, its bytes by package. */
async function bundleOf(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const file = (await readdir(dir)).find((f) => f.endsWith('.hbc'));
  const full = path.join(dir, file);
  const size = (await stat(full)).size;
  const map = JSON.parse(await readFile(`${full}.map`, 'utf8').catch(() => 'null'));
  return { size, ...(map ? bytesByPackage(map) : { byPackage: new Map(), mapped: 0 }) };
}

/**
 * Exports a project's phone bundles into dist-bench-phones-<name>: shaken or as Expo's default,
 * for both platforms, or for Android only with its source map (Hermes then moves its debug
 * information, the line tables, out of the bytecode into the map).
 */
async function build(ctx, name, { cwd, shaken, mapped = false }) {
  const outDir = path.join(ctx.root, `dist-bench-phones-${name}`);
  await rm(outDir, { recursive: true, force: true });
  const off = { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' };
  await exportPhones({
    outDir,
    cwd,
    platforms: mapped ? ['android'] : ['android', 'ios'],
    args: mapped ? ['--source-maps', '--clear'] : ['--clear'],
    env: shaken ? {} : off,
    // A Metro cache of its own, cleared: the cache does not see build values.
    cache: `bench-phones-${name}`,
    quiet: true,
  });
  return mapped
    ? { android: await bundleOf(outDir, 'android') }
    : { android: await bundleOf(outDir, 'android'), ios: await bundleOf(outDir, 'ios') };
}

export async function run(ctx) {
  const skeletonDir = path.join(ctx.root, 'bench', 'skeleton');
  const client = await build(ctx, 'client', { cwd: ctx.root, shaken: true });
  const skeleton = await build(ctx, 'skeleton', { cwd: skeletonDir, shaken: false });
  const skeletonShaken = await build(ctx, 'skeleton-shaken', { cwd: skeletonDir, shaken: true });
  const kb = (bytes) => bytes / 1024;
  ctx.figure({
    label: 'Android bundle (Hermes), against the skeleton as Expo exports it',
    base: kb(skeleton.android.size),
    value: kb(client.android.size),
    unit: 'KB',
    goal: 1.25,
  });
  ctx.figure({
    label: '  the same against the skeleton shaken as the client is',
    base: kb(skeletonShaken.android.size),
    value: kb(client.android.size),
    unit: 'KB',
  });
  ctx.report(
    'iOS bundle (Hermes): skeleton / skeleton shaken / client',
    [skeleton, skeletonShaken, client].map((b) => kb(b.ios.size).toFixed(0)).join(' / '),
    'KB',
  );
  // Where the Android bundle's bytes come from, beside the shaken skeleton's (both built with
  // their source maps, whose debug information is printed as one line of its own).
  const clientMapped = await build(ctx, 'client-mapped', {
    cwd: ctx.root,
    shaken: true,
    mapped: true,
  });
  const skeletonMapped = await build(ctx, 'skeleton-mapped', {
    cwd: skeletonDir,
    shaken: true,
    mapped: true,
  });
  const a = clientMapped.android;
  const b = skeletonMapped.android;
  const rows = new Map();
  for (const [name, bytes] of a.byPackage) rows.set(name, [bytes, 0]);
  for (const [name, bytes] of b.byPackage) rows.set(name, [rows.get(name)?.[0] ?? 0, bytes]);
  rows.set('(strings, function headers and tables: not mapped)', [
    a.size - a.mapped,
    b.size - b.mapped,
  ]);
  rows.set('(debug information: line tables, left out with a source map)', [
    client.android.size - a.size,
    skeletonShaken.android.size - b.size,
  ]);
  const sorted = [...rows].sort((x, y) => y[1][0] - x[1][0]);
  const shown = sorted.slice(0, 30);
  const rest = sorted.slice(30).reduce((sum, [, [c, k]]) => [sum[0] + c, sum[1] + k], [0, 0]);
  for (const [name, [c, k]] of [...shown, ['(the other packages)', rest]])
    ctx.report(
      `Android bytes by package, client / shaken skeleton: ${name}`,
      `${kb(c).toFixed(1)} / ${kb(k).toFixed(1)}`,
      'KB',
    );
}
