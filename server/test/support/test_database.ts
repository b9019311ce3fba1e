import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface TestDatabase {
  /** Address whose connections work in a schema of their own. */
  url: string;
  drop(): Promise<void>;
}

/** The PostgreSQL the suite runs against, when one is set; else the servers use SQLite. */
export const testDatabaseUrl = process.env.VORLENA_TEST_DATABASE_URL?.trim() || undefined;

async function onAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A fresh empty schema in the test database, reached through the address's search path, so each test
 * server migrates and fills records of its own. Undefined when the suite runs on SQLite.
 */
export async function freshDatabase(): Promise<TestDatabase | undefined> {
  if (!testDatabaseUrl) return undefined;
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await onAdmin((client) => client.query(`create schema ${schema}`));
  const url = new URL(testDatabaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: () => onAdmin((client) => client.query(`drop schema ${schema} cascade`)).then(() => undefined),
  };
}
