import { createContext, useContext } from 'react';

const SheetCloseContext = createContext<((value: unknown) => void) | null>(null);

export const SheetCloseProvider = SheetCloseContext.Provider;

/** Inside `AppFeedback.sheet` content: closes the sheet, completing it with the given value. */
export function useSheetClose<T = unknown>(): (value: T) => void {
  const close = useContext(SheetCloseContext);
  if (close == null) throw new Error('useSheetClose is called outside a feedback sheet.');
  return close;
}
