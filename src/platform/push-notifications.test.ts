/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies need require() inside isolateModules */
import type * as NotificationsModule from 'expo-notifications';
import { firstValueFrom, take, toArray } from 'rxjs';

type Received = (notification: NotificationsModule.Notification) => void;

/**
 * The mocked library's functions write into this object, and the tests read from it. The "mock"
 * prefix matters: Jest lifts the jest.mock call above the other code and lets its factory refer
 * only to outer variables named that way. The functions look up the fields when called, so
 * beforeEach can replace the arrays.
 */
const mock = {
  received: [] as Received[],
  tokenListeners: [] as ((token: { type: string; data: unknown }) => void)[],
  handler: null as NotificationsModule.NotificationHandler | null,
};

// The enum numbers are carried through into expectations: AndroidImportance.HIGH is 6 here, so the
// channel test expects importance 6, and likewise usage 5 and contentType 4.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn((handler) => {
    // Kept so a test can ask the handler directly how a given notification is to be presented.
    mock.handler = handler;
  }),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  addNotificationReceivedListener: jest.fn((listener: Received) => {
    mock.received.push(listener);
    return { remove: jest.fn() };
  }),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
  addPushTokenListener: jest.fn((listener: (token: { type: string; data: unknown }) => void) => {
    mock.tokenListeners.push(listener);
    return {
      remove: jest.fn(() => {
        // Builds a new array instead of splicing, so a listener that removes itself during a
        // forEach does not disturb the loop. The remaining length shows whether unsubscribing got
        // through to remove.
        mock.tokenListeners = mock.tokenListeners.filter((other) => other !== listener);
      }),
    };
  }),
}));

/** A fresh copy of the module, so each test starts before `init` has run. */
function load() {
  // The definite assignment holds because isolateModules runs its callback synchronously, before
  // the return below.
  let loaded!: { push: typeof import('./push-notifications'); notifications: typeof NotificationsModule };
  jest.isolateModules(() => {
    // Both are required in the same isolated registry, so the notifications returned here are the
    // very mock functions this copy of the module calls. A require outside would give another set,
    // with no calls recorded.
    loaded = { push: require('./push-notifications'), notifications: require('expo-notifications') };
  });
  return {
    PushNotifications: loaded.push.PushNotifications,
    notifications: jest.mocked(loaded.notifications),
  };
}

/**
 * The trigger type 'push' together with remoteMessage is what marks a notification as a push for
 * the module. Passing null leaves out the notification part, which makes a data-only message. Only
 * the fields needed here are filled in, hence the cast.
 */
function pushMessage(notification: { title: string | null; body: string | null } | null, id = 'msg-1') {
  return {
    date: Date.now(),
    request: {
      identifier: id,
      content: { title: notification?.title ?? null, body: notification?.body ?? null, data: { kind: 'room' } },
      trigger: { type: 'push', remoteMessage: { messageId: id, data: { kind: 'room' }, notification } },
    },
  } as unknown as NotificationsModule.Notification;
}

/**
 * The trigger has a channel but no type, so the module finds no remote message behind it and
 * treats it as local.
 */
function localNotification(id: string) {
  return {
    date: Date.now(),
    request: { identifier: id, content: { title: 'Room ready', body: 'ID 123' }, trigger: { channelId: 'zorvik_alerts' } },
  } as unknown as NotificationsModule.Notification;
}

async function deliver(notification: NotificationsModule.Notification) {
  mock.received.forEach((listener) => listener(notification));
  // The received listener starts its work without returning a promise, so there is nothing to
  // await. Waiting for setImmediate lets the pending promise callbacks run before the test looks
  // at the mocks.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the factory. The arrays are
  // emptied separately, otherwise listeners of an earlier test's module copy would still receive
  // messages.
  jest.clearAllMocks();
  mock.received = [];
  mock.tokenListeners = [];
  mock.handler = null;
});

describe('PushNotifications.init', () => {
  it('sets everything up once however often it is called', async () => {
    const { PushNotifications, notifications } = load();
    await PushNotifications.init();
    await PushNotifications.init();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('creates the alerts channel', async () => {
    const { PushNotifications, notifications } = load();
    await PushNotifications.init();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('zorvik_alerts', {
      name: 'Match & wallet alerts',
      description: 'Room details, results, deposits and announcements.',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5, contentType: 4 },
    });
  });

  it('lets failures reach the caller, and the next call sets up in full', async () => {
    const { PushNotifications, notifications } = load();
    // Fails the first call only. The channel is awaited before the permission and the listener, so
    // the failed run reaches neither, and the single calls counted below both come from the second
    // init.
    notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no service'));
    await expect(PushNotifications.init()).rejects.toThrow('no service');
    await PushNotifications.init();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
  });
});

describe('foreground messages', () => {
  it('shows a message as a local notification on the alerts channel', async () => {
    const { PushNotifications, notifications } = load();
    await PushNotifications.init();
    await deliver(pushMessage({ title: 'Room ready', body: 'ID 123, password 9' }));
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The identifier contains the current time and a counter, so only its type can be checked.
    expect(notifications.scheduleNotificationAsync.mock.calls[0][0]).toEqual({
      identifier: expect.any(String),
      content: { title: 'Room ready', body: 'ID 123, password 9', sound: 'default', priority: 'high' },
      trigger: { channelId: 'zorvik_alerts' },
    });
  });

  it('shows nothing for a data-only message', async () => {
    const { PushNotifications, notifications } = load();
    await PushNotifications.init();
    await deliver(pushMessage(null));
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('shows two messages with the same title as two notifications', async () => {
    const { PushNotifications, notifications } = load();
    await PushNotifications.init();
    // Even the message ids are equal, so the difference must come from the module's own counter:
    // the two identifiers end in -1 and -2, distinct even within one millisecond.
    await deliver(pushMessage({ title: 'Result', body: 'You won' }, 'same'));
    await deliver(pushMessage({ title: 'Result', body: 'You won' }, 'same'));
    const ids = notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request.identifier);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('does not show its own local notifications again', async () => {
    const { PushNotifications, notifications } = load();
    await PushNotifications.init();
    // Were a local notification taken for a push, showing it would schedule another one, and that
    // one the next, without end.
    await deliver(localNotification('zorvik-alert-1'));
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('has the system present only the local copy, never the push original', async () => {
    const { PushNotifications } = load();
    await PushNotifications.init();
    // The handler exists only after init has registered it, which is why the non-null assertion
    // holds.
    const forPush = await mock.handler!.handleNotification(pushMessage({ title: 'Deposit', body: 'Approved' }));
    const forLocal = await mock.handler!.handleNotification(localNotification('zorvik-alert-1'));
    expect(forPush).toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
    expect(forLocal).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });

  it('keeps working when the permission is refused', async () => {
    const { PushNotifications, notifications } = load();
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
    // Rejects every call, not just one, because both the delivered message and the direct call
    // below try to schedule.
    notifications.scheduleNotificationAsync.mockRejectedValue(new Error('permission denied'));
    await expect(PushNotifications.init()).resolves.toBeUndefined();
    await deliver(pushMessage({ title: 'Room ready', body: 'ID 123' }));
    // The listener discards the promise, so a rejection would not surface through deliver. Calling
    // the function directly proves that the failure is swallowed.
    await expect(PushNotifications._showForeground(pushMessage({ title: 'A', body: 'B' }))).resolves.toBeUndefined();
    // The listener is registered whatever the player answered.
    expect(mock.received).toHaveLength(1);
  });
});

describe('PushNotifications.token', () => {
  it('gives the device push token', async () => {
    const { PushNotifications } = load();
    await expect(PushNotifications.token()).resolves.toBe('fcm-token-1');
  });

  it('logs the failure and gives none', async () => {
    const { PushNotifications, notifications } = load();
    // Keeps the expected message out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(PushNotifications.token()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('FCM token unavailable: SERVICE_NOT_AVAILABLE');
    // clearAllMocks would leave console.log replaced for later tests.
    log.mockRestore();
  });

  it('streams replaced tokens and stops listening when unsubscribed', async () => {
    const { PushNotifications } = load();
    // Not awaited yet: firstValueFrom subscribes at once, which registers the token listener, but
    // it settles only after two tokens have been sent. Awaiting here would hang.
    const tokens = firstValueFrom(PushNotifications.tokenRefreshes.pipe(take(2), toArray()));
    mock.tokenListeners.forEach((listener) => listener({ type: 'android', data: 'fcm-2' }));
    // The second token completes take(2), which unsubscribes from the source and so runs its
    // teardown, removing the listener.
    mock.tokenListeners.forEach((listener) => listener({ type: 'android', data: 'fcm-3' }));
    await expect(tokens).resolves.toEqual(['fcm-2', 'fcm-3']);
    expect(mock.tokenListeners).toHaveLength(0);
  });
});

describe('PushNotifications on the web', () => {
  it('is a harmless no-op', async () => {
    const web: typeof import('./push-notifications.web') = require('./push-notifications.web');
    await expect(web.PushNotifications.init()).resolves.toBeUndefined();
    await expect(web.PushNotifications.token()).resolves.toBeNull();
    // EMPTY completes without a value, on which firstValueFrom alone would reject. Through toArray
    // the completion becomes one value, the empty list.
    await expect(firstValueFrom(web.PushNotifications.tokenRefreshes.pipe(toArray()))).resolves.toEqual([]);
    await expect(web.PushNotifications.firebaseMessagingBackgroundHandler({ data: {} })).resolves.toBeUndefined();
    expect(jest.requireMock<typeof NotificationsModule>('expo-notifications').setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
