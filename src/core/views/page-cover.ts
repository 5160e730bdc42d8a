import { createContext, useContext } from 'react';

/**
 * Whether a page-wide cover (maintenance, a required or offered update) is drawn over the pages.
 * Pages keep running underneath, so their own dialogs, which float above everything, must stay
 * hidden while it is.
 */
export const PageCoverContext = createContext(false);

export function usePageCovered(): boolean {
  return useContext(PageCoverContext);
}
