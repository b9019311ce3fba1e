import { type Clock, systemClock } from './clock';
import type { DB } from './database';

export function createDeviceTokensRepository(db: DB, clock: Clock = systemClock) {
  return {
    /** A token belongs to the user who registered it last (a device may change hands). */
    async register(userId: number, token: string): Promise<void> {
      await db
        .insertInto('device_tokens')
        .values({ token, user_id: userId, created_at: clock.now().toISOString() })
        .onConflict((oc) =>
          oc.column('token').doUpdateSet({ user_id: userId, created_at: clock.now().toISOString() }),
        )
        .execute();
    },

    async listForUser(userId: number): Promise<string[]> {
      const rows = await db
        .selectFrom('device_tokens')
        .select('token')
        .where('user_id', '=', userId)
        .execute();
      return rows.map((row) => row.token);
    },
  };
}
