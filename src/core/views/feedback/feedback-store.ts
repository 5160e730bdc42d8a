import type { ReactNode } from 'react';

import type { AppIconName } from '@/core/views/app-icon';

/** How long a toast stays on screen. */
export const toastDurationMs = 3000;

export type ToastEntry = Readonly<{ id: number; message: string; color: string; icon: AppIconName }>;

export type ConfirmEntry = Readonly<{
  id: number;
  kind: 'confirm';
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  icon: AppIconName | null;
  close: (confirmed: boolean) => void;
}>;

/** Sheet content, or a function that receives `close` so the content can end the sheet with a value. */
export type SheetContent<T> = ReactNode | ((close: (value: T) => void) => ReactNode);

export type SheetEntry = Readonly<{
  id: number;
  kind: 'sheet';
  title: string;
  subtitle: string | null;
  /** The language of the sheet's texts when it is not the app's (BCP 47, "bn"); null for the app's. */
  lang: string | null;
  content: SheetContent<unknown>;
  /** Closes with the content's value, or `null` when the player dismissed the sheet. */
  close: (value: unknown) => void;
}>;

export type ModalEntry = ConfirmEntry | SheetEntry;

export type FeedbackState = Readonly<{ toast: ToastEntry | null; modals: readonly ModalEntry[] }>;

type Listener = () => void;

let state: FeedbackState = { toast: null, modals: [] };
let nextId = 1;
/** How many page-wide covers are shown; while any is, dialogs and sheets are refused. */
let covers = 0;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function update(next: FeedbackState) {
  state = next;
  listeners.forEach((listener) => listener());
}

function clearToastTimer() {
  if (toastTimer != null) clearTimeout(toastTimer);
  toastTimer = null;
}

/**
 * What the feedback host draws, kept outside React so controllers can raise toasts too.
 * Modals (dialogs and sheets) stack in the order they were opened.
 */
export const feedbackStore = {
  getState: (): FeedbackState => state,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Replaces the shown toast at once; toasts are never queued. */
  showToast(message: string, color: string, icon: AppIconName): ToastEntry {
    clearToastTimer();
    const toast: ToastEntry = { id: nextId++, message, color, icon };
    update({ ...state, toast });
    toastTimer = setTimeout(() => feedbackStore.hideToast(toast.id), toastDurationMs);
    return toast;
  },

  /** Hides the given toast (or any, without an id) if it is still the one shown. */
  hideToast(id?: number): void {
    if (state.toast == null || (id != null && state.toast.id !== id)) return;
    clearToastTimer();
    update({ ...state, toast: null });
  },

  openConfirm(request: Omit<ConfirmEntry, 'id' | 'kind' | 'close'>): Promise<boolean> {
    if (covers > 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (confirmed: boolean) => {
        if (!removeModal(id)) return;
        resolve(confirmed);
      };
      update({ ...state, modals: [...state.modals, { ...request, id, kind: 'confirm', close }] });
    });
  },

  openSheet<T>(request: Readonly<{ title: string; subtitle: string | null; lang: string | null; content: SheetContent<T> }>): Promise<T | null> {
    if (covers > 0) return Promise.resolve(null);
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (value: unknown) => {
        if (!removeModal(id)) return;
        resolve((value ?? null) as T | null);
      };
      const entry: SheetEntry = { ...request, content: request.content as SheetContent<unknown>, id, kind: 'sheet', close };
      update({ ...state, modals: [...state.modals, entry] });
    });
  },

  /** Dismisses the open dialogs and sheets: dialogs yield false, sheets none. */
  closeModals(): void {
    [...state.modals].forEach((modal) => (modal.kind === 'confirm' ? modal.close(false) : modal.close(null)));
  },

  /**
   * A page now covers the app: the open dialogs and sheets are dismissed, and new ones are
   * dismissed at once, unseen, until the returned function says the cover is gone.
   */
  cover(): () => void {
    covers++;
    feedbackStore.closeModals();
    let lifted = false;
    return () => {
      if (lifted) return;
      lifted = true;
      covers--;
    };
  },

  /** Dismisses everything (a sign-out, a test's clean slate). */
  reset(): void {
    clearToastTimer();
    feedbackStore.closeModals();
    update({ toast: null, modals: [] });
  },
};

/** Removes a modal; false when it was already closed, so a double tap cannot resolve twice. */
function removeModal(id: number): boolean {
  if (!state.modals.some((modal) => modal.id === id)) return false;
  update({ ...state, modals: state.modals.filter((modal) => modal.id !== id) });
  return true;
}
