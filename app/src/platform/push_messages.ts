import type { PushMessage } from '@vorlena/protocol';
import { launchPayloadParameter } from './local_notifications';
import type { PreferenceStore } from './preferences';

export type { PushMessage };

type Handler<T> = (value: T) => void;

export interface PushMessages {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: Handler<PushMessage>): () => void;
  /** A push notification tapped while the app was in the background. */
  onMessageOpenedApp(handler: Handler<PushMessage>): () => void;
  /** The message whose notification launched the app, handed out once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  onTokenRefresh(handler: Handler<string>): () => void;
  /** The backend now knows the device's token (after a sign-in): a channel waiting for that may open. */
  tokenRegistered(): void;
}

export const deviceTokenKey = 'push_device_token';

/** Reads one event of the push stream: {"notification": {"title", "body"}, "data": {"type"}}. */
export function parsePushEvent(text: string): PushMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { notification, data } = value as { notification?: unknown; data?: unknown };
  const message: PushMessage = { data: {} };
  if (typeof data === 'object' && data !== null) {
    for (const [key, entry] of Object.entries(data)) if (typeof entry === 'string') message.data[key] = entry;
  }
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
    };
  }
  return message;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Trades the device token for a short-lived stream ticket; undefined while nobody is signed in. */
export type StreamTicketSource = (device: string) => Promise<string | undefined>;

const idleRetryMs = 2_000;
const firstFailureRetryMs = 5_000;
const longestRetryMs = 60_000;

/**
 * The reference server's development channel: the device token is a random value kept in the
 * preference store, and messages arrive as server-sent events while the app is open. The stream is
 * opened with a ticket of the signed-in user and opened again with a fresh one whenever it drops. Since the
 * channel only reaches a running page, every shown push is a local notification; its taps come
 * through the local-notification adapter, and a tap that launched the app is the initial message.
 */
export class WebPushMessages implements PushMessages {
  private source: EventSource | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private connecting = false;
  private failures = 0;
  private readonly handlers = new Set<Handler<PushMessage>>();
  private initialTaken = false;

  constructor(
    private readonly backendBaseUrl: string,
    private readonly prefs: PreferenceStore,
    private readonly streamTicket: StreamTicketSource,
  ) {}

  async requestPermission(): Promise<void> {
    // Asked without waiting for the answer: the browser's prompt must not hold up the start.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
  }

  async getToken(): Promise<string> {
    await this.prefs.open();
    const stored = this.prefs.getString(deviceTokenKey);
    if (stored) return stored;
    const token = randomToken();
    await this.prefs.setString(deviceTokenKey, token);
    return token;
  }

  onMessage(handler: Handler<PushMessage>): () => void {
    this.handlers.add(handler);
    void this.connect();
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) this.disconnect();
    };
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (this.initialTaken) return undefined;
    this.initialTaken = true;
    const url = new URL(window.location.href);
    const type = url.searchParams.get(launchPayloadParameter);
    if (type === null) return undefined;
    url.searchParams.delete(launchPayloadParameter);
    window.history.replaceState(window.history.state, '', url);
    return { data: type === '' ? {} : { type } };
  }

  onTokenRefresh(): () => void {
    // The device token of this channel never changes.
    return () => undefined;
  }

  tokenRegistered(): void {
    if (this.source || this.connecting || this.handlers.size === 0) return;
    clearTimeout(this.retry);
    this.retry = undefined;
    this.failures = 0;
    void this.connect();
  }

  private disconnect(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.source?.close();
    this.source = undefined;
  }

  private retryIn(ms: number): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.connect();
    }, ms);
  }

  private failed(): void {
    this.failures += 1;
    this.retryIn(Math.min(longestRetryMs, firstFailureRetryMs * 2 ** (this.failures - 1)));
  }

  private async connect(): Promise<void> {
    if (this.source || this.connecting || typeof EventSource === 'undefined') return;
    this.connecting = true;
    let ticket: string | undefined;
    try {
      ticket = await this.streamTicket(await this.getToken());
    } catch {
      this.connecting = false;
      this.failed();
      return;
    }
    this.connecting = false;
    if (this.handlers.size === 0 || this.source) return;
    if (!ticket) {
      this.retryIn(idleRetryMs);
      return;
    }
    const source = new EventSource(
      `${this.backendBaseUrl}/api/vorlena/push/stream/?ticket=${encodeURIComponent(ticket)}`,
    );
    this.source = source;
    source.onopen = () => {
      this.failures = 0;
    };
    source.onmessage = (event: MessageEvent<string>) => {
      const message = parsePushEvent(event.data);
      if (message) for (const handler of [...this.handlers]) handler(message);
    };
    // A ticket is short-lived, so the browser's own reconnect with the same address would be refused.
    source.onerror = () => {
      if (this.source !== source) return;
      source.close();
      this.source = undefined;
      this.failed();
    };
  }
}
