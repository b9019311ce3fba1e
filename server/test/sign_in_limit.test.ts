import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AttemptLimiter, takeAttempt } from '../src/auth/attempt_limiter';
import { register, startServer, type TestServer } from './support/server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

function login(email: string, password: string, remoteAddress: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/vorlena/auth/login/',
    payload: { email, password },
    remoteAddress,
  });
}

describe('sign-in limit', () => {
  it('blocks an account from one address after 10 failures, without locking its owner out elsewhere', async () => {
    const user = await register(server.app);
    for (let i = 0; i < 10; i += 1) {
      expect((await login(user.user.email, 'wrong guess', '10.0.1.1')).statusCode).toBe(401);
    }
    const blocked = await login(user.user.email.toUpperCase(), user.password, '10.0.1.1');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().detail).toMatch(/too many/i);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(blocked.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await login(user.user.email, user.password, '10.0.1.2')).statusCode).toBe(200);
  });

  it('blocks an address guessing across many accounts after 50 failures', async () => {
    const user = await register(server.app);
    for (let i = 0; i < 50; i += 1) {
      expect((await login(`guess${i}@example.com`, 'wrong guess', '10.0.2.1')).statusCode).toBe(401);
    }
    expect((await login(user.user.email, user.password, '10.0.2.1')).statusCode).toBe(429);
    expect((await login(user.user.email, user.password, '10.0.2.2')).statusCode).toBe(200);
  });

  it('counts parallel guesses before checking them, so only the limit gets through', async () => {
    const user = await register(server.app);
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => login(user.user.email, 'wrong guess', '10.0.3.1')),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(50);
  });

  it('does not count successful sign-ins', async () => {
    const user = await register(server.app);
    for (let i = 0; i < 12; i += 1) {
      expect((await login(user.user.email, user.password, '10.0.4.1')).statusCode).toBe(200);
    }
  });
});

describe('AttemptLimiter', () => {
  it('forgets attempts older than the window and says when the next one is allowed', () => {
    let now = 0;
    const limiter = new AttemptLimiter(3, 60_000, () => now);
    for (const at of [0, 10_000, 20_000]) {
      now = at;
      limiter.record('k');
    }
    expect(limiter.retryAfter('k')).toBe(40);
    expect(limiter.retryAfter('other')).toBe(0);
    now = 60_001;
    expect(limiter.retryAfter('k')).toBe(0);
    limiter.record('k');
    expect(limiter.retryAfter('k')).toBe(10);
  });

  it('takes an attempt from every rule or from none, and gives it back on release', () => {
    const tight = new AttemptLimiter(1, 60_000, () => 0);
    const loose = new AttemptLimiter(5, 60_000, () => 0);
    const first = takeAttempt([
      [tight, 'a'],
      [loose, 'x'],
    ]);
    expect(first.allowed).toBe(true);
    const second = takeAttempt([
      [tight, 'a'],
      [loose, 'x'],
    ]);
    expect(second).toEqual({ allowed: false, retryAfter: 60 });
    expect(loose.retryAfter('x')).toBe(0);
    if (first.allowed) first.release();
    expect(takeAttempt([[tight, 'a']]).allowed).toBe(true);
  });
});
