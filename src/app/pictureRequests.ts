/** Phones load pictures natively: nothing of the browser's picture loader to set up. */
export function keepPictureRequestsByNumber(): void {}
