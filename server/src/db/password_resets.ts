import { type Clock, systemClock } from './clock';
import type { DB } from './database';

/** Reset links are kept by the hash of their token, so the database never holds a usable link. */
export function createPasswordResetsRepository(db: DB, clock: Clock = systemClock) {
  return {
    async create(userId: number, tokenHash: string, expiresAt: Date): Promise<void> {
      await db
        .insertInto('password_resets')
        .values({
          user_id: userId,
          token_hash: tokenHash,
          expires_at: expiresAt.toISOString(),
          used_at: null,
        })
        .execute();
    },

    async isUsable(tokenHash: string): Promise<boolean> {
      const row = await db
        .selectFrom('password_resets')
        .select('id')
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', clock.now().toISOString())
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Makes every open link of the user unusable, e.g. after the password was changed. */
    async cancelForUser(userId: number): Promise<void> {
      await db
        .updateTable('password_resets')
        .set({ used_at: clock.now().toISOString() })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
    },

    /** Marks the link used and answers its user, once; undefined for an unknown, used or expired link. */
    async consume(tokenHash: string): Promise<number | undefined> {
      const now = clock.now().toISOString();
      const row = await db
        .updateTable('password_resets')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .returning('user_id')
        .executeTakeFirst();
      if (!row) return undefined;
      await db
        .updateTable('password_resets')
        .set({ used_at: now })
        .where('user_id', '=', row.user_id)
        .where('used_at', 'is', null)
        .execute();
      return row.user_id;
    },
  };
}
