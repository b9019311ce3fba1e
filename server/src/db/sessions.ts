import { randomUUID } from 'node:crypto';
import { type Clock, systemClock } from './clock';
import type { DB } from './database';
import { reusableQuery } from './reusable_query';

/** A session is one sign-in; its refresh token and the access tokens made from it carry its id. */
export function createSessionsRepository(db: DB, clock: Clock = systemClock) {
  const active = reusableQuery(db, (id: string, userId: number, now: string) =>
    db
      .selectFrom('sessions')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now),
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

    async isActive(id: string, userId: number): Promise<boolean> {
      const rows = await active(id, userId, clock.now().toISOString());
      return rows.length > 0;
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
