/** Phones show no keyboard focus ring of their own to replace; only the browser draws one. */
export function applyFocusRing(): void {}
