import { createElement, useCallback, useEffect, useState, type ReactElement } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import {
  stackRoutes,
  tabRoutes,
  type RouteName,
  type ScreenComponent,
  type ScreenLoader,
  type TabName,
} from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenLoading } from '@/common/ScreenLoading';
import { ScreenScope } from '@/common/ScreenScope';

type ScreenName = RouteName | TabName;

/** The loading state of one route's screen, shared by every instance of the route. */
interface Slot {
  /** The screen once its code is here: from a loader that returns it at once, or a finished load. */
  ready?: ScreenComponent;
  /** The load under way or done; rejected when the code did not arrive. */
  loading?: Promise<unknown>;
  failed?: boolean;
}

/** What one instance of a screen draws: the screen, the loading state, or the load's error. */
type LoadState = { screen?: ScreenComponent } | { error: unknown };

const slots = new Map<ScreenName, Slot>();
const bound = new Map<ScreenName, ScreenComponent>();

function slotOf(name: ScreenName): Slot {
  let slot = slots.get(name);
  if (!slot) {
    slot = {};
    slots.set(name, slot);
  }
  return slot;
}

function isPromise(value: unknown): value is Promise<ScreenComponent> {
  return typeof (value as Promise<unknown> | null)?.then === 'function';
}

/**
 * Starts loading the screen unless it is loaded or loading. A loader that throws (a required
 * module that fails) throws here, inside the screen's boundary.
 */
function startLoad(slot: Slot, load: NonNullable<ScreenLoader>): void {
  if (slot.ready || slot.loading) return;
  const result = load();
  if (!isPromise(result)) {
    slot.ready = result;
    return;
  }
  slot.loading = result.then(
    (screen) => {
      slot.ready = screen;
    },
    (error: unknown) => {
      slot.failed = true;
      throw error;
    },
  );
}

/** Forgets a load that failed, so that the next render starts it again ("重试"). */
function forgetFailure(slot: Slot): void {
  if (!slot.failed) return;
  slot.failed = false;
  slot.loading = undefined;
}

function loaderOf(name: ScreenName): ScreenLoader {
  if (Object.prototype.hasOwnProperty.call(stackRoutes, name))
    return stackRoutes[name as RouteName].screen;
  return tabRoutes[name as TabName]?.screen ?? null;
}

/**
 * Fetches a screen's code ahead of its first use (the login screens during the entry screen's
 * wait). Resolves when it has arrived or failed; a failure shows when the screen is opened.
 */
export function preloadScreen(name: ScreenName): Promise<void> {
  const load = loaderOf(name);
  if (!load) return Promise.resolve();
  const slot = slotOf(name);
  try {
    startLoad(slot, load);
  } catch {
    return Promise.resolve();
  }
  return Promise.resolve(slot.loading).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The component the navigator shows for a declared route: its screen inside the screen's own
 * error boundary, loaded on first use with a loading state while its code is on the way; the
 * placeholder page while the route has no screen. One component per route, so a screen is never
 * mounted afresh by a redraw of the navigator.
 */
export function screenOf(name: ScreenName, load: ScreenLoader): ScreenComponent {
  const known = bound.get(name);
  if (known) return known;
  const slot = slotOf(name);

  // Loaded inside the boundary, so that a screen that fails to load shows the error page too. The
  // loading state is a state of this component, not a Suspense fallback: React keeps a fallback
  // up for at least 300 ms, which would hold back every first opening of a screen whose code
  // arrives at once. An instance keeps the component it started with.
  function LoadedScreen(props: object): ReactElement {
    const [state, setState] = useState<LoadState>(() => {
      if (!load) return { screen: PlaceholderScreen };
      startLoad(slot, load);
      return { screen: slot.ready };
    });
    useEffect(() => {
      if ('error' in state || state.screen) return;
      let live = true;
      slot.loading?.then(
        () => live && setState({ screen: slot.ready }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if ('error' in state) throw state.error;
    if (!state.screen) return <ScreenLoading />;
    return createElement(state.screen, props);
  }

  function BoundScreen(props: object) {
    // A screen opened anew loads again when an earlier load failed (a preload while the network
    // was down, say); a retry draws the screen again, with a new load when the last one failed.
    useState(() => forgetFailure(slot));
    const [, setAttempt] = useState(0);
    const onReset = useCallback(() => {
      forgetFailure(slot);
      setAttempt((n) => n + 1);
    }, []);
    return (
      <ScreenScope>
        <ScreenBoundary name={name} onReset={onReset}>
          <LoadedScreen {...props} />
        </ScreenBoundary>
      </ScreenScope>
    );
  }
  BoundScreen.displayName = `Screen(${name})`;
  bound.set(name, BoundScreen);
  return BoundScreen;
}
