import { useCallback, useRef, useState } from 'react';

/** One request at a time among a screen's buttons, each request known by a name. */
export interface OneRequest<K extends string> {
  /** The request that is out, so that its button shows it is busy; null when none is. */
  sending: K | null;
  /** Runs a request unless one is out: a second tap sends nothing until the first has answered. */
  run(which: K, request: () => Promise<void>): Promise<void>;
}

/**
 * One request at a time for the buttons of a screen, with the busy state of the one that is out
 * for as long as it runs. `initial` names a request that goes out as the screen opens, so that
 * its button is busy from the first drawing on.
 */
export function useOneRequest<K extends string>(initial: K | null = null): OneRequest<K> {
  const [sending, setSending] = useState<K | null>(initial);
  // Set at once by a tap, before the busy state has been drawn.
  const out = useRef(false);
  const run = useCallback(async (which: K, request: () => Promise<void>) => {
    if (out.current) return;
    out.current = true;
    setSending(which);
    try {
      await request();
    } finally {
      out.current = false;
      setSending(null);
    }
  }, []);
  return { sending, run };
}
