import type { Page } from '@playwright/test';

/**
 * Writes entries into the app's secure store from inside the page, in the store's own format:
 * AES-GCM records under the page's non-extractable key (created here when the app has none yet).
 */
export async function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const open = () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('dolcivar-secure', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('entries');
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
    let key = (await run(db, 'keys', (s) => s.get('master'))) as CryptoKey | undefined;
    if (!key) {
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await run(db, 'keys', (s) => s.put(created, 'master'));
      key = created;
    }
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      await run(db, 'entries', (s) => s.put({ iv, data }, name));
    }
    db.close();
  }, entries);
}
