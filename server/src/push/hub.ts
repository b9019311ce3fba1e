import type { ServerResponse } from 'node:http';
import { type PushNotice, pushMessage } from '@vorlena/protocol';

/** Delivery outside the development channel; answers how many devices it reached. */
export interface RemotePush {
  send(tokens: string[], message: PushNotice): Promise<number>;
}

/** A push raised on one instance, for the streams open on the others. */
export interface SharedPush {
  userId: number;
  message: PushNotice;
}

/** How pushes raised here reach the streams open on other instances. */
export interface PushChannel {
  publish(push: SharedPush): Promise<void>;
  close(): Promise<void>;
}

/** Device tokens the app's development channel makes up; no other service knows them. */
export const developmentTokenPrefix = 'web-';

const keepAliveMs = 25_000;

/** The event text of one push message, in the shape the app's push adapter reads. */
export function pushEvent(message: PushNotice): string {
  return `data: ${JSON.stringify(pushMessage(message))}\n\n`;
}

/**
 * Development push channel: each device keeps one server-sent-events stream open under its device token
 * (a new one replaces the old), and a push to a user goes to the open streams of the tokens registered
 * to that user. With a remote service configured, the user's other devices are reached through it.
 */
export class PushHub {
  private readonly streams = new Map<string, ServerResponse>();
  private keepAlive: NodeJS.Timeout | undefined;
  private channel: PushChannel | undefined;

  constructor(
    private readonly deviceTokensOf: (userId: number) => Promise<string[]>,
    private readonly maxStreams: number,
    private readonly remote?: RemotePush,
  ) {}

  /** False when the hub is full and the device has no stream to replace. */
  hasRoomFor(device: string): boolean {
    return this.streams.has(device) || this.streams.size < this.maxStreams;
  }

  attach(device: string, stream: ServerResponse): () => void {
    this.streams.get(device)?.destroy();
    this.streams.set(device, stream);
    this.keepAlive ??= setInterval(() => this.broadcast(': keep-alive\n\n'), keepAliveMs).unref();
    return () => {
      if (this.streams.get(device) === stream) this.streams.delete(device);
    };
  }

  /** Ends the streams of devices that no longer belong to anyone. */
  disconnect(devices: string[]): void {
    for (const device of devices) {
      this.streams.get(device)?.destroy();
      this.streams.delete(device);
    }
  }

  get openStreams(): number {
    return this.streams.size;
  }

  /** Shares every push with the other instances of the database, whose streams it cannot see. */
  shareThrough(channel: PushChannel): void {
    this.channel = channel;
  }

  /** A push another instance raised: goes to the streams open here, and nowhere else. */
  async receive(push: SharedPush): Promise<void> {
    if (this.streams.size === 0) return;
    const event = pushEvent(push.message);
    for (const token of await this.deviceTokensOf(push.userId)) this.streams.get(token)?.write(event);
  }

  /**
   * Sends to the user's devices; answers how many it reached from this instance (streams open on other
   * instances get the push through the shared channel).
   */
  async sendPush(userId: number, message: PushNotice): Promise<number> {
    await this.channel?.publish({ userId, message });
    const event = pushEvent(message);
    let reached = 0;
    const elsewhere: string[] = [];
    for (const token of await this.deviceTokensOf(userId)) {
      const stream = this.streams.get(token);
      if (stream) {
        stream.write(event);
        reached += 1;
      } else if (!token.startsWith(developmentTokenPrefix)) {
        elsewhere.push(token);
      }
    }
    if (this.remote && elsewhere.length > 0) reached += await this.remote.send(elsewhere, message);
    return reached;
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.keepAlive = undefined;
    for (const stream of this.streams.values()) stream.destroy();
    this.streams.clear();
  }

  private broadcast(text: string): void {
    for (const stream of this.streams.values()) stream.write(text);
  }
}
