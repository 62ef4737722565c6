import type { ComponentType } from 'react';

import { type LazyComponent, lazyComponent } from '@/common/lazyComponent';
import { ScreenScope } from '@/common/ui/ScreenScope';

import { PlaceholderScreen } from './PlaceholderScreen';
import { useRouteKeyHold } from './routeKeys';
import type { RouteName, TabName } from './routes';
import { ScreenBoundary } from './ScreenBoundary';

type ScreenName = RouteName | TabName;

/**
 * Loads a route's screen on first use; null: the screen is not part of the client yet. A loader
 * that returns a promise (a dynamic `import()`) puts the screen in a chunk of its own in the web
 * build, fetched when the route is first shown; one that returns the screen itself (a `require`)
 * keeps it in the first bundle.
 */
export type ScreenLoader<P extends object> =
  (() => ComponentType<P> | Promise<ComponentType<P>>) | null;

/**
 * A screen as the navigator takes it. Its props are its route's own, checked where the loaders
 * are declared (`screenLoaders.ts`); the navigator's list of screens cannot name them one by
 * one, hence the wide prop type here.
 */
type NavigatorScreen = ComponentType<any>;
type AnyScreenLoader = (() => NavigatorScreen | Promise<NavigatorScreen>) | null;

/** Each route's screen, loaded on first use and shared by every instance of the route. */
const lazyScreens = new Map<ScreenName, LazyComponent<object>>();
const bound = new Map<ScreenName, ComponentType<object>>();
type LoaderTable = Partial<Record<ScreenName, AnyScreenLoader>>;
/** The tables of the screens' loaders, for `preloadScreen` (see `provideScreenLoaders`). */
let loaderTables: readonly LoaderTable[] = [];

function lazyScreenOf(name: ScreenName, load: NonNullable<AnyScreenLoader>) {
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazyComponent<object>(name, load);
    lazyScreens.set(name, screen);
  }
  return screen;
}

/**
 * Hands the tables of the screens' loaders to `preloadScreen`, which reads them at each call.
 * Called by the module of the loaders (which imports every screen), so that a screen can preload
 * another without importing it.
 */
export function provideScreenLoaders(...tables: LoaderTable[]): void {
  loaderTables = tables;
}

/**
 * Fetches a screen's code ahead of its first use (the login screens during the entry screen's
 * wait). Resolves when it has arrived or failed; a screen whose code failed to arrive loads again
 * when it is opened.
 */
export function preloadScreen(name: ScreenName): Promise<void> {
  const table = loaderTables.find((t) => Object.prototype.hasOwnProperty.call(t, name));
  const load = table?.[name];
  return load ? lazyScreenOf(name, load).preload() : Promise.resolve();
}

/**
 * The component the navigator shows for a declared route: its screen inside the screen's own
 * error boundary, loaded on first use with a loading state while its code is on the way
 * (`lazyComponent`); the placeholder page while the route has no screen. One component per
 * route, so a screen is never mounted afresh by a redraw of the navigator.
 */
export function screenOf(name: ScreenName, load: AnyScreenLoader): NavigatorScreen {
  const known = bound.get(name);
  if (known) return known;
  // Loaded inside the boundary, so that a screen that fails to load shows the error page too;
  // the boundary's retry ("重试") draws the screen afresh, which loads its code again.
  const Screen: ComponentType<object> = load ? lazyScreenOf(name, load) : PlaceholderScreen;

  function BoundScreen(props: { route?: { key: string } }) {
    useRouteKeyHold(props.route?.key);
    return (
      <ScreenScope>
        <ScreenBoundary name={name}>
          <Screen {...props} />
        </ScreenBoundary>
      </ScreenScope>
    );
  }
  BoundScreen.displayName = `Screen(${name})`;
  bound.set(name, BoundScreen);
  return BoundScreen;
}
