import { type Kysely, PostgresAdapter } from 'kysely';

/** True when the records live in PostgreSQL (shared by several server instances). */
export function isPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
