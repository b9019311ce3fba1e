import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, register, type Session, startServer, type TestServer } from './support/server';

let server: TestServer;
let user: Session;
beforeAll(async () => {
  server = await startServer();
  user = await register(server.app);
});
afterAll(() => server.close());

describe('malformed multipart bodies', () => {
  const part = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n` +
    `Content-Type: text/plain\r\n\r\nNotice to quit\r\n--${boundary}--\r\n`;

  it.each([
    ['no boundary', 'multipart/form-data', part('abc')],
    ['another boundary than the body', 'multipart/form-data; boundary=expected', part('different')],
    ['a part cut off', 'multipart/form-data; boundary=abc', part('abc').slice(0, 60)],
  ])('with %s: 400 with a detail, nothing stored', async (_label, contentType, body) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/vorlena/documents/',
      headers: { authorization: `Bearer ${user.access}`, 'content-type': contentType },
      payload: body,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toEqual(expect.any(String));
    expect((await call(server.app, user.access, 'GET', '/documents/')).json().results).toEqual([]);
  });
});

describe('a body that trickles in', () => {
  it('is cut off once the request time is up', async () => {
    const slow = await startServer({ requestTimeoutSeconds: 1 });
    try {
      await slow.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = slow.app.server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(1)));
      socket.write(
        'POST /api/vorlena/auth/login/ HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/json\r\nContent-Length: 400\r\n\r\n{',
      );
      // One byte every 200 ms would take 80 s to finish the body.
      const drip = setInterval(() => socket.writable && socket.write(' '), 200);
      let giveUp: NodeJS.Timeout | undefined;
      const ended = await Promise.race([
        closed,
        new Promise<number>((resolve) => {
          giveUp = setTimeout(() => resolve(-1), 10_000);
        }),
      ]);
      clearInterval(drip);
      clearTimeout(giveUp);
      socket.destroy();
      expect(ended, 'the server still waits for the body after 10 s').toBeGreaterThan(0);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await slow.close();
    }
  });
});

describe('security headers', () => {
  let site: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'vorlena-dist-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Vorlena</title>');
    site = await startServer({ appDistDir: dist });
  });
  afterAll(async () => {
    await site.close();
    await rm(dist, { recursive: true, force: true });
  });

  it.each([
    ['the app page', '/'],
    ['a deep link', '/rights-detail/some-card'],
    ['an API answer', '/api/vorlena/auth/me/'],
    ['an API 404', '/api/vorlena/nothing/'],
  ])('are sent with %s', async (_label, url) => {
    const response = await site.app.inject({ method: 'GET', url });
    const csp = String(response.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("worker-src 'self'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toEqual(expect.any(String));
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    expect(csp).not.toContain('upgrade-insecure-requests');
  });

  it('let the password-reset page send its stricter policy instead', async () => {
    const response = await site.app.inject({
      method: 'GET',
      url: '/api/vorlena/auth/reset-password/confirm/?token=unknown',
    });
    expect(response.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    );
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  it('keep every answer that carries a token out of caches', async () => {
    const session = await register(site.app);
    const signUp = await site.app.inject({
      method: 'POST',
      url: '/api/vorlena/auth/register/',
      payload: {
        email: 'cache@example.com',
        password: 'correct horse battery',
        display_name: 'C',
        country: 'US',
      },
    });
    const login = await call(site.app, undefined, 'POST', '/auth/login/', {
      email: 'cache@example.com',
      password: 'correct horse battery',
    });
    const refresh = await call(site.app, undefined, 'POST', '/auth/refresh/', { refresh: session.refresh });
    await call(site.app, session.access, 'POST', '/auth/me/fcm-token/', { fcm_token: 'web-device-cache' });
    const ticket = await call(site.app, session.access, 'POST', '/push/ticket/', {
      device: 'web-device-cache',
    });
    for (const answer of [signUp, login, refresh, ticket]) {
      expect(answer.statusCode).toBeLessThan(300);
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('text rules', () => {
  const emoji = (count: number) => '😀'.repeat(count);
  const raw = (method: 'POST' | 'PATCH', path: string, json: string) =>
    server.app.inject({
      method,
      url: `/api/vorlena${path}`,
      headers: { authorization: `Bearer ${user.access}`, 'content-type': 'application/json' },
      payload: json,
    });

  it.each([
    ['a lone high surrogate in a name', 'PATCH', '/auth/me/update/', '{"display_name": "Ann\\ud800"}'],
    ['a lone low surrogate in a title', 'POST', '/conversations/', '{"title": "\\udc00 case"}'],
    ['a lone surrogate deep in answers', 'POST', '/intake/', '{"answers": {"what": "x\\ud83d"}}'],
    ['a lone surrogate in a key', 'POST', '/intake/', '{"answers": {"\\ud800": "x"}}'],
    ['NUL in a name', 'PATCH', '/auth/me/update/', '{"display_name": "Ann\\u0000"}'],
    ['ESC in a name', 'PATCH', '/auth/me/update/', '{"display_name": "\\u001b[31mAnn"}'],
    ['NUL in a conversation title', 'POST', '/conversations/', '{"title": "Rent\\u0000"}'],
    ['a line break in a reminder title', 'POST', '/reminders/', reminder('Court\\nhearing')],
    ['ESC in a reminder description', 'POST', '/reminders/', reminder('Court', 'bring \\u001b papers')],
    ['101 emoji in a 100-character name', 'PATCH', '/auth/me/update/', `{"display_name": "${emoji(101)}"}`],
    ['a 61-character intake key', 'POST', '/intake/', `{"answers": {"${'k'.repeat(61)}": "my landlord"}}`],
  ] as const)('refuses %s with 400', async (_label, method, path, json) => {
    const response = await raw(method, path, json);
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toEqual(expect.any(String));
  });

  it.each([
    ['100 emoji in a 100-character name', 'PATCH', '/auth/me/update/', `{"display_name": "${emoji(100)}"}`],
    [
      'a paired surrogate (an emoji) written escaped',
      'POST',
      '/conversations/',
      '{"title": "\\ud83d\\ude00"}',
    ],
    ['tabs and line breaks in a reminder description', 'POST', '/reminders/', reminder('Court', 'a\\tb\\nc')],
    ['a 60-character intake key', 'POST', '/intake/', `{"answers": {"${'k'.repeat(60)}": "my landlord"}}`],
  ] as const)('accepts %s', async (_label, method, path, json) => {
    const response = await raw(method, path, json);
    expect(response.statusCode).toBeLessThan(300);
  });

  it('stores the emoji name as sent', async () => {
    await raw('PATCH', '/auth/me/update/', `{"display_name": "${emoji(100)}"}`);
    expect((await call(server.app, user.access, 'GET', '/auth/me/')).json().display_name).toBe(emoji(100));
  });
});

function reminder(title: string, description = '') {
  return `{"title": "${title}", "description": "${description}", "remind_at": "2031-01-01T09:00:00Z", "reminder_type": "custom"}`;
}

describe('cross-origin calls with every origin allowed', () => {
  let open: TestServer;
  beforeAll(async () => {
    open = await startServer({ corsOrigins: ['*'] });
  });
  afterAll(() => open.close());

  const preflight = (origin: string) =>
    open.app.inject({
      method: 'OPTIONS',
      url: '/api/vorlena/conversations/',
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  it('allow a real origin', async () => {
    expect((await preflight('https://app.example')).headers['access-control-allow-origin']).toBe(
      'https://app.example',
    );
  });

  it('never allow the "null" origin of sandboxed frames and local files', async () => {
    expect((await preflight('null')).headers['access-control-allow-origin']).toBeUndefined();
    const get = await open.app.inject({
      method: 'GET',
      url: '/api/vorlena/countries/',
      headers: { origin: 'null' },
    });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });
});
