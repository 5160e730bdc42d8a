import { EMPTY } from 'rxjs';

import { alertsChannel, firebaseMessagingBackgroundHandler, type PushNotificationsApi } from './push-notifications.types';

export { alertsChannel, firebaseMessagingBackgroundHandler };

/** The browser build receives no push messages: everything is a harmless no-op. */
export const PushNotifications = {
  async init(): Promise<void> {},
  async token(): Promise<string | null> {
    return null;
  },
  tokenRefreshes: EMPTY,
  firebaseMessagingBackgroundHandler,
} satisfies PushNotificationsApi;
