interface Entry {
  version: number;
  body: Buffer;
}

export interface ListCache {
  /** The body sent for this user at this list version, when it is still kept. */
  get(userId: number, version: number): Buffer | undefined;
  set(userId: number, version: number, body: Buffer): void;
  /** Bytes held, for tests and checks. */
  readonly size: number;
}

/**
 * Serialised lists by user, kept as the bytes sent (no text to encode again on every send), each stamped with the list version it was read at, least recently used
 * dropped first once the total passes `maxBytes`. A body is good for exactly one version of one user's
 * list: the database raises the version with every change, so an entry is never trusted past it.
 */
export function createListCache(maxBytes: number): ListCache {
  const entries = new Map<number, Entry>();
  let size = 0;

  function drop(userId: number, entry: Entry): void {
    entries.delete(userId);
    size -= entry.body.length;
  }

  return {
    get(userId, version) {
      const entry = entries.get(userId);
      if (entry?.version !== version) return undefined;
      entries.delete(userId);
      entries.set(userId, entry);
      return entry.body;
    },
    set(userId, version, body) {
      const kept = entries.get(userId);
      // A slow request that read an older version must not push out a newer list.
      if (kept && kept.version > version) return;
      if (kept) drop(userId, kept);
      if (body.length > maxBytes / 8) return;
      entries.set(userId, { version, body });
      size += body.length;
      for (const [oldest, entry] of entries) {
        if (size <= maxBytes) break;
        drop(oldest, entry);
      }
    },
    get size() {
      return size;
    },
  };
}
