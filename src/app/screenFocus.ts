/**
 * Where the keyboard focus goes when the shown screen changes. The phones' screen readers move
 * their focus with the native stack by themselves: nothing to do here.
 */
export function useScreenFocus(_focusedKey: string, _card: (key: string) => unknown): void {}
