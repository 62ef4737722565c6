import { showToast } from '@/common/overlay';

/** The service worker written by the build (scripts/build/pwa.mjs). */
const SW_URL = '/sw.js';
/** Time for the player to read that a new version is being taken, before the page reloads. */
const RELOAD_AFTER_MS = 1200;

/** The service worker's cache of remote pictures (its name in scripts/build/pwa.mjs). */
const PICTURES_CACHE = 'remote-pictures';

/** Whether the player has touched, clicked or typed since this start (the page load). */
let playerActed = false;
/** Whether this start is already taking a waiting build (it is taken once, with one reload). */
let taking = false;

/** Takes the waiting build: it replaces the running one, and the page reloads on it once. */
function takeWaiting(container: ServiceWorkerContainer, waiting: ServiceWorker): void {
  if (taking) return;
  taking = true;
  container.addEventListener(
    'controllerchange',
    () => {
      showToast('发现新版本');
      setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
    },
    { once: true },
  );
  waiting.postMessage({ type: 'SKIP_WAITING' });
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
      takeWaiting(container, registration.waiting);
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

/** Empties the service worker's cache of remote pictures (at log-out: the next player sees none). */
export function forgetPictures(): void {
  if (typeof caches === 'undefined') return;
  void caches.delete(PICTURES_CACHE).catch(() => undefined);
}
