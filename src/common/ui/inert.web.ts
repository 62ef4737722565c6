/**
 * Takes a hidden part of the page (a screen under the top one, a tab that is not selected) out
 * of the keyboard's and the screen reader's reach: nothing inside it can take the focus.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}

function syncOne(el: Element) {
  if (el instanceof HTMLElement) el.inert = el.getAttribute('aria-hidden') === 'true';
}

function syncTree(node: Node) {
  if (!(node instanceof Element)) return;
  if (node.hasAttribute('aria-hidden')) syncOne(node);
  node.querySelectorAll('[aria-hidden]').forEach(syncOne);
}

let observing = false;

/**
 * Keeps every part of the page that the navigators hide from screen readers (screens under the
 * top one and their headers, tabs and pages that are not shown) out of the keyboard's reach too:
 * an element hidden with aria-hidden is made inert, and active again when it is shown.
 */
export function keepHiddenPartsInert(): void {
  if (observing || typeof MutationObserver === 'undefined' || typeof document === 'undefined')
    return;
  observing = true;
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') syncOne(r.target as Element);
      else r.addedNodes.forEach(syncTree);
    }
  }).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  syncTree(document.documentElement);
}
