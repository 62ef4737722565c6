/**
 * Props that let the space bar toggle a control that is not a button (a checkbox): browsers
 * press only buttons with it. Phones have no such key, so there is nothing to add here.
 */
export function spaceToggles(_toggle: () => void): object {
  return {};
}
