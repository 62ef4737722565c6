/**
 * Takes a hidden part of the page out of the keyboard's and the screen reader's reach. Phones
 * do this through the navigators' own accessibility settings, so there is nothing to do here.
 */
export function setInert(_node: unknown, _inert: boolean): void {}

/** On the web, keeps every part of the page that is hidden from screen readers out of the focus. */
export function keepHiddenPartsInert(): void {}
