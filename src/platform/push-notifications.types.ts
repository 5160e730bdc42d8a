import type { Observable } from 'rxjs';

/** What the app uses of push messaging, the same on every platform. */
export interface PushNotificationsApi {
  /** Prepares the channel, the permission and the foreground listener, once. */
  init(): Promise<void>;
  /** The device's push token (the FCM token on Android), or null when it cannot be had. */
  token(): Promise<string | null>;
  /** Each new token, when the messaging service replaces the old one. */
  readonly tokenRefreshes: Observable<string>;
  /** For messages received in the background: nothing to do, the system shows them. */
  firebaseMessagingBackgroundHandler(message: unknown): Promise<void>;
}

/** The Android channel every alert of the app is shown on. */
export const alertsChannel = {
  id: 'zorvik_alerts',
  name: 'Match & wallet alerts',
  description: 'Room details, results, deposits and announcements.',
} as const;

/** Background messages are shown by the system from their own notification part. */
export async function firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {}
