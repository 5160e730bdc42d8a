import { type ReactNode, useCallback, useRef, useState } from 'react';

/** Builds a dialog given the function that closes it. */
export type DialogBuilder = (close: () => void) => ReactNode;

export type ShowDialog = (build: DialogBuilder) => Promise<void>;

/**
 * Dialogs shown one at a time: each `show` waits for the dialogs before it, and resolves
 * when its own dialog is closed. Render `dialog` where the screen's dialogs belong.
 */
export function useDialogQueue(): { dialog: ReactNode; show: ShowDialog } {
  const [current, setCurrent] = useState<{ id: number; node: ReactNode } | null>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const nextId = useRef(1);

  const show = useCallback<ShowDialog>((build) => {
    const shown = queue.current.then(
      () =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          const close = () => {
            setCurrent((open) => (open?.id === id ? null : open));
            resolve();
          };
          setCurrent({ id, node: build(close) });
        }),
    );
    queue.current = shown;
    return shown;
  }, []);

  return { dialog: current?.node ?? null, show };
}
