import { randomBytes } from 'node:crypto';
import pg from 'pg';

export interface TestDatabase {
  /** Address of a database of its own. */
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
 * A fresh empty database on the test server, so each test server migrates and fills records of its own
 * (bytewise text order, as on SQLite). Undefined when the suite runs on SQLite.
 */
export async function freshDatabase(): Promise<TestDatabase | undefined> {
  if (!testDatabaseUrl) return undefined;
  const name = `vorlena_test_${randomBytes(8).toString('hex')}`;
  await onAdmin((client) =>
    client.query(`create database ${name} template template0 encoding 'UTF8' locale 'C'`),
  );
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onAdmin((client) => client.query(`drop database ${name} with (force)`)).then(() => undefined),
  };
}
