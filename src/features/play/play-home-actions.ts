// What the play home does beyond showing values: registering the device for push messages,
// saving a missing mobile number, and the mark of an announcement the player has seen.
import { atom } from 'jotai';

import type { Announcement } from '@/core/models/content';
import { Validators } from '@/core/utils/validators';
import { authRepositoryProvider } from '@/di/providers';
import { PushNotifications } from '@/platform/push-notifications';

/**
 * Stores the device's push token on the signed-in account, and every token that replaces it,
 * until the returned function is called. Failures stay silent: the repository swallows them.
 */
export const registerPushTokenAction = atom(null, (get): (() => void) => {
  const repository = get(authRepositoryProvider);
  const store = (token: string | null) => {
    if (token !== null) void repository.registerPushToken(token);
  };
  PushNotifications.token().then(store, () => {});
  const refreshes = PushNotifications.tokenRefreshes.subscribe({ next: store, error: () => {} });
  return () => refreshes.unsubscribe();
});

/** Saves only the mobile number, in its one stored form; resolves with the failure's message or null. */
export const saveMobileNumberAction = atom(null, async (get, _set, text: string): Promise<string | null> => {
  const result = await get(authRepositoryProvider).updateProfile({ mobile: Validators.normalizeMobile(text) });
  return result.isSuccess ? null : result.failure.message;
});

/** The mark of one version of an announcement: its id and last change, so an edit shows it again. */
export function announcementSeenKey(announcement: Announcement): string {
  return `${announcement.id}:${announcement.updatedAt?.getTime() ?? 0}`;
}
