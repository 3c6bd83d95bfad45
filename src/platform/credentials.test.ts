/*
 * Runs the credential store with real Web Crypto over a small in-memory IndexedDB. The fake also
 * hands out its tables, so the tests can look at what was really stored, or damage it, and then
 * read it back through the store. Each call to `memoryIndexedDb` starts with no databases.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserCredentials } from './credentials';

/** Just enough of IndexedDB for the credential store: named databases of key-value tables. */
function memoryIndexedDb() {
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  // Imitates an IndexedDB request: the object is returned first and the work is done in a
  // microtask, so the caller has time to set `onsuccess`. If it ran at once, the handler would
  // still be null and the promise waiting on it would never settle.
  const request = <T>(run: () => T) => {
    const req = {
      result: undefined as T | undefined,
      error: null,
      onsuccess: null as null | (() => void),
      onerror: null,
    };
    queueMicrotask(() => {
      req.result = run();
      req.onsuccess?.();
    });
    return req;
  };
  const factory = {
    open(name: string) {
      // Must be worked out before the name is registered below, otherwise no database would ever
      // count as new and its tables would not be created.
      const fresh = !databases.has(name);
      const tables = databases.get(name) ?? new Map<string, Map<string, unknown>>();
      databases.set(name, tables);
      const db = {
        createObjectStore: (table: string) => tables.set(table, new Map()),
        transaction: (table: string) => ({
          objectStore: () => {
            const rows = tables.get(table)!;
            return {
              get: (key: string) => request(() => rows.get(key)),
              put: (value: unknown, key: string) => request(() => void rows.set(key, value)),
              delete: (key: string) => request(() => void rows.delete(key)),
            };
          },
        }),
      };
      const open = {
        result: db,
        error: null,
        onupgradeneeded: null as null | (() => void),
        onsuccess: null as null | (() => void),
        onerror: null,
      };
      queueMicrotask(() => {
        // The upgrade comes before the success, as in IndexedDB, so both tables exist when the
        // store opens its first transaction.
        if (fresh) open.onupgradeneeded?.();
        open.onsuccess?.();
      });
      return open;
    },
  };
  return { idb: factory as unknown as IDBFactory, databases };
}

describe('the protected credential store', () => {
  it('gives back what it sealed, also to a later start, and forgets what is removed', async () => {
    const { idb } = memoryIndexedDb();
    const store = createBrowserCredentials(idb, crypto.subtle);
    await store.set('Passwd', 'secret-密码');
    expect(await store.get('Passwd')).toBe('secret-密码');

    // A second store on the same database has no key cached, so it must read the one the first
    // store saved. A freshly made key could not open the value.
    const later = createBrowserCredentials(idb, crypto.subtle);
    expect(await later.get('Passwd')).toBe('secret-密码');
    await later.remove('Passwd');
    expect(await store.get('Passwd')).toBeNull();
    expect(await store.get('never')).toBeNull();
  });

  it('keeps only ciphertext and a key that cannot be exported', async () => {
    const { idb, databases } = memoryIndexedDb();
    await createBrowserCredentials(idb, crypto.subtle).set('Passwd', 'hunter2hunter2');
    const tables = databases.get('vantrel-credentials')!;
    const sealed = tables.get('secrets')!.get('Passwd') as { iv: Uint8Array; data: ArrayBuffer };
    const key = tables.get('keys')!.get('main') as CryptoKey;

    // `TextDecoder` replaces bytes that are not valid UTF-8 instead of throwing, so this search
    // works on whatever bytes the cipher gives.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('hunter2');
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // The browser's own refusal is tested as well as the flag, since `exportKey` rejects a key
    // that is not extractable.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('gives nothing for a sealed value that was tampered with', async () => {
    const { idb, databases } = memoryIndexedDb();
    const store = createBrowserCredentials(idb, crypto.subtle);
    await store.set('Passwd', 'secret');
    const sealed = databases.get('vantrel-credentials')!.get('secrets')!.get('Passwd') as {
      data: ArrayBuffer;
    };
    // Turning over the bits of one byte is enough: AES-GCM checks an authentication tag over the
    // whole ciphertext, so decryption rejects and `get` answers null.
    new Uint8Array(sealed.data)[0]! ^= 0xff;
    expect(await store.get('Passwd')).toBeNull();
  });
});
