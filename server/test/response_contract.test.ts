import { Conversation, User } from '@vorlena/protocol';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, register, startServer, type TestServer } from './support/server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('response schemas', () => {
  it('send only the fields of the contract, even when the stored record has more', async () => {
    const user = await register(server.app);
    await call(server.app, user.access, 'POST', '/conversations/', { title: 'Lease' });
    // A later version of the server may store more than it shows; none of it may reach the client.
    await sql`alter table users add column internal_note text not null default 'staff only'`.execute(
      server.app.db,
    );
    await sql`alter table conversations add column internal_note text not null default 'staff only'`.execute(
      server.app.db,
    );

    const me = await call(server.app, user.access, 'GET', '/auth/me/');
    const login = await call(server.app, undefined, 'POST', '/auth/login/', {
      email: user.user.email,
      password: user.password,
    });
    const conversations = await call(server.app, user.access, 'GET', '/conversations/');
    for (const response of [me, login, conversations]) {
      expect(response.statusCode).toBe(200);
      expect(response.body).not.toContain('staff only');
      expect(response.body).not.toContain('password_hash');
      expect(response.body).not.toContain('user_id');
    }
    expect(Object.keys(me.json())).toEqual(Object.keys(User.properties));
    expect(Object.keys(login.json().user)).toEqual(Object.keys(User.properties));
    expect(Object.keys(conversations.json().results[0])).toEqual(Object.keys(Conversation.properties));
  });
});
