import type { NavigatorKey } from '../core/navigation/navigator';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from '../platform/local_notifications';
import type { PreferenceStore } from '../platform/preferences';
import type { PushMessage, PushMessages } from '../platform/push_messages';

/** What the service needs of the backend client. */
export interface PushTokenSink {
  updateFcmToken(token: string): Promise<unknown>;
}

export interface NotificationPlatform {
  messaging: () => PushMessages;
  localNotifications: () => LocalNotifications;
  android: boolean;
}

export const notificationChannel: NotificationChannel = {
  id: 'vorlena_default',
  name: 'Legal Notifications',
  description: 'Notifications for reminders, document updates and chat responses',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const notificationDetails: NotificationDetails = {
  channelId: notificationChannel.id,
  channelName: notificationChannel.name,
  importance: 'high',
  priority: 'high',
  sound: true,
  vibration: true,
  autoCancel: true,
  showWhen: true,
};

export const launchMessageDelayMs = 500;

/** The page a notification of the given type opens. */
export function pageForType(type: string | undefined): string {
  if (type === 'reminder') return '/reminders';
  if (type === 'document') return '/documents';
  return '/home';
}

/** Push messages and local notifications. Static only; start-up wires the platform, navigator and backend. */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide service with no instance, by design.
export class NotificationService {
  static platform: NotificationPlatform | undefined;
  static navigatorKey: NavigatorKey | undefined;
  static notificationApi: PushTokenSink | undefined;
  /** Where the settings switch keeps "notifications"; false there silences foreground pushes. */
  static preferences: Pick<PreferenceStore, 'getBool'> | undefined;

  private static messaging: PushMessages | undefined;
  private static local: LocalNotifications | undefined;
  private static subscribed = false;
  private static nextId = Math.floor(Math.random() * 1_000_000);

  static get _messaging(): PushMessages {
    NotificationService.messaging ??= NotificationService.wired().messaging();
    return NotificationService.messaging;
  }

  static get _localNotifications(): LocalNotifications {
    NotificationService.local ??= NotificationService.wired().localNotifications();
    return NotificationService.local;
  }

  static async initialize(): Promise<void> {
    const self = NotificationService;
    await self._messaging.requestPermission();
    await self._localNotifications.initialize('@mipmap/ic_launcher', (payload) =>
      self._onNotificationTapped(payload),
    );
    if (self.wired().android) await self._localNotifications.createChannel(notificationChannel);
    // A second run (the settings switch) must not subscribe again, or every push would show twice.
    const firstRun = !self.subscribed;
    self.subscribed = true;
    if (firstRun) {
      self._messaging.onMessage((message) => void self._handleForegroundMessage(message));
      self._messaging.onMessageOpenedApp((message) => self._handleNotificationNavigation(message));
    }
    const initial = await self._messaging.getInitialMessage();
    if (initial) setTimeout(() => self._handleNotificationNavigation(initial), launchMessageDelayMs);
    await self._registerToken();
    if (firstRun) self._messaging.onTokenRefresh((token) => void self._sendTokenToServer(token));
  }

  static async _registerToken(): Promise<void> {
    try {
      const token = await NotificationService._messaging.getToken();
      if (token) await NotificationService._sendTokenToServer(token);
    } catch {
      // Without a token the device simply receives no pushes.
    }
  }

  static async _sendTokenToServer(token: string): Promise<void> {
    const api = NotificationService.notificationApi;
    if (!api) return;
    try {
      await api.updateFcmToken(token);
      NotificationService._messaging.tokenRegistered();
    } catch {
      // The next sign-in or start sends it again.
    }
  }

  static async _handleForegroundMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification || NotificationService.preferences?.getBool('notifications') === false) return;
    try {
      await NotificationService._localNotifications.show(
        NotificationService.nextId++,
        notification.title,
        notification.body,
        notificationDetails,
        message.data.type ?? '',
      );
    } catch {
      // A notification the device refuses to show is dropped.
    }
  }

  static _handleNotificationNavigation(message: PushMessage): void {
    NotificationService.open(message.data.type);
  }

  static _onNotificationTapped(payload: string): void {
    NotificationService.open(payload);
  }

  private static open(type: string | undefined): void {
    NotificationService.navigatorKey?.current?.push(pageForType(type));
  }

  private static wired(): NotificationPlatform {
    const platform = NotificationService.platform;
    if (!platform) throw new Error('NotificationService.platform is set by start-up');
    return platform;
  }

  /** Forgets adapters and subscriptions; for tests that start the service anew. */
  static reset(): void {
    NotificationService.platform = undefined;
    NotificationService.navigatorKey = undefined;
    NotificationService.notificationApi = undefined;
    NotificationService.preferences = undefined;
    NotificationService.messaging = undefined;
    NotificationService.local = undefined;
    NotificationService.subscribed = false;
  }
}
