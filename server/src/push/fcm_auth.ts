import { createPrivateKey, type KeyObject, sign } from 'node:crypto';
import { readFile } from 'node:fs/promises';

export const googleTokenUrl = 'https://oauth2.googleapis.com/token';
const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';
const assertionLifetimeSeconds = 3600;
// A token this close to its end is renewed before use, so a send never carries a stale one.
const renewBeforeMs = 60_000;

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  /** Where the signed assertion is traded for an access token. */
  tokenUri: string;
}

export class FcmConfigError extends Error {}

/** Reads the service-account key file that the Firebase console hands out. */
export async function loadServiceAccount(path: string): Promise<ServiceAccount> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new FcmConfigError(
      `Cannot read the FCM service account file ${path}: ${(error as NodeJS.ErrnoException).code ?? 'unreadable'}`,
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the file, and the file holds the private key.
    throw new FcmConfigError(`The FCM service account file ${path} is not JSON`);
  }
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const field = (key: string) => {
    const entry = record[key];
    if (typeof entry !== 'string' || entry.trim() === '') {
      throw new FcmConfigError(`The FCM service account file ${path} has no "${key}"`);
    }
    return entry;
  };
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(field('private_key'));
  } catch (error) {
    if (error instanceof FcmConfigError) throw error;
    throw new FcmConfigError(`The private key in the FCM service account file ${path} cannot be read`);
  }
  const tokenUri =
    typeof record.token_uri === 'string' && record.token_uri ? record.token_uri : googleTokenUrl;
  return { projectId: field('project_id'), clientEmail: field('client_email'), privateKey, tokenUri };
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The RS256-signed assertion of the OAuth JWT-bearer grant. */
export function signAssertion(account: ServiceAccount, audience: string, nowMs: number): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.clientEmail,
      scope: messagingScope,
      aud: audience,
      iat: issuedAt,
      exp: issuedAt + assertionLifetimeSeconds,
    }),
  );
  const signature = sign('sha256', Buffer.from(`${header}.${claims}`), account.privateKey);
  return `${header}.${claims}.${base64url(signature)}`;
}

export class FcmAuthError extends Error {}

/** Access tokens of the service account, fetched when needed and kept until shortly before they expire. */
export class FcmTokenSource {
  private cached: { token: string; expiresAt: number } | undefined;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly tokenUrl: string = account.tokenUri,
    private readonly now: () => number = Date.now,
  ) {}

  async token(): Promise<string> {
    if (this.cached && this.now() < this.cached.expiresAt - renewBeforeMs) return this.cached.token;
    // Sends that start together share one exchange.
    this.pending ??= this.fetchToken().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  /** Forgets the token FCM refused, so the next call fetches a new one. */
  invalidate(token: string): void {
    if (this.cached?.token === token) this.cached = undefined;
  }

  private async fetchToken(): Promise<string> {
    const started = this.now();
    const response = await fetch(this.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signAssertion(this.account, this.tokenUrl, started),
      }),
    });
    const answer = (await response.json().catch(() => ({}))) as {
      access_token?: unknown;
      expires_in?: unknown;
    };
    if (!response.ok || typeof answer.access_token !== 'string' || answer.access_token === '') {
      throw new FcmAuthError(`The FCM token exchange answered ${response.status}`);
    }
    const lifetime =
      typeof answer.expires_in === 'number' && answer.expires_in > 0 ? answer.expires_in : 3600;
    this.cached = { token: answer.access_token, expiresAt: started + lifetime * 1000 };
    return answer.access_token;
  }
}
