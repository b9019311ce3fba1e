import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessages } from './push_messages';

interface DeviceNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

export interface MessagingPlugin {
  requestPermissions(): Promise<unknown>;
  getToken(): Promise<{ token: string }>;
  addListener(
    event: 'notificationReceived',
    listener: (event: { notification: DeviceNotification }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    event: 'notificationActionPerformed',
    listener: (event: { notification: DeviceNotification }) => void,
  ): Promise<ListenerHandle>;
  addListener(event: 'tokenReceived', listener: (event: { token: string }) => void): Promise<ListenerHandle>;
}

/** How long the launch tap may take to come through once its listener is in place. */
export const launchTapWaitMs = 200;

/**
 * A received notification as a push message. On Android a message that carried a notification part
 * arrives with its title or body; one without either is data-only.
 */
export function toPushMessage(notification: DeviceNotification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data))
      if (typeof value === 'string') data[key] = value;
  }
  const { title, body } = notification;
  if (title === undefined && body === undefined) return { data };
  return { notification: { title: title ?? '', body: body ?? '' }, data };
}

function subscription(handle: Promise<ListenerHandle>): () => void {
  return () => void handle.then((listener) => listener.remove());
}

/**
 * Firebase Cloud Messaging through its plugin. Messages that arrive in the background are shown by the
 * system in the app's channel; the Firebase app itself starts natively with the activity. A tap on
 * such a notification that launched the app comes in as the first opened-app event, which is kept
 * back as the initial message.
 */
export class NativePushMessages implements PushMessages {
  private readonly openedHandlers = new Set<(message: PushMessage) => void>();
  private tapListener: Promise<ListenerHandle> | undefined;
  private launchTap: PushMessage | undefined;
  private initialTaken = false;
  private waitingForLaunchTap: (() => void) | undefined;

  constructor(private readonly plugin: MessagingPlugin = FirebaseMessaging) {}

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await this.plugin.getToken();
    return token === '' ? undefined : token;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    return subscription(
      this.plugin.addListener('notificationReceived', ({ notification }) =>
        handler(toPushMessage(notification)),
      ),
    );
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.listenForTaps();
    this.openedHandlers.add(handler);
    return () => this.openedHandlers.delete(handler);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.initialTaken) return undefined;
    this.listenForTaps();
    await this.tapListener;
    if (this.launchTap === undefined) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, launchTapWaitMs);
        this.waitingForLaunchTap = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    this.waitingForLaunchTap = undefined;
    this.initialTaken = true;
    const message = this.launchTap;
    this.launchTap = undefined;
    return message;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    return subscription(this.plugin.addListener('tokenReceived', ({ token }) => handler(token)));
  }

  tokenRegistered(): void {
    // FCM delivers whether or not the backend has just learnt the token; nothing waits for it.
  }

  private listenForTaps(): void {
    this.tapListener ??= this.plugin.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toPushMessage(notification);
      if (!this.initialTaken && this.launchTap === undefined) {
        this.launchTap = message;
        this.waitingForLaunchTap?.();
        return;
      }
      for (const handler of [...this.openedHandlers]) handler(message);
    });
  }
}
