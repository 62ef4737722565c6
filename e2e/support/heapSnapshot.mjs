// A heap snapshot of a page (DevTools' HeapProfiler over a CDP session) and a reader of its nodes
// and edges, for the browser tests and the benchmark's heap curves.

/**
 * Takes a heap snapshot of the page of a CDP session (the engine collects garbage first) and
 * resolves its JSON text.
 * @param {{ send: Function, on: Function, off: Function }} cdp
 * @returns {Promise<string>}
 */
export async function takeHeapSnapshot(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

/** Edge types that carry a name (the others an index). */
const NAMED_EDGES = ['context', 'property', 'internal', 'shortcut', 'weak'];

/**
 * The nodes of a parsed snapshot, by number (0 to `count` - 1): each node's type (`object`,
 * `closure`, `string`, `code`…), name, id (which later snapshots of the same page keep), own size
 * and outgoing edges (their type, and `name` empty with an `index` for an edge by index), and the
 * places in their scripts of the functions (`locations`: node number to 0-based line and column).
 * @param {any} snap the parsed JSON of a snapshot
 */
export function readSnapshot(snap) {
  const { node_fields, node_types, edge_fields, edge_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = [
    'type',
    'name',
    'id',
    'self_size',
    'edge_count',
  ].map((f) => node_fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    edge_fields.indexOf(f),
  );
  const named = new Set(NAMED_EDGES.map((t) => edge_types[0].indexOf(t)));
  const count = snap.nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += snap.nodes[i * nf + edgeCountAt] * ef;
    firstEdge[i + 1] = e;
  }
  return {
    count,
    /** @param {number} n */
    type: (n) => /** @type {string} */ (node_types[0][snap.nodes[n * nf + typeAt]]),
    /** @param {number} n */
    name: (n) => /** @type {string} */ (snap.strings[snap.nodes[n * nf + nameAt]]),
    /** @param {number} n */
    id: (n) => /** @type {number} */ (snap.nodes[n * nf + idAt]),
    /** @param {number} n */
    size: (n) => /** @type {number} */ (snap.nodes[n * nf + sizeAt]),
    /**
     * @param {number} n
     * @returns {Generator<{ type: string, name: string, index?: number, to: number }>}
     */
    *edges(n) {
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
        const type = snap.edges[e + edgeTypeAt];
        const nameOrIndex = snap.edges[e + edgeNameAt];
        const to = snap.edges[e + edgeToAt] / nf;
        yield named.has(type)
          ? { type: edge_types[0][type], name: snap.strings[nameOrIndex], to }
          : { type: edge_types[0][type], name: '', index: nameOrIndex, to };
      }
    },
    /** @returns {Map<number, { script: number, line: number, column: number }>} */
    locations() {
      const fields = snap.snapshot.meta.location_fields;
      const lf = fields.length;
      const [nodeAt, scriptAt, lineAt, columnAt] = [
        'object_index',
        'script_id',
        'line',
        'column',
      ].map((f) => fields.indexOf(f));
      const places = new Map();
      for (let k = 0; k < snap.locations.length; k += lf)
        places.set(snap.locations[k + nodeAt] / nf, {
          script: snap.locations[k + scriptAt],
          line: snap.locations[k + lineAt],
          column: snap.locations[k + columnAt],
        });
      return places;
    },
  };
}
