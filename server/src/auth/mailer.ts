import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Transporter } from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** Drops what is still kept of mails to the address (its account is gone). */
  forget(address: string): Promise<void>;
}

export interface MailerSettings {
  smtpUrl?: string;
  mailFrom: string;
  dataDir: string;
}

/** Outbox mails hold reset links that are dead after an hour; a week is plenty to read them. */
export const outboxLifetimeMs = 7 * 24 * 60 * 60 * 1000;

export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

// File names carry a hash of the recipient, so that an account's mails can be found without reading them.
const recipientTag = (address: string) =>
  createHash('sha256').update(address.trim().toLowerCase()).digest('hex').slice(0, 16);

async function outboxFiles(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir)).filter((name) => name.endsWith('.eml'));
  } catch {
    return [];
  }
}

/** Removes outbox mails older than the lifetime. */
export async function expireOutbox(dataDir: string, now = Date.now()): Promise<void> {
  const dir = outboxDir(dataDir);
  for (const name of await outboxFiles(dir)) {
    const file = join(dir, name);
    const info = await stat(file).catch(() => undefined);
    if (info && now - info.mtimeMs > outboxLifetimeMs) await rm(file, { force: true });
  }
}

/** Sends by SMTP when a server is configured; otherwise writes each message as an .eml file to the outbox. */
// The mail library loads with the first mail, not with the server.
const mailLibrary = () => import('nodemailer').then((module) => module.default);

export function createMailer(settings: MailerSettings): Mailer {
  const { smtpUrl } = settings;
  if (smtpUrl) {
    let transport: Promise<Transporter> | undefined;
    return {
      async send(message) {
        transport ??= mailLibrary().then((mail) => mail.createTransport(smtpUrl));
        await (await transport).sendMail({ from: settings.mailFrom, ...message });
      },
      async forget() {},
    };
  }
  const dir = outboxDir(settings.dataDir);
  return {
    async send(message) {
      const mail = await mailLibrary();
      const transport = mail.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
      const info = await transport.sendMail({ from: settings.mailFrom, ...message });
      await mkdir(dir, { recursive: true, mode: 0o700 });
      // The messages hold live links: readable by the server's user only.
      const stamp = new Date().toISOString().replaceAll(':', '-');
      const name = `${stamp}-${recipientTag(message.to)}-${randomUUID()}.eml`;
      await writeFile(join(dir, name), info.message as Buffer, { mode: 0o600 });
    },
    async forget(address) {
      const tag = `-${recipientTag(address)}-`;
      for (const name of await outboxFiles(dir)) {
        if (name.includes(tag)) await rm(join(dir, name), { force: true });
      }
    },
  };
}
