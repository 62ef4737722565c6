/**
 * The loading overlay as the HTTP client sees it: two operations handed over by the root of the
 * interface at start (`setLoadingOverlay`), so that this layer draws nothing itself. Until then,
 * and where no interface runs, requests with the overlay simply show none.
 */
export interface LoadingOverlay {
  /** Shows an overlay of its own; the function returned ends it (and no other). */
  show(): () => void;
}

const noOverlay: LoadingOverlay = { show: () => () => undefined };

let current: LoadingOverlay = noOverlay;

/** Hands the overlay to the HTTP client; null takes it away again. */
export function setLoadingOverlay(overlay: LoadingOverlay | null): void {
  current = overlay ?? noOverlay;
}

/** The overlay that requests with `loading` show and hide. */
export function loadingOverlay(): LoadingOverlay {
  return current;
}
