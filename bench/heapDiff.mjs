#!/usr/bin/env node
// What a later heap snapshot holds that an earlier one of the same page did not: the objects
// that are new in it (node ids are kept across the snapshots of one page), grouped by node type
// and constructor or code name, with the retainer path of a few of each group, from a GC root.
//
//   node bench/heapDiff.mjs bench/out/heap-unthrottled-cycle26.heapsnapshot \
//     bench/out/heap-unthrottled-cycle100.heapsnapshot [groups=15]
//
// (bench/detail.mjs keeps the snapshots with BENCH_HEAP_SNAPSHOTS=1.)
import { readFile } from 'node:fs/promises';

async function load(file) {
  const snap = JSON.parse(await readFile(file, 'utf8'));
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const at = (name) => meta.node_fields.indexOf(name);
  const eat = (name) => meta.edge_fields.indexOf(name);
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = snap.nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += snap.nodes[i * nf + at('edge_count')] * ef;
    firstEdge[i + 1] = e;
  }
  const node = (i) => ({
    type: nodeTypes[snap.nodes[i * nf + at('type')]],
    name: snap.strings[snap.nodes[i * nf + at('name')]],
    id: snap.nodes[i * nf + at('id')],
    size: snap.nodes[i * nf + at('self_size')],
  });
  const edges = function* (i) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
      const type = edgeTypes[snap.edges[e + eat('type')]];
      const nameOrIndex = snap.edges[e + eat('name_or_index')];
      yield {
        type,
        name:
          type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : snap.strings[nameOrIndex],
        to: snap.edges[e + eat('to_node')] / nf,
      };
    }
  };
  return { count, node, edges };
}

const groupOf = (n) =>
  `${n.type} ${n.type === 'code' ? n.name.split(' ')[0] : n.name}`.slice(0, 70);

const [fileA, fileB, groupsArg] = process.argv.slice(2);
if (!fileA || !fileB) {
  console.error(
    'usage: node bench/heapDiff.mjs <earlier.heapsnapshot> <later.heapsnapshot> [groups]',
  );
  process.exit(2);
}
const a = await load(fileA);
const b = await load(fileB);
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
