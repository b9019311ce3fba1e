import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reusableQuery } from '../src/db/reusable_query';
import { register, type Session, startServer, type TestServer } from './support/server';

let server: TestServer;
let users: Session[];
beforeAll(async () => {
  server = await startServer();
  users = [];
  for (const country of ['US', 'DE', 'US']) users.push(await register(server.app, { country }));
});
afterAll(() => server.close());

describe('a reusable query', () => {
  it('gives every run the rows of its own arguments, also when runs overlap', async () => {
    const { db } = server.app;
    const byId = reusableQuery(db, (id: number) =>
      db.selectFrom('users').select(['id', 'email']).where('id', '=', id),
    );
    const runs = await Promise.all([...users, ...users].map((user) => byId(user.user.id)));
    expect(runs.map((rows) => rows.map((row) => row.email))).toEqual(
      [...users, ...users].map((user) => [user.user.email]),
    );
    expect(await byId(0)).toEqual([]);
  });

  it('keeps the values written into it and binds the arguments among them', async () => {
    const { db } = server.app;
    const firstOfCountry = reusableQuery(db, (country: string, above: number) =>
      db
        .selectFrom('users')
        .select('id')
        .where('country', '=', country)
        .where('id', '>', above)
        .where('display_name', '!=', '')
        .orderBy('id')
        .limit(1),
    );
    const [first, second, third] = users.map((user) => user.user.id);
    expect(await firstOfCountry('US', 0)).toEqual([{ id: first }]);
    expect(await firstOfCountry('US', first)).toEqual([{ id: third }]);
    expect(await firstOfCountry('DE', 0)).toEqual([{ id: second }]);
  });

  it('never reads what an open transaction has not committed', async () => {
    const { db } = server.app;
    const byEmail = reusableQuery(db, (email: string) =>
      db.selectFrom('users').select('id').where('email', '=', email),
    );
    const email = 'uncommitted@example.com';
    let during: Promise<unknown[]> | undefined;
    const rolledBack = db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values({
          email,
          password_hash: 'x',
          display_name: 'X',
          country: 'US',
          language: 'en',
          created_at: '',
        })
        .execute();
      during = byEmail(email);
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('changed my mind');
    });
    await expect(rolledBack).rejects.toThrow('changed my mind');
    expect(await during).toEqual([]);
    expect(await byEmail(users[0].user.email)).toEqual([{ id: users[0].user.id }]);
  });

  it('refuses an argument that is not a value of the query', async () => {
    const { db } = server.app;
    const ignoring = reusableQuery(db, (_id: number) => db.selectFrom('users').select('id'));
    await expect(ignoring(1)).rejects.toThrow('must be one of its bound values');
  });
});
