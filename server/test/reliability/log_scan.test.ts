import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loggerOptions } from '../../src/server';
import { readMail, unwrapped, waitForMails } from '../support/outbox';
import { startServer, type TestServer } from '../support/server';

let server: TestServer;
let base: string;
let log = '';

beforeAll(async () => {
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  server = await startServer({
    logger: { ...(loggerOptions('debug') as object), stream },
    publicUrl: 'https://vorlena.example',
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api/vorlena`;
});
afterAll(() => server.close());

async function send(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

async function resetLink(): Promise<string> {
  const [name] = await waitForMails(server.dataDir, 1);
  if (!name) throw new Error('no reset mail was written');
  const link = /https:\/\/vorlena\.example\S+/.exec(unwrapped(await readMail(server.dataDir, name)));
  if (!link) throw new Error('the reset mail holds no link');
  return link[0];
}

it('holds no password, token, reset link or device token after the ways in and out are used', async () => {
  const email = 'log-scan@example.com';
  const secrets: Record<string, string> = {
    password: 'first secret password',
    newPassword: 'second secret password',
    resetPassword: 'third secret password',
    wrongPassword: 'guessed secret password',
    device: 'web-device-9f8e7d6c5b4a',
  };

  const registered = await send('POST', '/auth/register/', {
    email,
    password: secrets.password,
    display_name: 'Log Scan',
    country: 'US',
  });
  expect(registered.status).toBe(201);
  expect((await send('POST', '/auth/login/', { email, password: secrets.wrongPassword })).status).toBe(401);
  const login = await send('POST', '/auth/login/', { email, password: secrets.password });
  const { access, refresh } = login.body;
  const refreshed = await send('POST', '/auth/refresh/', { refresh });
  Object.assign(secrets, {
    registeredAccess: registered.body.access,
    registeredRefresh: registered.body.refresh,
    access,
    refresh,
    refreshedAccess: refreshed.body.access,
  });

  expect((await send('POST', '/auth/me/fcm-token/', { fcm_token: secrets.device }, access)).status).toBe(200);
  const ticket = await send('POST', '/push/ticket/', { device: secrets.device }, access);
  secrets.ticket = ticket.body.ticket;
  const abort = new AbortController();
  const stream = await fetch(`${base}/push/stream/?ticket=${encodeURIComponent(secrets.ticket)}`, {
    signal: abort.signal,
  });
  expect(stream.status).toBe(200);
  abort.abort();
  expect((await send('GET', '/auth/me/', undefined, access)).status).toBe(200);
  expect((await send('GET', '/auth/me/', undefined, `${access}x`)).status).toBe(401);

  const changed = await send(
    'POST',
    '/auth/me/password/',
    { current_password: secrets.password, new_password: secrets.newPassword },
    access,
  );
  expect(changed.status).toBe(200);

  expect((await send('POST', '/auth/reset-password/', { email })).status).toBe(200);
  const link = new URL(await resetLink());
  secrets.resetToken = link.searchParams.get('token') ?? '';
  expect((await fetch(`${base}/auth/reset-password/confirm/${link.search}`)).status).toBe(200);
  const confirmed = await fetch(`${base}/auth/reset-password/confirm/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token: secrets.resetToken,
      password: secrets.resetPassword,
      confirm: secrets.resetPassword,
    }).toString(),
  });
  expect(confirmed.status).toBe(200);

  // The log was written, and written about these very requests.
  for (const path of ['/auth/login/', '/auth/refresh/', '/push/stream/', '/auth/reset-password/confirm/']) {
    expect(log).toContain(`/api/vorlena${path}`);
  }
  for (const [name, value] of Object.entries(secrets)) {
    expect(value.length, name).toBeGreaterThan(8);
    expect(log.includes(value), `the log holds the ${name}`).toBe(false);
  }
  // A token is three base64url parts; no such thing belongs in the log, whoever sent it.
  expect(log).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  expect(log).not.toMatch(/token=/);
});
