/** Phones start from the installed bundle: there is no service worker. */
export function registerServiceWorker(): void {}

/** There are no pictures kept by a service worker to forget. */
export function forgetPictures(): void {}
