/** On phones the client cannot tell beforehand that it has no network: every request is sent. */
export function knownOffline(): boolean {
  return false;
}
