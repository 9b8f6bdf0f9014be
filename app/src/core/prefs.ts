/**
 * The one persistent key-value store of the program. The platform store keeps strings only, so
 * integers and booleans are written as their text and read back strictly: a value of another
 * form reads as absent, like a key that was never written.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Prefs {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const INTEGER = /^-?\d+$/;

export function createPrefs(store: KeyValueStore): Prefs {
  return {
    getString: (key) => store.get(key),
    async getInt(key) {
      const text = await store.get(key);
      return text !== null && INTEGER.test(text) ? Number(text) : null;
    },
    async getBool(key) {
      const text = await store.get(key);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    setString: (key, value) => store.set(key, value),
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new Error(`Not an integer for "${key}": ${value}`);
      return store.set(key, String(value));
    },
    setBool: (key, value) => store.set(key, value ? 'true' : 'false'),
    remove: (key) => store.remove(key),
  };
}

/** A store in memory: the tests' store, and the fallback where no platform store exists. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
