/**
 * Phones ship no font of the client's family and the build bundles none, so texts keep the
 * system font there (iOS reports an unknown family as an error); only the browser applies it.
 */
export function applyGlobalFont(): void {}
