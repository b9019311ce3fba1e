import { randomUUID } from 'node:crypto';
import { type Clock, systemClock } from './clock';
import type { DB } from './database';
import { reusableQuery } from './reusable_query';

/** The account behind a live session, as every signed-in request reads it in its one lookup. */
export interface SessionAccount {
  id: number;
  email: string;
  display_name: string;
  country: string;
  language: string;
  created_at: string;
  list_version: number;
}

/** A session is one sign-in; its refresh token and the access tokens made from it carry its id. */
export function createSessionsRepository(db: DB, clock: Clock = systemClock) {
  const active = reusableQuery(db, (id: string, userId: number, now: string) =>
    db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select([
        'users.id',
        'users.email',
        'users.display_name',
        'users.country',
        'users.language',
        'users.created_at',
        'users.list_version',
      ])
      .where('sessions.id', '=', id)
      .where('sessions.user_id', '=', userId)
      .where('sessions.revoked_at', 'is', null)
      .where('sessions.expires_at', '>', now),
  );

  return {
    async create(userId: number, lifetimeMs: number): Promise<string> {
      const id = randomUUID();
      const now = clock.now().getTime();
      await db
        .insertInto('sessions')
        .values({
          id,
          user_id: userId,
          created_at: new Date(now).toISOString(),
          expires_at: new Date(now + lifetimeMs).toISOString(),
          revoked_at: null,
        })
        .execute();
      return id;
    },

    /** The account of the session when it is live (not revoked, not expired); undefined otherwise. */
    async activeAccount(id: string, userId: number): Promise<SessionAccount | undefined> {
      return (await active(id, userId, clock.now().toISOString()))[0];
    },

    async isActive(id: string, userId: number): Promise<boolean> {
      return (await this.activeAccount(id, userId)) !== undefined;
    },

    /** Revokes every session of the user except the one given (none: all of them). */
    async revokeOthers(userId: number, keepId?: string): Promise<void> {
      let query = db
        .updateTable('sessions')
        .set({ revoked_at: clock.now().toISOString() })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null);
      if (keepId !== undefined) query = query.where('id', '!=', keepId);
      await query.execute();
    },
  };
}
