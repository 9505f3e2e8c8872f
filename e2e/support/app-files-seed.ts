/*
 * Puts one small entry per name into the app's IndexedDB store from inside the page, using the
 * app's own database name, version and store.
 */
import type { Page } from '@playwright/test';
import {
  APP_FILES_DB_NAME,
  APP_FILES_DB_VERSION,
  APP_FILES_STORE,
} from '../../src/core/platform/web-app-files';

/**
 * The function given to evaluate runs in the browser and cannot see this module's imports, so the
 * names travel as an argument.
 */
const layout = { db: APP_FILES_DB_NAME, version: APP_FILES_DB_VERSION, store: APP_FILES_STORE };

/** Writes marker files into the app's support directory, as the app's files layer keeps them. */
export async function seedAppFiles(page: Page, names: string[]): Promise<void> {
  await page.evaluate(
    async ({ files, layout }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(layout.db, layout.version);
        // Runs only when the database is new or older than this version; otherwise the existing
        // store is used.
        request.onupgradeneeded = () => request.result.createObjectStore(layout.store);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of files) {
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(layout.store, 'readwrite');
          tx.objectStore(layout.store).put(new TextEncoder().encode('1'), name);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      }
      // An open connection could block a later upgrade or deletion of the database.
      db.close();
    },
    { files: names, layout },
  );
}
