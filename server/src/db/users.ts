import type { Selectable } from 'kysely';
import { type Clock, systemClock } from './clock';
import type { DB } from './database';
import { reusableQuery } from './reusable_query';
import type { UserTable } from './schema';

export type UserRow = Selectable<UserTable>;

export interface NewUser {
  email: string;
  passwordHash: string;
  displayName: string;
  country: string;
  language: string;
}

export function createUsersRepository(db: DB, clock: Clock = systemClock) {
  const byId = reusableQuery(db, (id: number) => db.selectFrom('users').selectAll().where('id', '=', id));

  return {
    /** Creates the user; undefined when the e-mail is taken. E-mails are kept in lower case. */
    async create(user: NewUser): Promise<UserRow | undefined> {
      return db
        .insertInto('users')
        .values({
          email: user.email.toLowerCase(),
          password_hash: user.passwordHash,
          display_name: user.displayName,
          country: user.country,
          language: user.language,
          created_at: clock.now().toISOString(),
        })
        .onConflict((oc) => oc.column('email').doNothing())
        .returningAll()
        .executeTakeFirst();
    },

    async findByEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();
    },

    async findById(id: number): Promise<UserRow | undefined> {
      const [user] = await byId(id);
      return user;
    },

    async updateProfile(
      id: number,
      fields: { display_name?: string; country?: string; language?: string },
    ): Promise<UserRow | undefined> {
      if (Object.keys(fields).length === 0) return this.findById(id);
      return db.updateTable('users').set(fields).where('id', '=', id).returningAll().executeTakeFirst();
    },

    async setPasswordHash(id: number, passwordHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    },

    /** Deletes the user; every record of theirs goes with it (foreign keys cascade). */
    async delete(id: number): Promise<void> {
      await db.deleteFrom('users').where('id', '=', id).execute();
    },
  };
}
