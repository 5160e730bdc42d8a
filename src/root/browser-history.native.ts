/** Android has no browser history; its back button pops the stack like any in-app back. */
export function useBrowserHistoryKeys(): void {}
