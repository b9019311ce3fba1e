import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel, NotificationDetails } from './local_notifications';

interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  autoCancel: boolean;
  extra: { payload: string };
}

export interface LocalNotificationsCalls {
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: 4;
    visibility: 1;
    sound?: string;
    vibration: boolean;
    lights: boolean;
  }): Promise<void>;
  schedule(options: { notifications: ScheduledNotification[] }): Promise<unknown>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<unknown>;
}

// Android's IMPORTANCE_HIGH, and a notification shown in full on the lock screen.
const importanceHigh = 4;
const visibilityPublic = 1;

function payloadOf(extra: unknown): string {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : '';
}

/** Notifications posted by the app in an Android channel; a tap hands back the payload. */
export class NativeLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string) => void) | undefined;
  private listening = false;

  constructor(private readonly plugin: LocalNotificationsCalls = LocalNotificationsPlugin) {}

  /**
   * Android draws a notification's small icon as a silhouette, so the launcher icon would show as a
   * blank square; the white mark named in the app's configuration stands in for it.
   */
  async initialize(_defaultIcon: string, onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    if (this.listening) return;
    this.listening = true;
    await this.plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
      this.onTap?.(payloadOf(notification.extra)),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The badge follows the channel's importance on Android; the plugin has no switch for it.
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceHigh,
      visibility: visibilityPublic,
      ...(channel.sound ? {} : { sound: '' }),
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          // Android keeps notification ids in 32 bits.
          id: id | 0,
          title,
          body,
          channelId: details.channelId,
          autoCancel: details.autoCancel,
          extra: { payload },
        },
      ],
    });
  }
}
