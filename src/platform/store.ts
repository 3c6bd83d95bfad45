/** The local key-value store shared by all screens. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function createBrowserStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    // Turns a Map's undefined into null, as getItem answers, while a stored empty string is still
    // returned as it is.
    get: (key) => map.get(key) ?? null,
    // Storage turns values into text, so String keeps the two stores alike.
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    // A fresh object, so changing it leaves the store untouched.
    dump: () => Object.fromEntries(map),
  };
}
