import { createContext } from 'react';

/**
 * How the page on screen tells the records screen when the list it shows was kept (undefined:
 * fresh), so that the screen draws one banner for its counters and the list together.
 */
export const KeptListContext = createContext<(keptAt: number | undefined) => void>(() => undefined);

/** The earlier of two kept times: the banner says how old the oldest data on the screen is. */
export function earliestKept(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return Math.min(a, b);
}
