interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Props that let the space bar toggle a control that is not a button (a checkbox); Enter
 * already presses it. The page does not scroll on that key press.
 */
export function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      toggle();
    },
  };
}
