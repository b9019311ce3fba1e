import { createHmac, createSecretKey, type KeyObject, timingSafeEqual } from 'node:crypto';

export const accessLifetimeSeconds = 15 * 60;
export const refreshLifetimeSeconds = 30 * 24 * 60 * 60;

export const streamTicketLifetimeSeconds = 60;

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  userId: number;
  sessionId: string;
}

const issuer = 'vorlena';
const keptPayloads = 10_000;

// Compact HS256 JSON Web Tokens, checked with one HMAC: every signed-in request pays for a check, so it
// must cost microseconds. Only tokens this server issued are accepted, so the header is fixed.
const header = Buffer.from(JSON.stringify({ alg: 'HS256' })).toString('base64url');

interface Payload {
  sub?: unknown;
  iss?: unknown;
  iat?: unknown;
  exp?: unknown;
  nbf?: unknown;
  typ?: unknown;
  sid?: unknown;
  dev?: unknown;
}

export function createTokenIssuer(secret: Uint8Array, now: () => number = Date.now) {
  const key: KeyObject = createSecretKey(Buffer.from(secret));
  const signature = (input: string) => createHmac('sha256', key).update(input).digest();

  function issue(claims: Record<string, string>, lifetimeSeconds: number, subject: number): string {
    const issuedAt = Math.floor(now() / 1000);
    const payload = {
      ...claims,
      sub: String(subject),
      iss: issuer,
      iat: issuedAt,
      exp: issuedAt + lifetimeSeconds,
    };
    const body = `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${signature(body).toString('base64url')}`;
  }

  // A client sends the same access token with every request for a quarter of an hour: the payload of
  // a token whose signature was checked is kept, and only its claims are checked again.
  const signedPayloads = new Map<string, Payload>();

  /** The payload of a token with this issuer's signature; undefined for anything else. */
  function signedPayload(token: string): Payload | undefined {
    const known = signedPayloads.get(token);
    if (known) return known;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== header) return undefined;
    const given = Buffer.from(parts[2], 'base64url');
    const expected = signature(`${parts[0]}.${parts[1]}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let payload: Payload;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Payload;
    } catch {
      return undefined;
    }
    if (typeof payload !== 'object' || payload === null) return undefined;
    signedPayloads.set(token, payload);
    if (signedPayloads.size > keptPayloads)
      signedPayloads.delete(signedPayloads.keys().next().value as string);
    return payload;
  }

  /** The payload of a well-signed, unexpired token of this issuer; undefined for anything else. */
  function check(token: string, typ: string): (Payload & { userId: number; sessionId: string }) | undefined {
    const payload = signedPayload(token);
    if (!payload) return undefined;
    const userId = Number(payload.sub);
    if (payload.iss !== issuer || payload.typ !== typ || typeof payload.sid !== 'string') return undefined;
    const seconds = Math.floor(now() / 1000);
    if (typeof payload.exp !== 'number' || payload.exp <= seconds) return undefined;
    if (payload.nbf !== undefined && (typeof payload.nbf !== 'number' || payload.nbf > seconds))
      return undefined;
    if (typeof payload.sub !== 'string' || !Number.isSafeInteger(userId)) return undefined;
    return { ...payload, userId, sessionId: payload.sid };
  }

  async function sign(kind: TokenKind, claims: TokenClaims): Promise<string> {
    const lifetime = kind === 'access' ? accessLifetimeSeconds : refreshLifetimeSeconds;
    return issue({ sid: claims.sessionId, typ: kind }, lifetime, claims.userId);
  }

  /** The claims of a valid, unexpired token of that kind; undefined for anything else. */
  async function verify(kind: TokenKind, token: string): Promise<TokenClaims | undefined> {
    const payload = check(token, kind);
    return payload && { userId: payload.userId, sessionId: payload.sessionId };
  }

  /** A short-lived ticket that opens one device's push stream, for clients that cannot send headers. */
  async function signStreamTicket(claims: TokenClaims, device: string): Promise<string> {
    return issue(
      { sid: claims.sessionId, typ: 'stream', dev: device },
      streamTicketLifetimeSeconds,
      claims.userId,
    );
  }

  async function verifyStreamTicket(ticket: string): Promise<(TokenClaims & { device: string }) | undefined> {
    const payload = check(ticket, 'stream');
    if (!payload || typeof payload.dev !== 'string') return undefined;
    return { userId: payload.userId, sessionId: payload.sessionId, device: payload.dev };
  }

  return { sign, verify, signStreamTicket, verifyStreamTicket };
}

export type TokenIssuer = ReturnType<typeof createTokenIssuer>;
