import { createTabPressGuard } from '@/common/ui/tabPressGuard';

/**
 * The two values that the three pages of the match list share, one of each per process: the
 * five-minute refresh timer of the focused page (only the focused page reloads, wherever the list
 * is shown) and the guard against fast tab presses (docs/process-state.md).
 */

export const LIST_REFRESH_MS = 300000;

let refreshTimer: ReturnType<typeof setTimeout> | null = null;
const tabGuard = createTabPressGuard();

/** Arms the refresh timer (replacing any armed one). */
export function armListRefresh(reload: () => void): void {
  disarmListRefresh();
  refreshTimer = setTimeout(() => {
    refreshTimer = null;
    reload();
  }, LIST_REFRESH_MS);
}

export function disarmListRefresh(): void {
  if (refreshTimer !== null) clearTimeout(refreshTimer);
  refreshTimer = null;
}

export function listRefreshArmed(): boolean {
  return refreshTimer !== null;
}

/** Whether a tab press may switch tabs; an accepted press blocks the next ones for 500 ms. */
export function acceptTabPress(): boolean {
  return tabGuard.accept();
}

/** Whether a tab press now would be ignored. */
export function tabPressGuarded(): boolean {
  return tabGuard.guarded();
}

/** Test hook: disarms the timer and lifts the guard. */
export function resetListSharedForTests(): void {
  disarmListRefresh();
  tabGuard.reset();
}
