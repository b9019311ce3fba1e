import type { Selectable } from 'kysely';
import { type Clock, systemClock } from './clock';
import type { DB } from './database';
import { isPostgres } from './dialect';
import type { ReminderTable } from './schema';

export type ReminderRow = Selectable<ReminderTable>;

export interface NewReminder {
  title: string;
  description: string;
  remindAt: string;
  reminderType: string;
}

export function createRemindersRepository(db: DB, clock: Clock = systemClock) {
  return {
    /** Soonest first. */
    async list(userId: number): Promise<ReminderRow[]> {
      return db
        .selectFrom('reminders')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('remind_at', 'asc')
        .orderBy('id', 'asc')
        .execute();
    },

    async create(userId: number, reminder: NewReminder): Promise<ReminderRow> {
      return db
        .insertInto('reminders')
        .values({
          user_id: userId,
          title: reminder.title,
          description: reminder.description,
          remind_at: reminder.remindAt,
          reminder_type: reminder.reminderType,
          created_at: clock.now().toISOString(),
          notified_at: null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    },

    async delete(userId: number, id: number): Promise<boolean> {
      const result = await db
        .deleteFrom('reminders')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },

    /**
     * Marks every reminder due at `now` and not yet announced as announced, and answers them. On PostgreSQL
     * several instances claim at once: each takes the rows no other is claiming, so each goes out once.
     */
    async claimDue(now: Date): Promise<ReminderRow[]> {
      const at = now.toISOString();
      const claim = db.updateTable('reminders').set({ notified_at: at });
      if (!isPostgres(db)) {
        return claim.where('notified_at', 'is', null).where('remind_at', '<=', at).returningAll().execute();
      }
      const due = db
        .selectFrom('reminders')
        .select('id')
        .where('notified_at', 'is', null)
        .where('remind_at', '<=', at)
        .forUpdate()
        .skipLocked();
      return claim.where('id', 'in', due).returningAll().execute();
    },
  };
}
