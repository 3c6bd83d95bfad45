/**
 * Protected storage for secrets such as the remembered password. In a browser the values are
 * sealed with AES-GCM under a key that cannot be exported and lives only in IndexedDB, so the
 * secret never appears in plain storage dumps.
 */
export interface CredentialStore {
  /**
   * Gives null both for a name never stored and for a value that cannot be opened, so callers
   * cannot tell the two apart.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'vantrel-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';

/**
 * Turns the event style of IndexedDB into a promise. The handlers are set in the same turn in
 * which the request was made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createBrowserCredentials(idb: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): CredentialStore {
  // Both promises are kept, not their results, so calls that overlap on this store share one
  // opening of the database and one key.
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise((resolve, reject) => {
      const open = idb.open(DB_NAME, 1);
      // Runs only when the browser has no database of this version yet, and before `onsuccess`. A
      // further table would need a higher version number in `open`, or existing databases would
      // not get it.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(SECRETS);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return dbPromise;
  }

  // Opens a new transaction for each operation, because IndexedDB ends one by itself once no
  // request is pending.
  async function table(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(name, mode).objectStore(name);
  }

  function sealingKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = (await request((await table(KEYS, 'readonly')).get('main'))) as CryptoKey | undefined;
      if (existing) return existing;
      // `false` makes the key not extractable. IndexedDB can still store the `CryptoKey` object
      // itself, so it outlives the page without script seeing its bytes.
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Waits for the write before handing the key out, so a value is not sealed under a key that
      // failed to be stored.
      await request((await table(KEYS, 'readwrite')).put(key, 'main'));
      return key;
    })();
    return keyPromise;
  }

  return {
    async get(name) {
      const sealed = (await request((await table(SECRETS, 'readonly')).get(name))) as
        | { iv: Uint8Array; data: ArrayBuffer }
        | undefined;
      // Leaves before the key is asked for, so looking up a missing name does not create one.
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await sealingKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      // A new 12-byte IV for each write, since AES-GCM must not use one twice under the same key.
      // It is no secret and is stored beside the data because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // Encrypts before the table is opened: a transaction opened first would have ended while the
      // cipher was awaited.
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
      await request((await table(SECRETS, 'readwrite')).put({ iv, data }, name));
    },
    async remove(name) {
      await request((await table(SECRETS, 'readwrite')).delete(name));
    },
  };
}
