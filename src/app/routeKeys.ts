import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/*
 * Route keys of the screen stack that come back.
 *
 * The navigation library files the focus and blur listeners of a screen under its route key, and
 * keeps the key's (empty) entries once the screen is gone. A stack that gives every opening a key
 * of its own (`Name-<random>`) would so keep a little more for every screen ever opened, a detail
 * opened a thousand times in an evening a thousand times over. Here a route that an action adds
 * to the stack takes instead the first key `Name-1`, `Name-2`… that no route of the stack holds and
 * no mounted screen still uses: what is kept under a key is reused, and there are as many keys of
 * a route as screens of it were ever open at the same time.
 *
 * A key is free only once no screen is mounted under it. A screen holds its key from the commit
 * that draws it to the commit that removes it (`useRouteKeyHold`, a layout effect), so a screen
 * that still slides out, or one removed in the same batch of updates in which a new one is added,
 * keeps its key until it is gone: a new screen is never drawn in an old one's place.
 */

/** Route keys of mounted screens, with how many screens hold each. */
const held = new Map<string, number>();

/** Holds `key` while the calling screen is mounted. */
export function useRouteKeyHold(key: string | undefined): void {
  useLayoutEffect(() => {
    if (key === undefined) return;
    held.set(key, (held.get(key) ?? 0) + 1);
    return () => {
      const n = (held.get(key) ?? 1) - 1;
      if (n > 0) held.set(key, n);
      else held.delete(key);
    };
  }, [key]);
}

/** A key the router drew for a new route of that name (the library's `Name-<21 characters>`). */
function isDrawnKey(name: string, key: string): boolean {
  return key.length === name.length + 22 && key.startsWith(`${name}-`);
}

function keysOf(state: StackNavigationState<ParamListBase>): string[] {
  return [...state.routes, ...(state.preloadedRoutes ?? [])].map((r) => r.key);
}

/** `next` with every route that is new in it under the first free key of its name. */
function withSteadyKeys<S extends StackNavigationState<ParamListBase>>(previous: S, next: S): S {
  const before = new Set(keysOf(previous));
  const isNew = (r: { key: string; name: string }) =>
    !before.has(r.key) && isDrawnKey(r.name, r.key);
  if (![...next.routes, ...(next.preloadedRoutes ?? [])].some(isNew)) return next;
  const taken = new Set([...before, ...keysOf(next)]);
  const steady = new Map<string, string>();
  const rename = <R extends { key: string; name: string }>(r: R): R => {
    if (!isNew(r)) return r;
    let key = steady.get(r.key);
    if (key === undefined) {
      let n = 1;
      while (taken.has(`${r.name}-${n}`) || held.has(`${r.name}-${n}`)) n += 1;
      key = `${r.name}-${n}`;
      taken.add(key);
      steady.set(r.key, key);
    }
    return { ...r, key };
  };
  return {
    ...next,
    routes: next.routes.map(rename),
    preloadedRoutes: (next.preloadedRoutes ?? []).map(rename),
  };
}

/** The stack's router with `withSteadyKeys` applied to the state of every action. */
export function steadyRouteKeys<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      // A partial state (a reset to routes without keys) gets its keys when it is rehydrated.
      return next === null || next.stale !== false ? next : withSteadyKeys(state, next);
    },
  };
}
