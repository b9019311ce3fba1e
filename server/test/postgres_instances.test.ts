import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, register, type Session, startServer, type TestServer } from './support/server';
import { testDatabaseUrl } from './support/test_database';

// Two instances behind one address: everything they must agree on lives in the shared database.
describe.skipIf(!testDatabaseUrl)('two instances on one PostgreSQL database', () => {
  let a: TestServer;
  let b: TestServer;
  let baseA: string;
  const aborts: AbortController[] = [];

  beforeAll(async () => {
    const shared = { secret: randomBytes(32).toString('hex'), reminderCheckSeconds: 3600 };
    a = await startServer(shared);
    b = await startServer({ ...shared, databaseUrl: a.databaseUrl });
    await a.app.listen({ host: '127.0.0.1', port: 0 });
    baseA = `http://127.0.0.1:${(a.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    for (const abort of aborts) abort.abort();
    await b?.close();
    await a?.close();
  });

  /** Opens a push stream on instance A for a device of the user; answers the data of each event, in turn. */
  async function streamOnA(session: Session, device: string) {
    await call(a.app, session.access, 'POST', '/auth/me/fcm-token/', { fcm_token: device });
    const ticket = (await call(a.app, session.access, 'POST', '/push/ticket/', { device })).json().ticket;
    const abort = new AbortController();
    aborts.push(abort);
    const response = await fetch(`${baseA}/api/vorlena/push/stream/?ticket=${encodeURIComponent(ticket)}`, {
      signal: abort.signal,
    });
    expect(response.status).toBe(200);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    return async function next(): Promise<unknown> {
      for (;;) {
        const match = /(?:^|\n\n)data: ([^\n]*)\n\n/.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return JSON.parse(match[1]);
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
    };
  }

  it('delivers a push raised on one instance to a stream open on the other', async () => {
    const user = await register(a.app);
    const next = await streamOnA(user, 'web-device-shared-push');
    const reached = await b.app.push.sendPush(user.user.id, {
      title: 'Document analysed',
      body: 'Your lease is ready',
      type: 'document',
    });
    expect(reached).toBe(0);
    expect(await next()).toEqual({
      notification: { title: 'Document analysed', body: 'Your lease is ready' },
      data: { type: 'document' },
    });
  });

  it('pushes each due reminder once while both schedulers run', async () => {
    const user = await register(b.app);
    const next = await streamOnA(user, 'web-device-shared-reminders');
    const due = '2031-03-01T08:00:00.000Z';
    const titles = Array.from({ length: 12 }, (_, i) => `Hearing ${i + 1}`);
    for (const title of titles) {
      await call(b.app, user.access, 'POST', '/reminders/', {
        title,
        description: 'Courtroom 2',
        remind_at: due,
        reminder_type: 'deadline',
      });
    }
    const at = new Date(due);
    const claimed = await Promise.all([a, b, a, b].map((server) => server.app.reminderScheduler.tick(at)));
    expect(claimed.reduce((sum, count) => sum + count, 0)).toBe(titles.length);
    const received: string[] = [];
    for (const _ of titles) {
      const event = (await next()) as { notification: { title: string } };
      received.push(event.notification.title);
    }
    expect(received.sort()).toEqual(titles.map((title) => `Reminder: ${title}`).sort());
    expect(await a.app.reminderScheduler.tick(at)).toBe(0);
    expect(await b.app.reminderScheduler.tick(at)).toBe(0);
  });

  it('holds the sign-in limit across both instances, even for parallel guesses', async () => {
    const user = await register(a.app);
    const guesses = Array.from({ length: 14 }, (_, i) =>
      call(i % 2 === 0 ? a.app : b.app, undefined, 'POST', '/auth/login/', {
        email: user.user.email,
        password: 'not the password at all',
      }),
    );
    const statuses = (await Promise.all(guesses)).map((response) => response.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(4);
    const right = { email: user.user.email, password: user.password };
    expect((await call(b.app, undefined, 'POST', '/auth/login/', right)).statusCode).toBe(429);
  });
});
