/*
 * Keeps files as byte records in a single IndexedDB object store, keyed by file name. Every
 * operation goes through inStore, which awaits the connection and then runs one request in its own
 * transaction. Text is encoded to UTF-8 and takes the same write path as bytes.
 */
import type { AppFiles } from './app-files';
import { globalIndexedDb, IndexedDbConnection, runInStore } from './indexed-db';

export const APP_FILES_DB_NAME = 'dolcivar-files';
export const APP_FILES_DB_VERSION = 1;
export const APP_FILES_STORE = 'files';

export interface WebAppFilesOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
}

/** Each file is one record of bytes in IndexedDB. */
export function createWebAppFiles(options: WebAppFilesOptions = {}): AppFiles {
  const connection = new IndexedDbConnection(
    () => options.indexedDB ?? globalIndexedDb(),
    APP_FILES_DB_NAME,
    APP_FILES_DB_VERSION,
    (db) => db.createObjectStore(APP_FILES_STORE),
  );

  async function inStore<T>(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    return runInStore(await connection.get(), APP_FILES_STORE, mode, body);
  }

  const writeBytes = async (name: string, bytes: Uint8Array) => {
    // A copy, so a view into a larger buffer stores only its own bytes.
    await inStore('readwrite', (store) => store.put(bytes.slice(), name));
  };

  return {
    // Counting the key answers without loading the file's bytes.
    exists: async (name) => (await inStore('readonly', (store) => store.count(name))) > 0,
    readBytes: async (name) => {
      const value: unknown = await inStore('readonly', (store) => store.get(name));
      // A missing name yields undefined, which is no view and so becomes null; an empty file is
      // still a view and comes back as an empty array.
      return ArrayBuffer.isView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : null;
    },
    writeBytes,
    writeText: (name, text) => writeBytes(name, new TextEncoder().encode(text)),
    delete: async (name) => {
      await inStore('readwrite', (store) => store.delete(name));
    },
  };
}
