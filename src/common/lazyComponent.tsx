import { createElement, Suspense, useState, type ComponentType, type ReactElement } from 'react';

import { ScreenLoading } from './ScreenLoading';

/** A component loaded on first use; `preload` fetches its code ahead. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  displayName?: string;
  preload(): Promise<void>;
}

/**
 * A component whose code is fetched when it is first drawn: where several screens share a
 * sizeable piece, a dynamic `import()` of it gives the piece a chunk of its own in the web build
 * instead of the code that every first load fetches. The loading state shows meanwhile; a load
 * that failed throws into the screen's error boundary, and the next drawing loads again. Once the
 * code is here the component is drawn at once, without suspending.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;

  const start = (): Promise<void> => {
    if (ready) return Promise.resolve();
    if (!loading) {
      loading = load().then(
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

  function Loaded(props: P): ReactElement {
    if (ready) return createElement(ready, props);
    if (failure) throw failure.error;
    // Suspends until the load has settled.
    throw start();
  }

  function Lazy(props: P): ReactElement {
    // An instance that started with the code here keeps drawing it directly. A new instance (the
    // boundary's retry draws one) tries a failed load again.
    const [direct] = useState(() => {
      if (failure) {
        failure = undefined;
        loading = undefined;
      }
      return ready;
    });
    if (direct) return createElement(direct, props);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = start;
  return Lazy;
}
