import { Platform } from 'react-native';

import { getPrizeCheck, isRedeemed } from '@/api/endpoints/prize';

/** Time between the answer of one redemption check and the next check. */
export const WATCH_MS = 5000;

type Check = typeof getPrizeCheck;

/*
 * The redemption watch of the award code screen: one timer for the whole client. Every start
 * (each focus of the screen) replaces the watch before it, and a stopped watch ignores the answer
 * that is still on its way.
 */
let timer: ReturnType<typeof setTimeout> | null = null;
let session = 0;
/** Timers armed and not yet fired or cleared; more than one would be a leak. */
const armed = new Set<ReturnType<typeof setTimeout>>();
let checks = 0;

function cancel(): void {
  if (timer !== null) {
    clearTimeout(timer);
    armed.delete(timer);
  }
  timer = null;
}

/**
 * Asks at once, and then 5000 ms after each answer, whether the prize has been redeemed; calls
 * `onRedeemed` once when it has. Returns the stop of this watch.
 */
export function startWatch(
  rewardId: number,
  onRedeemed: () => void,
  check: Check = getPrizeCheck,
): () => void {
  const mine = ++session;
  const step = async () => {
    cancel();
    checks += 1;
    const res = await check(rewardId);
    if (mine !== session) return;
    if (isRedeemed(res)) {
      session += 1;
      onRedeemed();
      return;
    }
    const handle = setTimeout(() => {
      armed.delete(handle);
      if (timer === handle) timer = null;
      void step();
    }, WATCH_MS);
    armed.add(handle);
    timer = handle;
  };
  void step();
  return () => {
    if (mine !== session) return;
    session += 1;
    cancel();
  };
}

/** Live watch timers and checks asked so far (tests and the benchmark read these). */
export function watchStats(): { liveTimers: number; checks: number } {
  return { liveTimers: armed.size, checks };
}

// The browser build lets the benchmark read the figures from the page.
if (Platform.OS === 'web' && typeof window !== 'undefined')
  (window as { vantoriaPrizeWatch?: typeof watchStats }).vantoriaPrizeWatch = watchStats;
