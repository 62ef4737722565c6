import type { CDPSession } from 'playwright-core';

import { readSnapshot, takeHeapSnapshot } from './heapSnapshot.mjs';

/** What a feedback vector holds: its function's name and how many strings. */
export interface FeedbackStrings {
  fn: string;
  strings: number;
}

const STRINGS = new Set(['string', 'concatenated string', 'sliced string']);

/**
 * Takes a heap snapshot of the page (after garbage collection) and counts, for every feedback
 * vector of the engine (what it has learnt about one function's operations), the strings it holds,
 * itself or in an array it holds, by the vector's node id (which later snapshots of the page keep).
 * A vector whose strings grow with every step of a session is a cache that never lets go.
 */
export async function feedbackStrings(cdp: CDPSession): Promise<Map<number, FeedbackStrings>> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const s = readSnapshot(JSON.parse(await takeHeapSnapshot(cdp)));
  const out = new Map<number, FeedbackStrings>();
  for (let node = 0; node < s.count; node++) {
    if (s.name(node) !== 'system / FeedbackVector') continue;
    let fn = '(anonymous)';
    let strings = 0;
    for (const edge of s.edges(node)) {
      const target = s.name(edge.to);
      if (target.startsWith('system / SharedFunctionInfo')) {
        fn = target.replace(/^system \/ SharedFunctionInfo( \/ )?/, '') || fn;
      } else if (STRINGS.has(s.type(edge.to))) strings += 1;
      else if (s.type(edge.to) === 'array')
        for (const inner of s.edges(edge.to)) if (STRINGS.has(s.type(inner.to))) strings += 1;
    }
    out.set(s.id(node), { fn, strings });
  }
  return out;
}
