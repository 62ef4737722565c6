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
import { lazyComponent, type LazyComponent } from '@/common/lazyComponent';
import { ScreenScope } from '@/common/ScreenScope';

type ScreenName = RouteName | TabName;

/** Each route's screen, loaded on first use and shared by every instance of the route. */
const lazyScreens = new Map<ScreenName, LazyComponent<object>>();
const bound = new Map<ScreenName, ScreenComponent>();

function lazyScreenOf(name: ScreenName, load: NonNullable<ScreenLoader>): LazyComponent<object> {
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazyComponent<object>(name, load);
    lazyScreens.set(name, screen);
  }
  return screen;
}

function loaderOf(name: ScreenName): ScreenLoader {
  if (Object.prototype.hasOwnProperty.call(stackRoutes, name))
    return stackRoutes[name as RouteName].screen;
  return tabRoutes[name as TabName]?.screen ?? null;
}

/**
 * Fetches a screen's code ahead of its first use (the login screens during the entry screen's
 * wait). Resolves when it has arrived or failed; a screen whose code failed to arrive loads again
 * when it is opened.
 */
export function preloadScreen(name: ScreenName): Promise<void> {
  const load = loaderOf(name);
  return load ? lazyScreenOf(name, load).preload() : Promise.resolve();
}

/**
 * The component the navigator shows for a declared route: its screen inside the screen's own
 * error boundary, loaded on first use with a loading state while its code is on the way
 * (`lazyComponent`); the placeholder page while the route has no screen. One component per
 * route, so a screen is never mounted afresh by a redraw of the navigator.
 */
export function screenOf(name: ScreenName, load: ScreenLoader): ScreenComponent {
  const known = bound.get(name);
  if (known) return known;
  // Loaded inside the boundary, so that a screen that fails to load shows the error page too;
  // the boundary's retry ("重试") draws the screen afresh, which loads its code again.
  const Screen: ScreenComponent = load ? lazyScreenOf(name, load) : PlaceholderScreen;

  function BoundScreen(props: object) {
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
