import { randomUUID } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const keyPattern = /^[0-9a-f-]{36}$/;
const pendingSuffix = '.pending';

export interface PendingFile {
  key: string;
  /** Gives the file its final name, once its record is committed. */
  keep(): Promise<void>;
  /** Drops the file, when its record could not be written. */
  discard(): Promise<void>;
}

/** Uploaded files, kept in one directory by generated key, never by the client's file name. */
export function createDocumentStore(dir: string) {
  const pathOf = (key: string) => {
    if (!keyPattern.test(key)) throw new Error('not a storage key');
    return join(dir, key);
  };
  return {
    dir,
    pathOf,
    /** Writes under a pending name: a crash before keep() leaves no file that looks stored. */
    async stage(bytes: Buffer): Promise<PendingFile> {
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const key = randomUUID();
      const pending = `${pathOf(key)}${pendingSuffix}`;
      await writeFile(pending, bytes, { flag: 'wx', mode: 0o600 });
      return {
        key,
        keep: () => rename(pending, pathOf(key)),
        discard: () => rm(pending, { force: true }),
      };
    },
    async remove(key: string): Promise<void> {
      await rm(pathOf(key), { force: true });
    },
    /**
     * Puts the folder back in step with the records after a crash: a pending file whose record was
     * committed gets its final name, and files that no record names are removed. Answers how many went.
     * In a directory other instances write to, files younger than `minAgeMs` may be uploads under way.
     */
    async sweep(isStored: (key: string) => Promise<boolean>, minAgeMs = 0): Promise<number> {
      let names: string[];
      try {
        names = await readdir(dir);
      } catch {
        return 0;
      }
      let removed = 0;
      for (const name of names) {
        const key = name.endsWith(pendingSuffix) ? name.slice(0, -pendingSuffix.length) : name;
        if (!keyPattern.test(key)) continue;
        if (minAgeMs > 0 && (await isRecent(join(dir, name), minAgeMs))) continue;
        if (await isStored(key)) {
          if (key !== name) await rename(join(dir, name), pathOf(key));
          continue;
        }
        await rm(join(dir, name), { force: true });
        removed += 1;
      }
      return removed;
    },
  };
}

async function isRecent(path: string, ageMs: number): Promise<boolean> {
  try {
    return Date.now() - (await stat(path)).mtimeMs < ageMs;
  } catch {
    return true;
  }
}

export type DocumentStore = ReturnType<typeof createDocumentStore>;
