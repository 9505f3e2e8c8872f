import { globalIndexedDb, IndexedDbConnection, runInStore } from './indexed-db';
import type { SecureStore } from './secure-store';

export const SECURE_STORE_DB_NAME = 'dolcivar-secure';
export const SECURE_STORE_DB_VERSION = 1;
export const SECURE_STORE_KEYS = 'keys';
export const SECURE_STORE_ENTRIES = 'entries';
export const SECURE_STORE_MASTER_KEY_ID = 'master';
export const SECURE_STORE_IV_BYTES = 12;

/** How one value is kept in the entries store: AES-GCM ciphertext and its nonce. */
export interface SecureStoreRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's WebCrypto. */
  crypto?: Crypto;
}

const AES = { name: 'AES-GCM', length: 256 } as const;

/**
 * Values encrypted at rest under a key the page can use but never read out: the key is created
 * non-extractable and only its handle is stored.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const connection = new IndexedDbConnection(
    () => options.indexedDB ?? globalIndexedDb(),
    SECURE_STORE_DB_NAME,
    SECURE_STORE_DB_VERSION,
    (db) => {
      db.createObjectStore(SECURE_STORE_KEYS);
      db.createObjectStore(SECURE_STORE_ENTRIES);
    },
  );
  const cryptoApi = () => options.crypto ?? globalThis.crypto;
  let masterKey: Promise<CryptoKey> | undefined;
  // Operations run one after another so a read always sees the writes started before it.
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  function key(): Promise<CryptoKey> {
    masterKey ??= loadOrCreateKey(connection, cryptoApi()).catch((error: unknown) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  }

  async function removeEntry(db: IDBDatabase, entryKey: string): Promise<void> {
    await runInStore(db, SECURE_STORE_ENTRIES, 'readwrite', (store) => store.delete(entryKey));
  }

  return {
    read: (entryKey) =>
      serial(async () => {
        const db = await connection.get();
        const record: unknown = await runInStore(db, SECURE_STORE_ENTRIES, 'readonly', (store) =>
          store.get(entryKey),
        );
        if (record === undefined) return null;
        const plain = isRecord(record) ? await decrypt(cryptoApi(), await key(), record) : null;
        // A value that can never be read again (tampered, or its key is gone) is dropped.
        if (plain === null) await removeEntry(db, entryKey);
        return plain;
      }),

    write: (entryKey, value) =>
      serial(async () => {
        const db = await connection.get();
        const iv = cryptoApi().getRandomValues(new Uint8Array(SECURE_STORE_IV_BYTES));
        const data = await cryptoApi().subtle.encrypt(
          { name: AES.name, iv },
          await key(),
          new TextEncoder().encode(value),
        );
        const record: SecureStoreRecord = { iv, data };
        await runInStore(db, SECURE_STORE_ENTRIES, 'readwrite', (store) =>
          store.put(record, entryKey),
        );
      }),

    delete: (entryKey) => serial(async () => removeEntry(await connection.get(), entryKey)),
  };
}

async function loadOrCreateKey(connection: IndexedDbConnection, cryptoApi: Crypto) {
  const db = await connection.get();
  const stored = await readMasterKey(db);
  if (stored !== undefined && isAesKey(stored)) return stored;

  const created = await cryptoApi.subtle.generateKey(AES, false, ['encrypt', 'decrypt']);
  try {
    await runInStore(db, SECURE_STORE_KEYS, 'readwrite', (store) =>
      // `add` only when nothing is there, so two tabs starting together agree on one key.
      stored === undefined
        ? store.add(created, SECURE_STORE_MASTER_KEY_ID)
        : store.put(created, SECURE_STORE_MASTER_KEY_ID),
    );
    return created;
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
    const winner = await readMasterKey(db);
    if (winner === undefined || !isAesKey(winner)) throw error;
    return winner;
  }
}

function readMasterKey(db: IDBDatabase): Promise<unknown> {
  return runInStore(db, SECURE_STORE_KEYS, 'readonly', (store) =>
    store.get(SECURE_STORE_MASTER_KEY_ID),
  );
}

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    (value.algorithm as { name?: unknown }).name === AES.name &&
    Array.isArray(value.usages) &&
    value.usages.includes('decrypt')
  );
}

// Realm-neutral checks: records may come back from another realm's structured clone.
function isBytes(value: unknown): value is Uint8Array {
  return (
    ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]'
  );
}

function isBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function isRecord(value: unknown): value is SecureStoreRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<'iv' | 'data', unknown>>;
  return isBytes(iv) && iv.byteLength === SECURE_STORE_IV_BYTES && isBuffer(data);
}

async function decrypt(
  cryptoApi: Crypto,
  key: CryptoKey,
  record: SecureStoreRecord,
): Promise<string | null> {
  try {
    const plain = await cryptoApi.subtle.decrypt(
      { name: AES.name, iv: record.iv as Uint8Array<ArrayBuffer> },
      key,
      record.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
