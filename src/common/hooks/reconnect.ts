import { onReturn } from '@/api/transport/connectivity';

/**
 * Calls `listener` whenever the client is back after it may have been cut off: the network
 * returns (the step from offline to online, told once, whoever noticed it), or the app returns to
 * the foreground on a phone. Returns the unsubscribe function.
 */
export function onReconnect(listener: () => void): () => void {
  return onReturn(listener);
}
