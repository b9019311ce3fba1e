import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outboxMails, readMail, unwrapped, waitForMails } from './support/outbox';
import { call, type Session, startServer, type TestServer } from './support/server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ registrationsPerHour: 3, resetMailsPerHour: 3 });
});
afterAll(() => server.close());

function post(path: string, payload: object, remoteAddress: string) {
  return server.app.inject({ method: 'POST', url: `/api/vorlena${path}`, payload, remoteAddress });
}

const signUp = (email: string, remoteAddress: string) =>
  post(
    '/auth/register/',
    { email, password: 'correct horse battery', display_name: 'Someone', country: 'US' },
    remoteAddress,
  );

// From an address of its own, so that the accounts a test needs do not use up another test's allowance.
async function account(email: string, remoteAddress: string): Promise<Session> {
  const response = await signUp(email, remoteAddress);
  expect(response.statusCode).toBe(201);
  return response.json();
}

const askReset = (email: string, remoteAddress: string) =>
  post('/auth/reset-password/', { email }, remoteAddress);

function expectThrottled(response: Awaited<ReturnType<typeof post>>, longestWaitSeconds: number) {
  expect(response.statusCode).toBe(429);
  expect(response.json().detail).toMatch(/too many/i);
  const wait = Number(response.headers['retry-after']);
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(longestWaitSeconds);
}

const mails = () => outboxMails(server.dataDir);

async function mailsTo(email: string): Promise<string[]> {
  const names = [];
  for (const name of mails()) {
    if ((await readMail(server.dataDir, name)).includes(`To: ${email}`)) names.push(name);
  }
  return names;
}

describe('registration throttle', () => {
  it('bounds sign-ups from one address, leaving other addresses free', async () => {
    for (let i = 0; i < 3; i += 1) {
      expect((await signUp(`crowd${i}@example.com`, '10.1.0.1')).statusCode).toBe(201);
    }
    expectThrottled(await signUp('crowd3@example.com', '10.1.0.1'), 3600);
    expect((await signUp('crowd3@example.com', '10.1.0.2')).statusCode).toBe(201);
  });

  it('bounds tries at one e-mail from many addresses, taken or not', async () => {
    const answers = [];
    for (let i = 0; i < 5; i += 1)
      answers.push((await signUp('wanted@example.com', `10.1.1.${i}`)).statusCode);
    expect(answers).toEqual([201, 409, 409, 409, 409]);
    expectThrottled(await signUp('Wanted@example.com', '10.1.1.9'), 3600);
  });

  it('does not count a refused form', async () => {
    for (let i = 0; i < 4; i += 1) {
      expect((await signUp('not an e-mail', '10.1.2.1')).statusCode).toBe(400);
    }
    expect((await signUp('formfix@example.com', '10.1.2.1')).statusCode).toBe(201);
  });
});

describe('reset-mail throttle', () => {
  it('bounds requests from one address, whether the accounts exist or not', async () => {
    for (let i = 0; i < 3; i += 1) {
      expect((await askReset(`nobody${i}@example.com`, '10.2.0.1')).statusCode).toBe(200);
    }
    expectThrottled(await askReset('nobody3@example.com', '10.2.0.1'), 3600);
    expect((await askReset('nobody3@example.com', '10.2.0.2')).statusCode).toBe(200);
  });

  it('sends one account at most three mails a quarter hour, from any address', async () => {
    const user = await account('capped@example.com', '10.2.1.100');
    const before = mails().length;
    for (let i = 0; i < 3; i += 1) {
      expect((await askReset(user.user.email, `10.2.1.${i}`)).statusCode).toBe(200);
    }
    expectThrottled(await askReset(user.user.email.toUpperCase(), '10.2.1.9'), 15 * 60);
    await waitForMails(server.dataDir, before + 3);
    await new Promise((r) => setTimeout(r, 100));
    expect(await mailsTo(user.user.email)).toHaveLength(3);
  });
});

describe('reset links after a password change', () => {
  it('no longer work', async () => {
    const user = await account('changer@example.com', '10.3.0.100');
    const before = mails().length;
    await askReset(user.user.email, '10.3.0.1');
    await waitForMails(server.dataDir, before + 1);
    const [name] = await mailsTo(user.user.email);
    const mail = unwrapped(await readMail(server.dataDir, name));
    const token = /token=([\w-]+)/.exec(mail)?.[1] ?? '';
    expect(token).not.toBe('');

    const changed = await call(server.app, user.access, 'POST', '/auth/me/password/', {
      current_password: 'correct horse battery',
      new_password: 'changed on purpose',
    });
    expect(changed.statusCode).toBe(200);

    const page = await server.app.inject({
      method: 'GET',
      url: `/api/vorlena/auth/reset-password/confirm/?token=${token}`,
    });
    expect(page.statusCode).toBe(400);
    const submitted = await server.app.inject({
      method: 'POST',
      url: '/api/vorlena/auth/reset-password/confirm/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token,
        password: 'taken over now',
        confirm: 'taken over now',
      }).toString(),
    });
    expect(submitted.statusCode).toBe(400);
    const login = await call(server.app, undefined, 'POST', '/auth/login/', {
      email: user.user.email,
      password: 'changed on purpose',
    });
    expect(login.statusCode).toBe(200);
  });
});
