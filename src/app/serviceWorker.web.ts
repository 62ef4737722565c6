import { showToast } from '@/common/overlay';

/** The service worker written by the build (scripts/pwa.mjs). */
const SW_URL = '/sw.js';
/** Time for the player to read that a new version is being taken, before the page reloads. */
const RELOAD_AFTER_MS = 1200;
/** How often, and how many times, the waiting build is told again to take over until it has. */
const SKIP_AGAIN_MS = 1000;
const SKIP_TRIES = 5;

/** Whether the player has touched, clicked or typed since this start (the page load). */
let playerActed = false;
/** Whether this start is already taking a waiting build (it is taken once, with one reload). */
let taking = false;

/**
 * Takes the waiting build: it replaces the running one, and the page reloads on it once. The
 * waiting worker is told again (a few times) until the page's controller changes, for a message
 * that came while the running worker was busy can be left unheeded.
 */
function takeWaiting(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  waiting: ServiceWorker,
): void {
  if (taking) return;
  taking = true;
  let tries = 0;
  let again: ReturnType<typeof setTimeout> | undefined;
  const skip = () => {
    tries += 1;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    if (tries < SKIP_TRIES) {
      again = setTimeout(() => {
        if (registration.waiting === waiting) skip();
      }, SKIP_AGAIN_MS);
    }
  };
  container.addEventListener(
    'controllerchange',
    () => {
      clearTimeout(again);
      showToast('发现新版本');
      setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
    },
    { once: true },
  );
  skip();
}

/**
 * The build's service worker. A new build that the browser found on an earlier visit waits until
 * a start: one waiting as this start begins is taken once the page has loaded, before the player
 * has done anything, and the page reloads on it (the only time the player is told "发现新版本").
 * One found during a visit, or known only after the player has begun, waits for the next start,
 * never changing the client in the middle of a flow.
 *
 * The registration (and with it the first precaching) waits until the page has loaded and the
 * browser is idle, so that it does not compete with the first start. In development, and wherever
 * registration fails, the client runs as it does without one.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const acted = () => {
    playerActed = true;
  };
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, acted, { capture: true, once: true, passive: true });
  }
  const takeIfWaiting = (registration: ServiceWorkerRegistration | undefined) => {
    if (registration?.waiting && container.controller && !playerActed) {
      takeWaiting(container, registration, registration.waiting);
    }
  };
  // Chromium can report the registration of a page just reloaded without its waiting worker for a
  // while; the registration that register() answers with, once the browser has gone through it,
  // names it.
  const start = () => {
    void container
      .getRegistration()
      .then(takeIfWaiting)
      .catch(() => undefined);
    void container
      .register(SW_URL)
      .then(takeIfWaiting)
      .catch(() => undefined);
  };
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(start, { timeout: 3000 })
      : setTimeout(start, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
