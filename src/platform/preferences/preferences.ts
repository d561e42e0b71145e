/** Key-value preferences with a synchronous cache filled by `load`. */
export interface Preferences {
  load(): Promise<void>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Backend of a cached store: whole-text values by key. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Booleans are kept as "true"/"false" texts; the cache answers reads without waiting. */
export class CachedPreferences implements Preferences {
  private readonly cache = new Map<string, string>();

  constructor(private readonly backend: PreferenceBackend) {}

  async load(): Promise<void> {
    this.cache.clear();
    for (const key of await this.backend.keys()) {
      const value = await this.backend.get(key);
      if (value !== null) this.cache.set(key, value);
    }
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.cache.get(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.backend.set(key, value);
    this.cache.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }
}

/** For tests: a store that lives in memory; `failWrites` makes every write reject. */
export function memoryPreferences(initial: Record<string, string> = {}, failWrites = false): CachedPreferences {
  const data = new Map(Object.entries(initial));
  return new CachedPreferences({
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      if (failWrites) throw new Error('preferences write failed');
      data.set(key, value);
    },
  });
}
