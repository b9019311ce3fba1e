import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from '../../src/platform/local_notifications';
import type { PushMessage, PushMessages } from '../../src/platform/push_messages';

export class FakePushMessages implements PushMessages {
  token: string | undefined = 'device-1';
  initial: PushMessage | undefined;
  permissionRequests = 0;
  readonly messageHandlers: ((message: PushMessage) => void)[] = [];
  readonly openedHandlers: ((message: PushMessage) => void)[] = [];
  readonly tokenHandlers: ((token: string) => void)[] = [];

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.messageHandlers.push(handler);
    return () => undefined;
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.openedHandlers.push(handler);
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initial;
    this.initial = undefined;
    return message;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.tokenHandlers.push(handler);
    return () => undefined;
  }

  registeredCount = 0;
  tokenRegistered(): void {
    this.registeredCount += 1;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const handler of this.messageHandlers) handler(message);
  }
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  icon = '';
  private onTap: ((payload: string) => void) | undefined;

  async initialize(defaultIcon: string, onTap: (payload: string) => void): Promise<void> {
    this.icon = defaultIcon;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
  }

  /** The user taps the notification shown at `index`. */
  tap(index: number): void {
    this.onTap?.(this.shown[index].payload);
  }
}
