import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import {
  chmod,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../src/db/database';
import { isPostgres } from '../src/db/dialect';
import { build } from '../src/server';
import { call, register, startServer, type TestServer, uploadFile } from './support/server';

const mode = async (path: string) => (await stat(path)).mode & 0o777;

describe('the data directory', () => {
  it.each([
    ['created by the server', false],
    ['made beforehand with open permissions', true],
  ])('is private to the server when %s, and so are the database and its journal', async (_label, exists) => {
    const parent = await mkdtemp(join(tmpdir(), 'vorlena-modes-'));
    const dataDir = join(parent, 'data');
    if (exists) {
      await mkdir(dataDir);
      await chmod(dataDir, 0o755);
    }
    const app = await build({ dataDir, appDistDir: join(parent, 'none') });
    try {
      await register(app);
      expect(await mode(dataDir)).toBe(0o700);
      expect(await mode(join(dataDir, 'vorlena.sqlite'))).toBe(0o600);
      expect(await mode(join(dataDir, 'vorlena.sqlite-wal'))).toBe(0o600);
    } finally {
      await app.close();
      await rm(parent, { recursive: true, force: true });
    }
  });
});

describe('after a crash', () => {
  it('the next start puts uploads back in step with their records and expires old outbox mails', async () => {
    const first = await startServer();
    const { dataDir } = first;
    const uploads = join(dataDir, 'uploads');
    const outbox = join(dataDir, 'outbox');
    const user = await register(first.app);
    const kept = (await uploadFile(first.app, user.access, 'kept.txt', Buffer.from('Notice to quit'))).json();
    const committed = (
      await uploadFile(first.app, user.access, 'committed.txt', Buffer.from('Summons to appear'))
    ).json();
    const committedKey =
      (await first.app.repos.documents.find(user.user.id, committed.id))?.storage_key ?? '';
    await first.app.close();

    // Left by a crash: a file whose record was never written, one still pending, one whose record was
    // committed before the rename.
    const orphan = randomUUID();
    const pending = `${randomUUID()}.pending`;
    await writeFile(join(uploads, orphan), 'orphan');
    await writeFile(join(uploads, pending), 'pending');
    await rename(join(uploads, committedKey), join(uploads, `${committedKey}.pending`));
    await writeFile(join(uploads, 'README'), 'not ours to judge');
    await mkdir(outbox, { recursive: true });
    const week = 7 * 24 * 60 * 60;
    const stale = join(outbox, 'stale.eml');
    const fresh = join(outbox, 'fresh.eml');
    await writeFile(stale, 'old reset link');
    await writeFile(fresh, 'new reset link');
    const now = Date.now() / 1000;
    await utimes(stale, now - week - 3600, now - week - 3600);
    await utimes(fresh, now - week + 3600, now - week + 3600);

    const second = await build({
      dataDir,
      appDistDir: join(dataDir, 'no-app'),
      databaseUrl: first.databaseUrl,
    });
    try {
      const names = await readdir(uploads);
      expect(names).not.toContain(orphan);
      expect(names).not.toContain(pending);
      expect(names).toContain(committedKey);
      expect(names).toContain('README');
      expect(names.filter((name) => name.endsWith('.pending'))).toEqual([]);
      expect(names).toHaveLength(3);
      const listed = (await call(second, user.access, 'GET', '/documents/')).json().results;
      expect(listed.map((document: { id: number }) => document.id).sort()).toEqual(
        [kept.id, committed.id].sort(),
      );
      expect(existsSync(stale)).toBe(false);
      expect(existsSync(fresh)).toBe(true);
    } finally {
      await second.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

/** A trigger that makes every write of a usage term fail, as a full disk would. */
function failingTrigger(db: DB) {
  if (!isPostgres(db)) {
    return {
      create: () =>
        sql`create trigger usage_fails before insert on usage_terms begin select raise(abort, 'disk full'); end`.execute(
          db,
        ),
      drop: () => sql`drop trigger usage_fails`.execute(db),
    };
  }
  return {
    create: async () => {
      await sql`create function usage_fails() returns trigger language plpgsql as $$ begin raise exception 'disk full'; end $$`.execute(
        db,
      );
      await sql`create trigger usage_fails before insert on usage_terms for each row execute function usage_fails()`.execute(
        db,
      );
    },
    drop: () => sql`drop function usage_fails cascade`.execute(db),
  };
}

describe('one transaction per exchange', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('a question whose counters cannot be written leaves neither the messages nor the counts', async () => {
    const user = await register(server.app);
    const conversation = (
      await call(server.app, user.access, 'POST', '/conversations/', { title: 'Rent', country: 'US' })
    ).json();
    const ask = () =>
      call(server.app, user.access, 'POST', `/conversations/${conversation.id}/messages/`, {
        content: 'Can my landlord keep my deposit?',
      });
    await failingTrigger(server.app.db).create();
    try {
      const failed = await ask();
      expect(failed.statusCode).toBe(500);
      expect(failed.json().detail).not.toContain('disk full');
    } finally {
      await failingTrigger(server.app.db).drop();
    }
    const path = `/conversations/${conversation.id}/messages/`;
    expect((await call(server.app, user.access, 'GET', path)).json().results).toEqual([]);
    expect((await call(server.app, user.access, 'GET', '/stats/')).json().total_queries).toBe(0);

    expect((await ask()).statusCode).toBe(201);
    expect((await call(server.app, user.access, 'GET', path)).json().results).toHaveLength(2);
    expect((await call(server.app, user.access, 'GET', '/stats/')).json().total_queries).toBe(1);
  });
});

describe('outbox mails of a deleted account', () => {
  it('are removed with it, and other accounts keep theirs', async () => {
    const server = await startServer();
    try {
      const outbox = join(server.dataDir, 'outbox');
      const leaving = await register(server.app);
      const staying = await register(server.app);
      for (const user of [leaving, staying, leaving]) {
        await call(server.app, undefined, 'POST', '/auth/reset-password/', { email: user.user.email });
      }
      const written = async () => (existsSync(outbox) ? await readdir(outbox) : []);
      for (let i = 0; i < 250 && (await written()).length < 3; i += 1)
        await new Promise((r) => setTimeout(r, 20));
      expect(await written()).toHaveLength(3);

      expect((await call(server.app, leaving.access, 'POST', '/auth/delete-account/')).statusCode).toBe(200);
      const left = await written();
      expect(left).toHaveLength(1);
      expect(await readFile(join(outbox, left[0]), 'utf8')).toContain(`To: ${staying.user.email}`);
    } finally {
      await server.close();
    }
  });
});
