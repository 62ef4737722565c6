/** The browser says whether it has a network; while it has none, nothing is sent. */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Whether a request that got no answer failed for lack of network (the browser knows). */
export function failedOffline(): boolean {
  return knownOffline();
}
