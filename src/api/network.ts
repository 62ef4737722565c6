/**
 * On phones the client cannot tell "no network" from "no answer": an operation that got no
 * answer at all (code -101) counts as cut off, and nothing is refused before it is sent.
 */
export function knownOffline(): boolean {
  return false;
}

/** Whether a request that got no answer failed for lack of network. */
export function failedOffline(): boolean {
  return true;
}
