import { sql } from 'kysely';
import { type Clock, dayOf, systemClock } from './clock';
import { atomically, type DB } from './database';

export interface Activity {
  queries?: number;
  documents?: number;
  voiceSessions?: number;
  countries?: string[];
  topics?: string[];
}

export interface UsageStats {
  total_queries: number;
  daily_queries_used: number;
  daily_docs_used: number;
  total_documents: number;
  total_voice_sessions: number;
  countries_queried: number;
  topics_queried: number;
  last_active_date?: string;
}

/** A column of the stored usage row. */
const col = (name: string) => sql.ref(`usage.${name}`);

/** Usage counters, kept as things happen (deleting a record does not lower them). */
export function createUsageRepository(db: DB, clock: Clock = systemClock) {
  return {
    async record(userId: number, activity: Activity, at: Date = clock.now()): Promise<void> {
      const today = dayOf(at);
      const queries = activity.queries ?? 0;
      const documents = activity.documents ?? 0;
      const voice = activity.voiceSessions ?? 0;
      await atomically(db, async (trx) => {
        await trx
          .insertInto('usage')
          .values({
            user_id: userId,
            total_queries: queries,
            total_documents: documents,
            total_voice_sessions: voice,
            day: today,
            daily_queries: queries,
            daily_documents: documents,
            last_active_date: today,
          })
          .onConflict((oc) =>
            oc.column('user_id').doUpdateSet({
              // Qualified: on PostgreSQL a bare name could also mean the row being inserted.
              total_queries: sql`${col('total_queries')} + ${queries}`,
              total_documents: sql`${col('total_documents')} + ${documents}`,
              total_voice_sessions: sql`${col('total_voice_sessions')} + ${voice}`,
              daily_queries: sql`case when ${col('day')} = ${today} then ${col('daily_queries')} + ${queries} else ${queries} end`,
              daily_documents: sql`case when ${col('day')} = ${today} then ${col('daily_documents')} + ${documents} else ${documents} end`,
              day: today,
              last_active_date: today,
            }),
          )
          .execute();
        const terms = [
          ...(activity.countries ?? []).map((value) => ({
            user_id: userId,
            kind: 'country' as const,
            value,
          })),
          ...(activity.topics ?? []).map((value) => ({ user_id: userId, kind: 'topic' as const, value })),
        ];
        if (terms.length > 0) {
          await trx
            .insertInto('usage_terms')
            .values(terms)
            .onConflict((oc) => oc.doNothing())
            .execute();
        }
      });
    },

    async read(userId: number, at: Date = clock.now()): Promise<UsageStats> {
      const row = await db.selectFrom('usage').selectAll().where('user_id', '=', userId).executeTakeFirst();
      const counts = await db
        .selectFrom('usage_terms')
        .select(['kind', (eb) => eb.fn.countAll<number>().as('count')])
        .where('user_id', '=', userId)
        .groupBy('kind')
        .execute();
      const countOf = (kind: string) => Number(counts.find((c) => c.kind === kind)?.count ?? 0);
      const sameDay = row?.day === dayOf(at);
      const stats: UsageStats = {
        total_queries: row?.total_queries ?? 0,
        daily_queries_used: sameDay ? (row?.daily_queries ?? 0) : 0,
        daily_docs_used: sameDay ? (row?.daily_documents ?? 0) : 0,
        total_documents: row?.total_documents ?? 0,
        total_voice_sessions: row?.total_voice_sessions ?? 0,
        countries_queried: countOf('country'),
        topics_queried: countOf('topic'),
      };
      if (row?.last_active_date) stats.last_active_date = row.last_active_date;
      return stats;
    },
  };
}
