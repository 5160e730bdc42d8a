import type { ImperativeRouter } from 'expo-router';

import { Routes } from '@/router/routes';

/** Back to where the player came from; a page opened directly falls back to the play home. */
export function leavePage(router: Pick<ImperativeRouter, 'back' | 'canGoBack' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace(Routes.play);
}
