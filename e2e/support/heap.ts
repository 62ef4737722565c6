import type { CDPSession } from 'playwright-core';

/** What a feedback vector holds: its function's name and how many strings. */
export interface FeedbackStrings {
  fn: string;
  strings: number;
}

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Takes a heap snapshot of the page (after garbage collection) and counts, for every feedback
 * vector of the engine (what it has learnt about one function's operations), the strings it holds,
 * itself or in an array it holds, by the vector's node id (which later snapshots of the page keep).
 * A vector whose strings grow with every step of a session is a cache that never lets go.
 */
export async function feedbackStrings(cdp: CDPSession): Promise<Map<number, FeedbackStrings>> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const { node_fields, node_types, edge_fields, edge_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const nameAt = node_fields.indexOf('name');
  const idAt = node_fields.indexOf('id');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const edgeNameAt = edge_fields.indexOf('name_or_index');
  const edgeToAt = edge_fields.indexOf('to_node');
  const edgeTypeAt = edge_fields.indexOf('type');
  const stringTypes = new Set(
    ['string', 'concatenated string', 'sliced string'].map((t) => node_types[0].indexOf(t)),
  );
  const arrayType = node_types[0].indexOf('array');
  const named = new Set(
    ['context', 'property', 'internal', 'shortcut', 'weak'].map((t) => edge_types[0].indexOf(t)),
  );
  const firstEdge: number[] = [];
  for (let i = 0, e = 0; i < snap.nodes.length; i += nf) {
    firstEdge.push(e);
    e += snap.nodes[i + edgeCountAt] * ef;
  }
  const nameOf = (node: number) => snap.strings[snap.nodes[node + nameAt]];
  const edgesOf = function* (node: number) {
    const from = firstEdge[node / nf];
    const to = from + snap.nodes[node + edgeCountAt] * ef;
    for (let e = from; e < to; e += ef)
      yield {
        name: named.has(snap.edges[e + edgeTypeAt]) ? snap.strings[snap.edges[e + edgeNameAt]] : '',
        to: snap.edges[e + edgeToAt],
      };
  };
  const out = new Map<number, FeedbackStrings>();
  for (let node = 0; node < snap.nodes.length; node += nf) {
    if (nameOf(node) !== 'system / FeedbackVector') continue;
    let fn = '(anonymous)';
    let strings = 0;
    for (const edge of edgesOf(node)) {
      const type = snap.nodes[edge.to + typeAt];
      const target = nameOf(edge.to);
      if (target.startsWith('system / SharedFunctionInfo')) {
        fn = target.replace(/^system \/ SharedFunctionInfo( \/ )?/, '') || fn;
      } else if (stringTypes.has(type)) strings += 1;
      else if (type === arrayType)
        for (const inner of edgesOf(edge.to))
          if (stringTypes.has(snap.nodes[inner.to + typeAt])) strings += 1;
    }
    out.set(snap.nodes[node + idAt], { fn, strings });
  }
  return out;
}
