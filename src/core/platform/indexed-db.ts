/** One lazily opened connection to a database, reopened after the browser closes it. */
export class IndexedDbConnection {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory,
    private readonly name: string,
    private readonly version: number,
    private readonly upgrade: (db: IDBDatabase) => void,
  ) {}

  get(): Promise<IDBDatabase> {
    this.opening ??= this.open().catch((error: unknown) => {
      // A failed open (storage blocked, quota) may succeed later, so it is not cached.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory().open(this.name, this.version);
      request.onupgradeneeded = () => this.upgrade(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Cannot open ${this.name}`));
      request.onblocked = () => reject(new Error(`Opening ${this.name} is blocked`));
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          db.close();
          this.opening = undefined;
        };
        // Another tab upgrading, or the browser dropping the database, must not leave us stuck.
        db.onversionchange = forget;
        db.onclose = forget;
        resolve(db);
      };
    });
  }
}

/**
 * Runs one request in its own transaction and settles once the transaction has committed, so a
 * resolved write is durable.
 */
export function runInStore<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = body(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () =>
      reject(
        transaction.error ?? request.error ?? new Error(`Transaction on ${storeName} aborted`),
      );
  });
}

/** The page's IndexedDB, or an error when this browser context has none. */
export function globalIndexedDb(): IDBFactory {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  return indexedDB;
}
