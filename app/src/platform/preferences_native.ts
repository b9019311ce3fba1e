import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preferences';

/** The calls of the device's preference plugin this store uses. */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

type Stored = string | boolean;

/**
 * The device's own preference store. open() reads every value into memory, so reads stay
 * synchronous; writes change the memory copy at once and the device store before they resolve.
 * Values are kept as JSON text, so a text "true" and a boolean true differ.
 */
export class NativePreferenceStore implements PreferenceStore {
  private values: Map<string, Stored> | undefined;

  constructor(private readonly plugin: PreferencesPlugin = Preferences) {}

  async open(): Promise<void> {
    if (this.values) return;
    const { keys } = await this.plugin.keys();
    const values = new Map<string, Stored>();
    for (const key of keys) {
      const value = parse((await this.plugin.get({ key })).value);
      if (value !== undefined) values.set(key, value);
    }
    this.values = values;
  }

  getString(key: string): string | undefined {
    const value = this.values?.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values?.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.opened().delete(key);
    await this.plugin.remove({ key });
  }

  private async write(key: string, value: Stored): Promise<void> {
    this.opened().set(key, value);
    await this.plugin.set({ key, value: JSON.stringify(value) });
  }

  private opened(): Map<string, Stored> {
    if (!this.values) throw new Error('The preference store is not open');
    return this.values;
  }
}

function parse(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
