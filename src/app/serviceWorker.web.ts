import { showToast } from '@/common/overlay';

/** The service worker written by the build (scripts/pwa.mjs). */
const SW_URL = '/sw.js';
/** Time for the player to read that a new version is being taken, before the page reloads. */
const RELOAD_AFTER_MS = 1200;

/** Takes the waiting build: it replaces the running one, and the page reloads on it. */
function takeWaiting(container: ServiceWorkerContainer, waiting: ServiceWorker): void {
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
 * a start: one already waiting as this start begins is taken as soon as the page has loaded, and
 * the page reloads on it (the only time the player is told "发现新版本"). One found
 * during a visit waits for the next start, never changing the client in the middle of a flow.
 *
 * The registration (and with it the first precaching) waits until the page has loaded and the
 * browser is idle, so that it does not compete with the first start. In development, and wherever
 * registration fails, the client runs as it does without one.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // Asked once the page has loaded: Chromium can leave a build waiting for good when it is told to
  // skip waiting while the running worker still serves the page's first requests.
  const takeWaitingBuild = () =>
    container
      .getRegistration()
      .then((existing) => {
        if (existing?.waiting && container.controller) takeWaiting(container, existing.waiting);
      })
      .catch(() => undefined);
  const register = () => void container.register(SW_URL).catch(() => undefined);
  const start = () => {
    void takeWaitingBuild();
    register();
  };
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(start, { timeout: 3000 })
      : setTimeout(start, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
