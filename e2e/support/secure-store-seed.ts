/*
 * Puts chosen strings into the page's IndexedDB as encrypted records, so that a flow can begin
 * with data already stored. The test process hands the values and the store's layout to one
 * function that runs in the browser. That function opens the database, finds or makes the master
 * key, then encrypts and writes the entries one after another.
 */
import type { Page } from '@playwright/test';
import {
  SECURE_STORE_DB_NAME,
  SECURE_STORE_DB_VERSION,
  SECURE_STORE_ENTRIES,
  SECURE_STORE_IV_BYTES,
  SECURE_STORE_KEYS,
  SECURE_STORE_MASTER_KEY_ID,
} from '../../src/core/platform/web-secure-store';

/**
 * Playwright serialises the evaluated function, so it cannot see this module's imports; the
 * constants travel as a plain argument instead.
 */
const layout = {
  db: SECURE_STORE_DB_NAME,
  version: SECURE_STORE_DB_VERSION,
  keys: SECURE_STORE_KEYS,
  entries: SECURE_STORE_ENTRIES,
  masterKeyId: SECURE_STORE_MASTER_KEY_ID,
  ivBytes: SECURE_STORE_IV_BYTES,
};

/**
 * Writes entries into the app's secure store from inside the page, in the store's own format:
 * AES-GCM records under the page's non-extractable key (created here when the app has none yet).
 */
export async function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    async ({ values, layout }) => {
      const open = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(layout.db, layout.version);
          // Neither store has a key path, so each put below has to pass its key explicitly.
          request.onupgradeneeded = () => {
            request.result.createObjectStore(layout.keys);
            request.result.createObjectStore(layout.entries);
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const run = <T>(db: IDBDatabase, store: string, body: (s: IDBObjectStore) => IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          const request = body(tx.objectStore(store));
          tx.oncomplete = () => resolve(request.result);
          tx.onerror = () => reject(tx.error);
        });
      const db = await open();
      let key = (await run(db, layout.keys, (s) => s.get(layout.masterKeyId))) as
        CryptoKey | undefined;
      // An idle IndexedDB transaction commits by itself, so key generation is awaited between two
      // transactions, not inside one.
      if (!key) {
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await run(db, layout.keys, (s) => s.put(created, layout.masterKeyId));
        key = created;
      }
      for (const [name, value] of Object.entries(values)) {
        // AES-GCM must not reuse an IV under one key; each entry gets a fresh one, stored beside
        // its ciphertext for decryption.
        const iv = crypto.getRandomValues(new Uint8Array(layout.ivBytes));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(value),
        );
        await run(db, layout.entries, (s) => s.put({ iv, data }, name));
      }
      db.close();
    },
    { values: entries, layout },
  );
}
