#!/usr/bin/env node
// What a later heap snapshot holds that an earlier one of the same page did not: the objects
// that are new in it (node ids are kept across the snapshots of one page), grouped by node type
// and constructor or code name, with the retainer path of a few of each group, from a GC root.
//
//   node bench/heapDiff.mjs bench/out/heap-detail-unthrottled-100.heapsnapshot \
//     bench/out/heap-detail-unthrottled-300.heapsnapshot [groups=15]
//
// With --code, the machine code instead: the optimising compilers' Code objects (Maglev,
// TurboFan) that are new in the later snapshot, by script and by function (name and place in its
// script), marking the functions that had optimised code in the earlier one too (compiled again)
// and counting the functions with more than one optimised Code object (a closure created anew and
// optimised on its own, which would keep one per instance). With --calls <file> (the call counts
// that bench/heap.mjs writes with BENCH_CALL_COUNTS=1, of the same build) also the new code by how
// often its function runs per step.
//
// (bench/detail.mjs and bench/session.mjs keep the snapshots with BENCH_HEAP_SNAPSHOTS=1.)
import { readFile } from 'node:fs/promises';

import { readSnapshot } from '../e2e/support/heapSnapshot.mjs';

/** A snapshot's nodes as records, and its edges with an index shown as its name (`[3]`). */
async function load(file) {
  const s = readSnapshot(JSON.parse(await readFile(file, 'utf8')));
  return {
    count: s.count,
    node: (i) => ({ type: s.type(i), name: s.name(i), id: s.id(i), size: s.size(i) }),
    *edges(i) {
      for (const e of s.edges(i)) yield e.index === undefined ? e : { ...e, name: `[${e.index}]` };
    },
    locations: s.locations(),
  };
}

/** Parts of a Code object that come with it (its instructions and tables). */
const CODE_PARTS = new Set([
  'instruction_stream',
  'deoptimization_data',
  'bytecode_offset_table',
  'source_position_table',
]);

/**
 * Every optimised Code object of a snapshot (one with deoptimisation data) with its size (parts
 * included) and its function: "name script:line:column" of a closure that runs it.
 */
function optimisedCode(s) {
  const scripts = new Map();
  const functionOf = new Map();
  for (let i = 0; i < s.count; i++) {
    if (s.node(i).type !== 'closure') continue;
    let shared;
    let code;
    for (const e of s.edges(i)) {
      if (e.name === 'shared') shared = e.to;
      if (e.name === 'code') code = e.to;
    }
    const at = s.locations.get(i);
    if (shared === undefined || code === undefined || !at) continue;
    if (!scripts.has(at.script))
      for (const e of s.edges(shared))
        if (e.name === 'script')
          for (const f of s.edges(e.to))
            if (f.name === 'name') scripts.set(at.script, s.node(f.to).name.replace(/.*\//, ''));
    const name = s.node(shared).name.replace(/^system \/ SharedFunctionInfo( \/ )?/, '');
    functionOf.set(code, {
      fn: `${name || '(anonymous)'} ${scripts.get(at.script) || `script ${at.script}`}:${at.line + 1}:${at.column + 1}`,
      script: scripts.get(at.script) || `script ${at.script} (evaluated)`,
    });
  }
  const out = [];
  for (let i = 0; i < s.count; i++) {
    const n = s.node(i);
    if (n.type !== 'code' || n.name !== 'system / Code') continue;
    let optimised = false;
    let size = n.size;
    for (const e of s.edges(i)) {
      if (e.name === 'deoptimization_data') optimised = true;
      if (CODE_PARTS.has(e.name)) size += s.node(e.to).size;
    }
    if (optimised) out.push({ id: n.id, size, ...(functionOf.get(i) ?? { fn: '?', script: '?' }) });
  }
  return out;
}

/** Bands of how often a function runs per step, for `--calls`. */
const CALL_BANDS = [1, 2, 4, 8, 16, 64, Infinity];

/**
 * The new optimised code by how often its function ran per step (`bench/heap.mjs` callCounts, the
 * same build), apart for the functions optimised for the first time and those compiled again.
 */
function byCalls(fresh, before, calls) {
  // Coverage places a function where its text begins (at `function`, `get`, a name), the snapshot
  // where its parameters begin: a function is the nearest one counted on its line that begins at
  // most a few characters before, the one of the same name first.
  const onLine = new Map();
  for (const c of calls) {
    const [, line, column] = /^(.*:\d+):(\d+)$/.exec(c.place) ?? [];
    if (!line) continue;
    if (!onLine.has(line)) onLine.set(line, []);
    onLine.get(line).push({ column: Number(column), name: c.name, perStep: c.perStep });
  }
  const runsOf = (fn) => {
    const space = fn.lastIndexOf(' ');
    const [, line, column] = /^(.*:\d+):(\d+)$/.exec(fn.slice(space + 1)) ?? [];
    const name = fn.slice(0, space);
    const near = (onLine.get(line) ?? [])
      .map((c) => ({ ...c, gap: Number(column) - c.column }))
      .filter((c) => c.gap >= 0 && c.gap <= 40)
      .sort((x, y) => (y.name === name) - (x.name === name) || x.gap - y.gap);
    return near[0]?.perStep;
  };
  const bands = CALL_BANDS.map(() => ({ first: [0, 0], again: [0, 0] }));
  const unseen = { first: [0, 0], again: [0, 0] };
  for (const c of fresh) {
    const runs = runsOf(c.fn);
    const band = runs === undefined ? unseen : bands[CALL_BANDS.findIndex((top) => runs < top)];
    const side = before.has(c.fn) ? band.again : band.first;
    side[0] += 1;
    side[1] += c.size;
  }
  const cell = ([n, size]) => `${String(n).padStart(5)} ${(size / 1024).toFixed(1).padStart(7)} KB`;
  console.log(
    '\nnew optimised code by runs of its function per step: optimised first / compiled again',
  );
  bands.forEach((band, i) => {
    const from = i === 0 ? 0 : CALL_BANDS[i - 1];
    const label = `${from} to ${CALL_BANDS[i] === Infinity ? 'more' : `under ${CALL_BANDS[i]}`}`;
    console.log(`${label.padStart(16)}  ${cell(band.first)}   ${cell(band.again)}`);
  });
  console.log(`${'not counted'.padStart(16)}  ${cell(unseen.first)}   ${cell(unseen.again)}`);
}

function codeDiff(a, b, rows, calls) {
  const earlier = optimisedCode(a);
  const later = optimisedCode(b);
  const ids = new Set(earlier.map((c) => c.id));
  const before = new Set(earlier.map((c) => c.fn));
  const fresh = later.filter((c) => !ids.has(c.id));
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  const sum = (list) => list.reduce((t, c) => t + c.size, 0);
  const perFunction = new Map();
  for (const c of later) perFunction.set(c.fn, (perFunction.get(c.fn) ?? 0) + 1);
  console.log(
    `optimised code: ${earlier.length} functions (${kb(sum(earlier))}) -> ${later.length} (${kb(sum(later))}); ` +
      `new Code objects ${fresh.length} (${kb(sum(fresh))}), of functions optimised before too ` +
      `${fresh.filter((c) => before.has(c.fn)).length}; functions with more than one: ` +
      `${[...perFunction.values()].filter((n) => n > 1).length}`,
  );
  const byScript = new Map();
  for (const c of fresh) {
    const g = byScript.get(c.script) ?? { count: 0, size: 0 };
    g.count += 1;
    g.size += c.size;
    byScript.set(c.script, g);
  }
  console.log('\nnew optimised code by script');
  for (const [script, g] of [...byScript].sort((x, y) => y[1].size - x[1].size))
    console.log(`${kb(g.size).padStart(10)}  ${String(g.count).padStart(5)}  ${script}`);
  if (calls) byCalls(fresh, before, calls);
  console.log('\nlargest new optimised code by function (* compiled again)');
  for (const c of [...fresh].sort((x, y) => y.size - x.size).slice(0, rows))
    console.log(`${kb(c.size).padStart(10)}  ${before.has(c.fn) ? '*' : ' '} ${c.fn}`);
}

const groupOf = (n) =>
  `${n.type} ${n.type === 'code' ? n.name.split(' ')[0] : n.name}`.slice(0, 70);

const args = process.argv.slice(2);
const codeOnly = args.includes('--code');
const callsAt = args.indexOf('--calls');
const callsFile = callsAt >= 0 ? args[callsAt + 1] : undefined;
const [fileA, fileB, groupsArg] = args.filter(
  (a, i) => a !== '--code' && (callsAt < 0 || (i !== callsAt && i !== callsAt + 1)),
);
if (!fileA || !fileB || (callsAt >= 0 && !callsFile)) {
  console.error(
    'usage: node bench/heapDiff.mjs [--code [--calls <calls.json>]] <earlier.heapsnapshot> ' +
      '<later.heapsnapshot> [groups]',
  );
  process.exit(2);
}
const a = await load(fileA);
const b = await load(fileB);
if (codeOnly) {
  const calls = callsFile ? JSON.parse(await readFile(callsFile, 'utf8')) : undefined;
  codeDiff(a, b, Number(groupsArg || 30), calls);
  process.exit(0);
}
const idsA = new Set();
for (let i = 0; i < a.count; i++) idsA.add(a.node(i).id);

// Distance of every node of the later snapshot from the root, over strong edges.
const dist = new Int32Array(b.count).fill(-1);
const via = new Int32Array(b.count).fill(-1);
const viaEdge = new Array(b.count);
const queue = [0];
dist[0] = 0;
for (let q = 0; q < queue.length; q++) {
  const i = queue[q];
  for (const e of b.edges(i)) {
    if (e.type === 'weak' || dist[e.to] !== -1) continue;
    dist[e.to] = dist[i] + 1;
    via[e.to] = i;
    viaEdge[e.to] = e.name;
    queue.push(e.to);
  }
}

const groups = new Map();
let newBytes = 0;
let freedBytes = 0;
const idsB = new Set();
for (let i = 0; i < b.count; i++) {
  const n = b.node(i);
  idsB.add(n.id);
  if (idsA.has(n.id) || dist[i] === -1) continue;
  newBytes += n.size;
  const key = groupOf(n);
  const g = groups.get(key) ?? { bytes: 0, count: 0, samples: [] };
  g.bytes += n.size;
  g.count += 1;
  if (g.samples.length < 2) g.samples.push(i);
  groups.set(key, g);
}
for (let i = 0; i < a.count; i++) {
  const n = a.node(i);
  if (idsB.has(n.id)) continue;
  freedBytes += n.size;
  const key = groupOf(n);
  const g = groups.get(key) ?? { bytes: 0, count: 0, samples: [] };
  g.gone = (g.gone ?? 0) + n.size;
  groups.set(key, g);
}

const path = (i) => {
  const steps = [];
  for (let k = i; k > 0 && steps.length < 12; k = via[k]) {
    const n = b.node(k);
    steps.push(`${n.type} ${n.name.slice(0, 40)}${viaEdge[k] ? ` <-${viaEdge[k]}-` : ''}`);
  }
  return steps.join(' ');
};

const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
console.log(
  `new in the later snapshot, reachable: ${kb(newBytes)}; gone since the earlier: ${kb(freedBytes)}`,
);
// Groups by what they grew by: the new objects less those of the group that are gone.
const net = (g) => g.bytes - (g.gone ?? 0);
const top = [...groups.entries()]
  .sort((x, y) => net(y[1]) - net(x[1]))
  .slice(0, Number(groupsArg || 15));
console.log('\n       net       new  (count)  group');
for (const [key, g] of top) {
  console.log(
    `\n${kb(net(g)).padStart(10)}${kb(g.bytes).padStart(10)}  ${String(g.count).padStart(6)}  ${key}`,
  );
  for (const i of g.samples) console.log(`      ${path(i)}`);
}
