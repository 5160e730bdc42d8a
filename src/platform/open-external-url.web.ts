/**
 * Opens an address in a new browser tab, so the app itself stays open (expo-linking on
 * the web would replace the app's own page). False when the browser blocked the tab.
 */
export async function openExternalUrl(address: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  // The opened page must not be able to reach back into the app.
  opened.opener = null;
  return true;
}
