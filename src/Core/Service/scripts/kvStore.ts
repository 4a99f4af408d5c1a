/**
 * The app's key-value store: each value as JSON text in the page's local storage under "ls." + key (other
 * code reads `ls.USER_ACCOUNT` straight from storage, so the form is fixed). The few plain keys that are kept
 * as bare text (`kv.$app.appCode`) go through `getPlain` / `setPlain`. Nothing else touches local storage.
 */
export const KV_PREFIX = 'ls.';

export function createKvStore(storage: () => Storage = () => localStorage, prefix = KV_PREFIX) {
  return {
    /** The stored value, or null when none is stored or its text is not JSON. */
    get<T = unknown>(key: string): T | null {
      const text = storage().getItem(prefix + key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    /** Stores the value as JSON text; undefined removes the entry (JSON has no text for it). */
    set(key: string, value: unknown) {
      if (value === undefined) storage().removeItem(prefix + key);
      else storage().setItem(prefix + key, JSON.stringify(value));
    },
    remove(key: string) {
      storage().removeItem(prefix + key);
    },
    getPlain(key: string): string | null {
      return storage().getItem(key);
    },
    setPlain(key: string, value: string | null | undefined) {
      if (value === null || value === undefined) storage().removeItem(key);
      else storage().setItem(key, value);
    },
  };
}

export type KvStore = ReturnType<typeof createKvStore>;

/** The store over the page's local storage. */
export const kvStore = createKvStore();
