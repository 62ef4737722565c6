import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  TabActions,
} from '@react-navigation/native';

import {
  isRouteName,
  type RootStackParamList,
  type RouteName,
  type TabName,
  type TabParamList,
} from './routes';

/** The handle of the navigation container; `router` acts through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];

/**
 * Navigation for code outside the screens (the user store, the match watcher, the start-up
 * sequence). Every operation is silently ignored while the container is not ready, and `push` and
 * `replace` also for a name that is not a declared route.
 */
export const router = {
  push<R extends RouteName>(route: R, params?: ParamsOf<R>): void {
    if (!navigationRef.isReady() || !isRouteName(route)) return;
    navigationRef.dispatch(StackActions.push(route, params));
  },
  replace<R extends RouteName>(route: R, params?: ParamsOf<R>): void {
    if (!navigationRef.isReady() || !isRouteName(route)) return;
    navigationRef.dispatch(StackActions.replace(route, params));
  },
  /** Makes `route` the only screen: no way back to what was shown before. */
  resetTo(route: RouteName): void {
    if (!navigationRef.isReady() || !isRouteName(route)) return;
    navigationRef.reset({ index: 0, routes: [{ name: route }] });
  },
  popToTop(): void {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  },
  back(): void {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack());
  },
  /** Switches to a tab or page of the nearest tab container of the focused screen. */
  jumpTo<T extends TabName>(route: T | string, params?: TabParamList[T]): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(TabActions.jumpTo(route, params));
  },
};

/** The name of the focused route at the deepest level (a page inside tabs included). */
export function getCurrentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}
