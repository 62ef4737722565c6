import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { onReconnect } from './reconnect';

/**
 * What one load of a screen's data gave: the data, or why there is none. `keptAt` marks data
 * taken from the answer kept at that time (no network), not from the server now.
 */
export type LoadResult<T> =
  | {
      ok: true;
      data: T;
      keptAt?: number;
      /** Only part of the answer came (it broke off): what came is shown, and counts as failed. */
      incomplete?: boolean;
    }
  | { ok: false; message: string };

/**
 * `loading` until the first data arrives, `failed` when the loads so far gave none (show what
 * failed and a retry), `loaded` once there is data (a later failed load keeps it).
 */
export type LoadPhase = 'loading' | 'failed' | 'loaded';

/**
 * Shows data ahead of a load's own answer (a kept answer at a start from the kept login): taken
 * only while the screen has no data yet and that load is still the newest.
 */
export type ShowAhead<T> = (data: T, keptAt?: number) => void;

export interface ScreenLoad<T> {
  phase: LoadPhase;
  /** The data of the last successful load; null before the first. */
  data: T | null;
  /** When the data shown was kept, if it is a kept answer's (the kept-data banner shows it). */
  keptAt: number | undefined;
  /** Why the last load failed; null after a success and while a first load runs again. */
  error: string | null;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** Loads again now (the retry of a failed load). */
  reload(): void;
  /** Loads again as a pull-to-refresh, with `refreshing` set until it has answered. */
  refresh(): void;
}

export interface ScreenLoadOptions {
  /** While false nothing loads (the screen waits for something the load needs). Default true. */
  enabled?: boolean;
  /**
   * False for a screen loaded once per opening: a later focus, and the network's return, load
   * again only while its last load failed (no data, kept data, an answer that broke off, a failed
   * pull). Default true: every focus loads, and so does the network's return while focused.
   */
  refocus?: boolean;
}

interface Held<T> {
  data: T | null;
  keptAt: number | undefined;
  error: string | null;
  refreshing: boolean;
}

/**
 * The loading of a screen's data, done once for every screen that draws a record or a list: it
 * loads each time the screen gains focus (and again when `load` changes while it has the focus,
 * so `load` is a callback of whatever it depends on), on a pull-to-refresh, on a retry, and when
 * the network comes back while the screen has the focus (a screen loaded once per opening only
 * when its last load failed). Only the newest load is taken: the late
 * answer of an earlier one, or one that arrives after the screen lost its focus or closed, is
 * dropped. `load` returns null to leave everything as it is (nothing to ask for); it may show data
 * ahead of its answer through the `ahead` it is handed.
 */
export function useScreenLoad<T>(
  load: (ahead: ShowAhead<T>) => Promise<LoadResult<T> | null>,
  { enabled = true, refocus = true }: ScreenLoadOptions = {},
): ScreenLoad<T> {
  const [held, setHeld] = useState<Held<T>>({
    data: null,
    keptAt: undefined,
    error: null,
    refreshing: false,
  });
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  }, [load]);
  // Counts the loads; a blur or unmount counts too, so that no answer before it is taken.
  const generation = useRef(0);
  // The load whose last run gave fresh and whole data: a screen loaded once per opening has what it
  // needs until its load changes or a run of it fails.
  const settledBy = useRef<typeof load | null>(null);

  const run = useCallback(async (loader: typeof load, pulled: boolean) => {
    const mine = ++generation.current;
    // Without data a new attempt shows the loading state again, not the last failure.
    setHeld((h) => ({ ...h, error: h.data === null ? null : h.error, refreshing: pulled }));
    const ahead: ShowAhead<T> = (data, keptAt) => {
      if (mine !== generation.current) return;
      setHeld((h) => (h.data === null ? { ...h, data, keptAt } : h));
    };
    let result: LoadResult<T> | null;
    try {
      result = await loader(ahead);
    } catch (e) {
      result = { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
    if (mine !== generation.current) return;
    const answer = result;
    if (answer !== null) {
      const whole = answer.ok && answer.keptAt === undefined && !answer.incomplete;
      settledBy.current = whole ? loader : null;
    }
    setHeld((h) => {
      if (answer === null) return { ...h, refreshing: false };
      if (answer.ok) {
        return { data: answer.data, keptAt: answer.keptAt, error: null, refreshing: false };
      }
      return { ...h, error: answer.message, refreshing: false };
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      const wanted = () => refocus || settledBy.current !== latest.current;
      if (wanted()) void run(load, false);
      const offReconnect = onReconnect(() => {
        if (wanted()) void run(latest.current, false);
      });
      return () => {
        generation.current += 1;
        offReconnect();
        setHeld((h) => (h.refreshing ? { ...h, refreshing: false } : h));
      };
      // A new `load` (another merchant, say) loads at once.
    }, [enabled, refocus, load, run]),
  );

  const reload = useCallback(() => void run(latest.current, false), [run]);
  const refresh = useCallback(() => void run(latest.current, true), [run]);
  const phase: LoadPhase =
    held.data !== null ? 'loaded' : held.error !== null ? 'failed' : 'loading';
  return { phase, ...held, reload, refresh };
}
