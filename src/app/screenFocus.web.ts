import { useEffect, useRef } from 'react';

/** What the stack hands over for a screen: its card's element in the page (when drawn). */
type CardOf = (key: string) => unknown;

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

/** Whether the element can take the focus now: still in the page and drawn. */
const focusable = (el: Element | undefined): el is HTMLElement =>
  isElement(el) && el.isConnected && el.getClientRects().length > 0;

/**
 * Moves the keyboard focus with the screens of the browser's stack, as a screen reader user
 * expects: a screen shown for the first time gets it on its heading (the header's title; a screen
 * without one on itself), a screen shown again gets it back on the control that had it when it was
 * covered (the one that opened the screen above). Focus already inside the new screen (a field
 * that focused itself) stays where it is.
 */
export function useScreenFocus(focusedKey: string, cardOf: CardOf): void {
  // The element of each screen that last had the focus.
  const last = useRef(new Map<string, HTMLElement>());
  const shown = useRef(new Set<string>());

  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      if (!isElement(e.target)) return;
      for (const key of shown.current) {
        const card = cardOf(key);
        if (isElement(card) && card.contains(e.target)) last.current.set(key, e.target);
      }
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [cardOf]);

  useEffect(() => {
    const card = cardOf(focusedKey);
    const seen = shown.current.has(focusedKey);
    shown.current.add(focusedKey);
    if (!isElement(card)) return;
    // Once the screen shown again is no longer inert (that follows its aria-hidden a moment later).
    queueMicrotask(() => {
      const active = document.activeElement;
      if (active && active !== document.body && card.contains(active)) return;
      const back = last.current.get(focusedKey);
      if (seen && focusable(back)) {
        back.focus({ preventScroll: true });
        return;
      }
      // The header's title names the screen; a screen without one starts where its content does.
      const title = card.querySelector<HTMLElement>('[data-testid="screen-title"]') ?? card;
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    });
  }, [focusedKey, cardOf]);
}
