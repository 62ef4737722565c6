/**
 * Toasts and the one loading overlay of the process. Both are plain operations callable from
 * anywhere; `OverlayHost` (mounted once at the root) draws what this module holds.
 */

export interface Toast {
  id: number;
  text: string;
  success: boolean;
}

export interface OverlayState {
  toasts: Toast[];
  loading: { id: number; text: string } | null;
}

type Listener = (state: OverlayState) => void;

let state: OverlayState = { toasts: [], loading: null };
const listeners = new Set<Listener>();
let nextId = 1;
// The pending auto-hide timers, so that a test can end them all.
const timers = new Set<ReturnType<typeof setTimeout>>();

function later(run: () => void, ms: number): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

function emit(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l(state));
}

export function subscribeOverlay(listener: Listener): () => void {
  listeners.add(listener);
  listener(state);
  return () => listeners.delete(listener);
}

export function getOverlayState(): OverlayState {
  return state;
}

/** A short toast; success shows the tick style, otherwise the plain information style. */
export function showToast(text: unknown, success = true, duration = 2000): void {
  const id = nextId++;
  const toast: Toast = { id, text: text == null ? '' : String(text), success };
  emit({ ...state, toasts: [...state.toasts, toast] });
  later(() => {
    emit({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
  }, duration);
}

/**
 * Shows the loading overlay in place of the one shown at that time. Toasts stay for their whole
 * duration, drawn above the overlay: a failure told just before a request must still be read. The
 * overlay removes itself after the duration; a timer of the same duration also calls hideLoading,
 * so an earlier call's timer may remove a later overlay.
 */
export function showLoading(text = '正在加载', duration = 5000): void {
  const id = nextId++;
  emit({ ...state, loading: { id, text } });
  later(() => {
    if (state.loading?.id === id) emit({ ...state, loading: null });
  }, duration);
  later(hideLoading, duration);
}

/** Removes the current loading overlay, if there is one. */
export function hideLoading(): void {
  if (state.loading) emit({ ...state, loading: null });
}

/** How many listeners are subscribed (a test checks that none is left behind). */
export function overlayListenerCount(): number {
  return listeners.size;
}

/** Test hook: ends every pending auto-hide timer and removes every toast and overlay. */
export function resetOverlayForTests(): void {
  timers.forEach(clearTimeout);
  timers.clear();
  state = { toasts: [], loading: null };
}
