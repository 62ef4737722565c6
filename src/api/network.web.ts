/** The browser says whether it has a network; while it has none, nothing is sent. */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
