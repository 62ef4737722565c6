import { logger } from '@/api/transport/consoleLog';

export const TAB_PRESS_GUARD_MS = 500;

export interface TabPressGuard {
  /** Whether a tab press may switch pages; an accepted press blocks the next ones for a while. */
  accept(): boolean;
  /** Whether a press now would be ignored. */
  guarded(): boolean;
  /** Lifts the guard at once (tests). */
  reset(): void;
}

/** A guard against fast tab presses, one per set of pages that share it. */
export function createTabPressGuard(ms = TAB_PRESS_GUARD_MS): TabPressGuard {
  let guarded = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    accept() {
      if (guarded) {
        logger('阻止过快点击 tab');
        return false;
      }
      guarded = true;
      timer = setTimeout(() => {
        guarded = false;
        timer = null;
      }, ms);
      return true;
    },
    guarded: () => guarded,
    reset() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      guarded = false;
    },
  };
}
