/**
 * Takes a hidden part of the page (a screen under the top one, a tab that is not selected) out
 * of the keyboard's and the screen reader's reach: nothing inside it can take the focus.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
