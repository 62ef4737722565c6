import type { ReactNode } from 'react';

export interface DialogOptions {
  /** A text, or a prepared block of content. */
  content?: ReactNode;
  /** The cancel button is shown unless this is exactly false. */
  showCancelBtn?: boolean;
  confirmBtnTxt?: string;
  cancelBtnTxt?: string;
}

export interface DialogState {
  visible: boolean;
  content: ReactNode;
  cancelShown: boolean;
  confirmText: string;
  cancelText: string;
}

export interface DialogApi {
  /** Completes when the confirm button is pressed; rejects when the dialog ends any other way. */
  showDialog(options: DialogOptions): Promise<void>;
  /** Ends the shown dialog as if its cancel button had been pressed. */
  close(): void;
}

/** Raised by a dialog that ended other than by its confirm button. */
export class DialogCancelled extends Error {
  constructor() {
    super('dialog cancelled');
    this.name = 'DialogCancelled';
  }
}

const idle: DialogState = {
  visible: false,
  content: null,
  cancelShown: false,
  confirmText: '确定',
  cancelText: '取消',
};

/** The state machine of the one message dialog; `MyDialog` draws it. */
export function createDialog() {
  let state: DialogState = idle;
  let pending: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const listeners = new Set<(s: DialogState) => void>();

  const set = (next: DialogState) => {
    state = next;
    listeners.forEach((l) => l(state));
  };

  const settle = (confirmed: boolean) => {
    const p = pending;
    pending = null;
    set(idle);
    if (!p) return;
    if (confirmed) p.resolve();
    else p.reject(new DialogCancelled());
  };

  const api: DialogApi & {
    confirm(): void;
    /**
     * Esc or the system back: the cancel button where there is one, otherwise the only button,
     * so that a notice's follow-up (leaving a terminated match, say) still runs.
     */
    dismiss(): void;
    getState(): DialogState;
    subscribe(l: (s: DialogState) => void): () => void;
  } = {
    showDialog(options) {
      if (pending) settle(false);
      const promise = new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
      });
      // A caller that ignores the outcome must not produce an unhandled rejection.
      promise.catch(() => undefined);
      set({
        visible: true,
        content: options.content ?? null,
        cancelShown: options.showCancelBtn !== false,
        confirmText: options.confirmBtnTxt || '确定',
        cancelText: options.cancelBtnTxt || '取消',
      });
      return promise;
    },
    close() {
      settle(false);
    },
    confirm() {
      settle(true);
    },
    dismiss() {
      if (state.visible) settle(!state.cancelShown);
    },
    getState() {
      return state;
    },
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return api;
}

export type DialogController = ReturnType<typeof createDialog>;
