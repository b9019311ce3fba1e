import { errors, jwtVerify, SignJWT } from 'jose';

export const accessLifetimeSeconds = 15 * 60;
export const refreshLifetimeSeconds = 30 * 24 * 60 * 60;

export const streamTicketLifetimeSeconds = 60;

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  userId: number;
  sessionId: string;
}

const issuer = 'vorlena';

export function createTokenIssuer(secret: Uint8Array) {
  async function sign(kind: TokenKind, claims: TokenClaims): Promise<string> {
    const lifetime = kind === 'access' ? accessLifetimeSeconds : refreshLifetimeSeconds;
    return new SignJWT({ sid: claims.sessionId, typ: kind })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(claims.userId))
      .setIssuer(issuer)
      .setIssuedAt()
      .setExpirationTime(`${lifetime}s`)
      .sign(secret);
  }

  /** The claims of a valid, unexpired token of that kind; undefined for anything else. */
  async function verify(kind: TokenKind, token: string): Promise<TokenClaims | undefined> {
    try {
      const { payload } = await jwtVerify(token, secret, { issuer, algorithms: ['HS256'] });
      const userId = Number(payload.sub);
      if (payload.typ !== kind || typeof payload.sid !== 'string' || !Number.isInteger(userId))
        return undefined;
      return { userId, sessionId: payload.sid };
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  }

  /** A short-lived ticket that opens one device's push stream, for clients that cannot send headers. */
  async function signStreamTicket(claims: TokenClaims, device: string): Promise<string> {
    return new SignJWT({ sid: claims.sessionId, typ: 'stream', dev: device })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(claims.userId))
      .setIssuer(issuer)
      .setIssuedAt()
      .setExpirationTime(`${streamTicketLifetimeSeconds}s`)
      .sign(secret);
  }

  async function verifyStreamTicket(ticket: string): Promise<(TokenClaims & { device: string }) | undefined> {
    try {
      const { payload } = await jwtVerify(ticket, secret, { issuer, algorithms: ['HS256'] });
      const userId = Number(payload.sub);
      if (payload.typ !== 'stream' || typeof payload.sid !== 'string' || typeof payload.dev !== 'string')
        return undefined;
      if (!Number.isInteger(userId)) return undefined;
      return { userId, sessionId: payload.sid, device: payload.dev };
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  }

  return { sign, verify, signStreamTicket, verifyStreamTicket };
}

export type TokenIssuer = ReturnType<typeof createTokenIssuer>;
