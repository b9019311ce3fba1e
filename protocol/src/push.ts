/** What a push is about; the app opens a page by it. */
export const pushTypes = ['reminder', 'document', 'chat'] as const;

export type PushType = (typeof pushTypes)[number];

export function isPushType(value: unknown): value is PushType {
  return pushTypes.includes(value as PushType);
}

/** A push as the server raises it. */
export interface PushNotice {
  title: string;
  body: string;
  type: PushType;
}

/** One push on the wire (event stream and device messaging alike). */
export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

export function pushMessage(notice: PushNotice): PushMessage {
  return { notification: { title: notice.title, body: notice.body }, data: { type: notice.type } };
}
