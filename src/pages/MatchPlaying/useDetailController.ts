/*
 * Binds a detail controller to a React component: the hook creates it, subscribes to it and
 * returns it with its latest state.
 */
import { useState, useSyncExternalStore } from 'react';

import type { MatchListItem } from '@/api/schema/types';

import {
  createDetailController,
  type DetailController,
  type DetailDeps,
  type DetailState,
} from './detailController';
import { detailDeps } from './detailDeps';

/** The screen's controller, created once with the screen, and its current state. */
export function useDetailController(
  item: MatchListItem | undefined,
  deps?: () => DetailDeps,
): [DetailController, DetailState] {
  // The initializer runs only at mount, so a later item or deps has no effect on the existing
  // controller.
  const [controller] = useState(() => createDetailController(item, (deps ?? detailDeps)()));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return [controller, state];
}
