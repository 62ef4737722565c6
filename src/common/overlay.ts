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

/** The overlays shown and not yet ended, oldest first; the newest is the one drawn. */
let overlays: { id: number; text: string }[] = [];

function drawOverlays() {
  emit({ ...state, loading: overlays.at(-1) ?? null });
}

function endOverlay(id: number) {
  const before = overlays.length;
  overlays = overlays.filter((o) => o.id !== id);
  if (overlays.length !== before) drawOverlays();
}

/**
 * Shows the loading overlay, drawn in place of the one shown at that time. Toasts stay for their
 * whole duration, drawn above the overlay: a failure told just before a request must still be
 * read. Each overlay ends by its own duration or by `hideLoading` with its handle, never by
 * another's: while an earlier one is still running it is drawn again when a later one ends.
 * Returns the overlay's handle.
 */
export function showLoading(text = '正在加载', duration = 5000): number {
  const id = nextId++;
  overlays = [...overlays, { id, text }];
  drawOverlays();
  later(() => endOverlay(id), duration);
  return id;
}

/** Ends the overlay of the handle; without a handle, every overlay shown. */
export function hideLoading(handle?: number): void {
  if (handle !== undefined) {
    endOverlay(handle);
    return;
  }
  if (overlays.length === 0) return;
  overlays = [];
  drawOverlays();
}

/** The overlay as the HTTP client shows it: one of its own per request, ended by its answer. */
export const requestOverlay = {
  show(): () => void {
    const handle = showLoading();
    return () => hideLoading(handle);
  },
};

/** How many listeners are subscribed (a test checks that none is left behind). */
export function overlayListenerCount(): number {
  return listeners.size;
}

/** Test hook: ends every pending auto-hide timer and removes every toast and overlay. */
export function resetOverlayForTests(): void {
  timers.forEach(clearTimeout);
  timers.clear();
  overlays = [];
  state = { toasts: [], loading: null };
}
