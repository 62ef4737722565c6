import type { PlatformFeed } from '@/api/transport/platformFeed';

/**
 * What the browser tells about its network and the page: the `online` and `offline` events, its
 * flag at start, and whether the page is visible. The flag is read here only: a browser may call
 * itself online while nothing answers, which the client's requests find out.
 */
export function watchPlatform(feed: PlatformFeed): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('online', () => feed.network(true));
  window.addEventListener('offline', () => feed.network(false));
  if (navigator.onLine === false) feed.network(false);
  if (typeof document === 'undefined') return;
  const visible = () => document.visibilityState !== 'hidden';
  document.addEventListener('visibilitychange', () => feed.shown(visible()));
  if (!visible()) feed.shown(false);
}
