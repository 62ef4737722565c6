import { AppState, Platform } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
let unsubscribePlatform: (() => void) | null = null;

function notify() {
  for (const l of [...listeners]) l();
}

/** Starts listening to the platform while anybody listens here. */
function listenToPlatform(): () => void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', notify);
    return () => window.removeEventListener('online', notify);
  }
  let state = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const back = state !== 'active' && next === 'active';
    state = next;
    if (back) notify();
  });
  return () => sub.remove();
}

/**
 * Calls `listener` whenever the client may have been cut off and is back: the browser reports
 * that it is online again, or the app returns to the foreground on a phone. Returns the
 * unsubscribe function.
 */
export function onReconnect(listener: Listener): () => void {
  listeners.add(listener);
  unsubscribePlatform ??= listenToPlatform();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && unsubscribePlatform) {
      unsubscribePlatform();
      unsubscribePlatform = null;
    }
  };
}
