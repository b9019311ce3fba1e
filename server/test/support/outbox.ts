import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

export const outboxOf = (dataDir: string) => join(dataDir, 'outbox');

/** The names of the mails in the outbox, oldest first. */
export function outboxMails(dataDir: string): string[] {
  const dir = outboxOf(dataDir);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
}

/** The mail names once there are at least `count` of them (or whatever is there after ten seconds). */
export async function waitForMails(dataDir: string, count: number): Promise<string[]> {
  for (let i = 0; i < 500 && outboxMails(dataDir).length < count; i += 1) await pause();
  return outboxMails(dataDir);
}

// A mail file exists from the moment it is opened, before its bytes are written: one that is whole has
// its header block, a recipient and a body ending in a line break.
const isWhole = (text: string) => /^To: /m.test(text) && text.includes('\n\n') && text.endsWith('\n');

/** The text of one outbox mail, waiting until the mailer has finished writing it. */
export async function readMail(dataDir: string, name: string): Promise<string> {
  let text = '';
  for (let i = 0; i < 250; i += 1) {
    text = readFileSync(join(outboxOf(dataDir), name), 'utf8');
    if (isWhole(text)) return text;
    await pause();
  }
  throw new Error(`outbox mail ${name} was never completed: ${JSON.stringify(text.slice(0, 80))}`);
}

/** The text of a mail as written, with quoted-printable line breaks and escaped equals signs undone. */
export const unwrapped = (mail: string) => mail.replace(/=\r?\n/g, '').replace(/=3D/g, '=');
