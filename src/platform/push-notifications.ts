import * as Notifications from 'expo-notifications';
import { Observable } from 'rxjs';

import { alertsChannel, firebaseMessagingBackgroundHandler, type PushNotificationsApi } from './push-notifications.types';

export { alertsChannel, firebaseMessagingBackgroundHandler };

const presentLocal: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};

// A push message received in the foreground is shown again as a local notification of our
// own, so the system must not present the original as well.
const keepSilent: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/** The FCM message behind a received notification, or null for a local one. */
function remoteMessageOf(notification: Notifications.Notification): Notifications.FirebaseRemoteMessage | null {
  const trigger = notification.request.trigger;
  if (trigger === null || typeof trigger !== 'object' || !('type' in trigger) || trigger.type !== 'push') return null;
  return trigger.remoteMessage ?? null;
}

/** The one set-up of this run, while it runs or once it has succeeded. */
let settingUp: Promise<void> | null = null;
let shownCount = 0;

function freshIdentifier(): string {
  shownCount += 1;
  return `zorvik-alert-${Date.now().toString(36)}-${shownCount}`;
}

async function showForeground(notification: Notifications.Notification): Promise<void> {
  const message = remoteMessageOf(notification);
  // Data-only messages have no notification part and show nothing.
  const part = message?.notification;
  if (!part) return;
  try {
    await Notifications.scheduleNotificationAsync({
      // A fresh id per message, so a second message never replaces the first.
      identifier: freshIdentifier(),
      content: {
        title: part.title,
        body: part.body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: alertsChannel.id },
    });
  } catch {
    // Without the permission (or the service) the alert is simply not shown.
  }
}

async function setUp(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => (remoteMessageOf(notification) ? keepSilent : presentLocal),
  });
  await Notifications.setNotificationChannelAsync(alertsChannel.id, {
    name: alertsChannel.name,
    description: alertsChannel.description,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    audioAttributes: {
      usage: Notifications.AndroidAudioUsage.NOTIFICATION,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    },
  });
  // The answer does not matter: refused only means nothing is shown.
  await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  Notifications.addNotificationReceivedListener((notification) => {
    void showForeground(notification);
  });
}

export const PushNotifications = {
  async init(): Promise<void> {
    // Once; a set-up that failed is tried again by the next call (start-up's "Try again")
    // instead of counting as done with no listener and no permission asked.
    settingUp ??= setUp().catch((error: unknown) => {
      settingUp = null;
      throw error;
    });
    return settingUp;
  },

  async token(): Promise<string | null> {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    } catch (error) {
      console.log('FCM token unavailable: ' + (error instanceof Error ? error.message : String(error)));
      return null;
    }
  },

  tokenRefreshes: new Observable<string>((subscriber) => {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') subscriber.next(token.data);
    });
    return () => subscription.remove();
  }),

  firebaseMessagingBackgroundHandler,

  _showForeground: showForeground,
} satisfies PushNotificationsApi & { _showForeground(notification: Notifications.Notification): Promise<void> };
