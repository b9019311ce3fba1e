import type { JsonValue } from '../core/utils/json_text';

/** Last good answers kept on the device, so that a few pages still read without a network. */
export interface OfflineCache {
  read(key: string): JsonValue | undefined;
  write(key: string, value: JsonValue): void;
  /** Forgets everything kept. */
  clear(): void;
}

const PREFIX = 'vorlena.offline.';

export class LocalStorageOfflineCache implements OfflineCache {
  read(key: string): JsonValue | undefined {
    const raw = storage()?.getItem(PREFIX + key);
    if (raw === null || raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as JsonValue;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: JsonValue): void {
    try {
      storage()?.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // A full store keeps the older copy; the page still works online.
    }
  }

  clear(): void {
    const store = storage();
    if (store === undefined) return;
    const keys = Array.from({ length: store.length }, (_, index) => store.key(index));
    for (const key of keys) if (key?.startsWith(PREFIX)) store.removeItem(key);
  }
}

export class MemoryOfflineCache implements OfflineCache {
  private readonly values = new Map<string, string>();

  read(key: string): JsonValue | undefined {
    const raw = this.values.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as JsonValue);
  }

  write(key: string, value: JsonValue): void {
    this.values.set(key, JSON.stringify(value));
  }

  clear(): void {
    this.values.clear();
  }

  get size(): number {
    return this.values.size;
  }
}

function storage(): Storage | undefined {
  return globalThis.localStorage;
}
