// The key-value storage that survives restarts, and the run-time store that lives for one run.

/** Text storage whose operations never throw: a write that fails (quota, privacy mode) reports false. */
export interface KeyValueStorage {
  getItem(key: string): string | undefined;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): boolean;
}

/** `localStorage`, guarded: browsers throw on full quota and in some privacy modes, even on reads. */
export function createLocalStorage(log: (line: string) => void = () => undefined): KeyValueStorage {
  const area = (): Storage | undefined => {
    try {
      return globalThis.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  };
  return {
    getItem(key) {
      try {
        return area()?.getItem(key) ?? undefined;
      } catch (error) {
        log(`storage: reading '${key}' failed: ${String(error)}`);
        return undefined;
      }
    },
    setItem(key, value) {
      const storage = area();
      if (!storage) return false;
      try {
        storage.setItem(key, value);
        return true;
      } catch (error) {
        log(`storage: writing '${key}' (${value.length} characters) failed: ${String(error)}`);
        return false;
      }
    },
    removeItem(key) {
      const storage = area();
      if (!storage) return false;
      try {
        storage.removeItem(key);
        return true;
      } catch (error) {
        log(`storage: removing '${key}' failed: ${String(error)}`);
        return false;
      }
    },
  };
}

/** Storage in memory, for tests; `quota` (in characters of keys and values) makes writes fail like a full device. */
export function createMemoryStorage(initial: Record<string, string> = {}, quota = Number.POSITIVE_INFINITY) {
  const items = new Map(Object.entries(initial));
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const storage: KeyValueStorage & { readonly items: Map<string, string> } = {
    items,
    getItem: (key) => items.get(key),
    setItem(key, value) {
      const previous = items.get(key);
      const after = used() - (previous === undefined ? 0 : key.length + previous.length) + key.length + value.length;
      if (after > quota) return false;
      items.set(key, value);
      return true;
    },
    removeItem(key) {
      items.delete(key);
      return true;
    },
  };
  return storage;
}

/** A text key-value store for one run of the app, under the keys that its user names. */
export interface RuntimeStore<Key extends string> {
  get(key: Key): string | undefined;
  set(key: Key, value: string): void;
}

export function createRuntimeStore<Key extends string>(): RuntimeStore<Key> {
  const values = new Map<Key, string>();
  return {
    get: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, value);
    },
  };
}
