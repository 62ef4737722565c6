import { type ComponentType, createElement, type ReactElement, useEffect, useState } from 'react';

import { ScreenLoading } from './ui/ScreenLoading';

/** A component loaded on first use; `preload` fetches its code ahead. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement | null;
  displayName?: string;
  preload(): Promise<void>;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as Promise<T> | null)?.then === 'function';
}

/** What one instance draws: the component, the loading state, or the load's error. */
type LoadState<P> = { component?: ComponentType<P> } | { error: unknown };

/**
 * A component whose code is fetched when it is first drawn: where several screens share a
 * sizeable piece, a dynamic `import()` of it gives the piece a chunk of its own in the web build
 * instead of the code that every first load fetches. The loading state shows meanwhile (a state
 * of its own, not a Suspense fallback, which React keeps up for at least 300 ms); a load that
 * failed throws into the screen's error boundary, and a new instance (the boundary's retry draws
 * one) loads again. Once the code is here the component is drawn at once.
 */
export function lazyComponent<P extends object>(
  name: string,
  /** A dynamic `import()` of the piece, or the piece itself when it is part of the bundle. */
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
  /** What shows while the code is on the way; the loading state of a screen unless given. */
  loadingState: ReactElement | null = <ScreenLoading />,
): LazyComponent<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;

  // A loader that throws at once (a required module that fails) throws to the caller: inside the
  // boundary when drawn.
  const start = (): Promise<void> => {
    if (ready) return Promise.resolve();
    if (!loading) {
      const result = load();
      if (!isPromise(result)) {
        ready = result;
        return Promise.resolve();
      }
      loading = result.then(
        (component) => {
          ready = component;
        },
        (error: unknown) => {
          failure = { error };
        },
      );
    }
    return loading;
  };

  function Lazy(props: P): ReactElement | null {
    // An instance keeps the component it started with.
    const [state, setState] = useState<LoadState<P>>(() => {
      if (failure) {
        failure = undefined;
        loading = undefined;
      }
      if (!ready) void start();
      return { component: ready };
    });
    useEffect(() => {
      if ('error' in state || state.component) return;
      let live = true;
      void start().then(() => {
        if (!live) return;
        if (ready) setState({ component: ready });
        else if (failure) setState({ error: failure.error });
      });
      return () => {
        live = false;
      };
    }, [state]);
    if ('error' in state) throw state.error;
    if (!state.component) return loadingState;
    return createElement(state.component, props);
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () => {
    try {
      return start();
    } catch {
      // The failure shows when the piece is drawn.
      return Promise.resolve();
    }
  };
  return Lazy;
}
