import { showToast } from '@/common/overlay';

/** The service worker written by the build (scripts/pwa.mjs). */
const SW_URL = '/sw.js';
/** Time for the player to read that a new version is being taken, before the page reloads. */
const RELOAD_AFTER_MS = 1200;

/**
 * Registers the build's service worker once the page has loaded and the browser is idle, so that
 * its precaching does not compete with the first start. A new build found by an earlier visit
 * waits until a start: registered at a start that finds one waiting, it is taken at once and the
 * page reloads (the only time the player is told "发现新版本"); one found during a visit waits
 * for the next start, never changing the client in the middle of a flow. In development (and
 * wherever registration fails) the client runs as it does without one.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const register = () => {
    container
      .register(SW_URL)
      .then((registration) => {
        const waiting = registration.waiting;
        if (!waiting || !container.controller) return;
        container.addEventListener(
          'controllerchange',
          () => {
            showToast('发现新版本');
            setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
          },
          { once: true },
        );
        waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch(() => undefined);
  };
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(register, { timeout: 3000 })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
