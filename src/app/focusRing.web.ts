import { colors } from '@/common/theme';

/**
 * The keyboard focus ring of the page in the theme's colour instead of the browser's: a ring
 * with a white halo, seen on white and on the blue header alike. A text entry draws no ring of
 * its own inside its field; the field around it (the pill of the phone number, the row of a
 * form field) wears the ring instead.
 */
export function applyFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('app-focus-ring')) return;
  const ring = `outline: 2px solid ${colors.focusRing}; outline-offset: 2px; box-shadow: 0 0 0 2px ${colors.white};`;
  const style = document.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = [
    `:focus-visible { ${ring} }`,
    'input:focus-visible, textarea:focus-visible { outline: none; box-shadow: none; }',
    `:has(> input:focus-visible), :has(> textarea:focus-visible) { ${ring} }`,
  ].join('\n');
  document.head.appendChild(style);
}
