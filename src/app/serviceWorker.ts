/** Phones start from the installed bundle: there is no service worker. */
export function registerServiceWorker(): void {}
