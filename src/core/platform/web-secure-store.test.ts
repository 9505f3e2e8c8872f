// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { runInStore } from './indexed-db';
import { createMemorySecureStore } from './memory-secure-store';
import type { SecureStore } from './secure-store';
import {
  createWebSecureStore,
  SECURE_STORE_DB_NAME,
  SECURE_STORE_DB_VERSION,
  SECURE_STORE_ENTRIES,
  SECURE_STORE_KEYS,
  SECURE_STORE_MASTER_KEY_ID,
  type SecureStoreRecord,
} from './web-secure-store';

/**
 * Opens the database beside the store under test, with the same name and version. There is no
 * upgrade handler, so a store must have created the database first; on a fresh factory this would
 * leave it without object stores.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(SECURE_STORE_DB_NAME, SECURE_STORE_DB_VERSION);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Reads a record as it lies in the database, without decryption, so tests can look at the
 * ciphertext and the key object themselves.
 */
async function rawGet(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  const db = await openRaw(factory);
  try {
    return await runInStore(db, store, 'readonly', (s) => s.get(key));
  } finally {
    // Closed even when the request fails, so no raw connection lingers beside the store's own.
    db.close();
  }
}

/**
 * Plants a value directly, bypassing encryption; the key is passed separately because the records
 * do not carry it.
 */
async function rawPut(factory: IDBFactory, store: string, key: string, value: unknown) {
  const db = await openRaw(factory);
  try {
    await runInStore(db, store, 'readwrite', (s) => s.put(value, key));
  } finally {
    db.close();
  }
}

async function rawClear(factory: IDBFactory, store: string) {
  const db = await openRaw(factory);
  try {
    await runInStore(db, store, 'readwrite', (s) => s.clear());
  } finally {
    db.close();
  }
}

// Both implementations must meet the same contract, as the memory store can stand in for the
// device one. Each create() call gets its own empty database, so the cases cannot see each other's
// keys.
describe.each([
  ['web', () => createWebSecureStore({ indexedDB: new IDBFactory() })],
  ['memory', () => createMemorySecureStore()],
])('%s secure store', (_label, create: () => SecureStore) => {
  it('reads null for a key never written', async () => {
    expect(await create().read('session')).toBeNull();
  });

  it.each([
    ['plain text', 'token-123'],
    ['an empty string', ''],
    ['non-ASCII text', '蛋糕 🎂 crème'],
  ])('gives back %s as written', async (_kind, value) => {
    const store = create();
    await store.write('k', value);
    expect(await store.read('k')).toBe(value);
  });

  it('keeps the last of several writes and forgets a deleted key', async () => {
    const store = create();
    await store.write('a', 'one');
    await store.write('b', 'other');
    await store.write('a', 'two');
    expect(await store.read('a')).toBe('two');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('other');
  });

  it('lets a read started after an unawaited write see it', async () => {
    const store = create();
    // Deliberately not awaited: encrypting takes several asynchronous steps, and a read issued
    // meanwhile must still come after the write.
    void store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });

  it('accepts deleting a missing key', async () => {
    await expect(create().delete('nothing')).resolves.toBeUndefined();
  });
});

describe('createWebSecureStore', () => {
  // Two stores over one factory act as two page loads. The second can only decrypt the value if
  // the master key was stored along with it.
  it('keeps values for the next page load', async () => {
    const factory = new IDBFactory();
    await createWebSecureStore({ indexedDB: factory }).write('session', 'abc');
    expect(await createWebSecureStore({ indexedDB: factory }).read('session')).toBe('abc');
  });

  it('stores only ciphertext, with a fresh 12-byte nonce per write', async () => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    const secret = 'refresh-token-SECRET-value';

    await store.write('session', secret);
    const first = (await rawGet(factory, SECURE_STORE_ENTRIES, 'session')) as SecureStoreRecord;
    await store.write('session', secret);
    const second = (await rawGet(factory, SECURE_STORE_ENTRIES, 'session')) as SecureStoreRecord;

    // This decoding turns each byte into one character and never fails, so plain ASCII text left
    // in the record would show up.
    const stored = new TextDecoder('latin1').decode(first.data);
    expect(stored).not.toContain('SECRET');
    // AES-GCM output is as long as the plaintext plus a 16-byte tag: 26 ASCII characters give 42
    // bytes.
    expect(first.data.byteLength).toBe(secret.length + 16);
    expect(first.iv).toHaveLength(12);
    // Reusing a nonce under one AES-GCM key breaks its protection, so even the same value written
    // twice needs a new one.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('keeps a master key the page cannot read out', async () => {
    const factory = new IDBFactory();
    await createWebSecureStore({ indexedDB: factory }).write('k', 'v');
    // IndexedDB can hold a CryptoKey object as it is, so the key persists without its raw bytes
    // being exported.
    const key = (await rawGet(factory, SECURE_STORE_KEYS, SECURE_STORE_MASTER_KEY_ID)) as CryptoKey;

    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Both stores start without a key and may each try to make one. If one went on encrypting with a
  // key that was not the stored one, the later store could not decrypt its value.
  it('agrees on one key when two pages start at once', async () => {
    const factory = new IDBFactory();
    const one = createWebSecureStore({ indexedDB: factory });
    const two = createWebSecureStore({ indexedDB: factory });
    await Promise.all([one.write('a', 'from one'), two.write('b', 'from two')]);

    const later = createWebSecureStore({ indexedDB: factory });
    expect([await later.read('a'), await later.read('b')]).toEqual(['from one', 'from two']);
  });

  const flipLastByte = (record: SecureStoreRecord): SecureStoreRecord => {
    const data = new Uint8Array(record.data.slice(0));
    // The authentication tag sits at the end of the data, so flipping a single bit there is enough
    // to make decryption fail. The bytes were copied above, leaving the original record untouched.
    data[data.length - 1]! ^= 1;
    return { iv: record.iv, data: data.buffer };
  };

  // The first three rows keep the record's shape but break its contents; the last two are not
  // records at all and must be handled without throwing.
  it.each([
    ['ciphertext altered', (r: SecureStoreRecord): unknown => flipLastByte(r)],
    ['nonce altered', (r: SecureStoreRecord): unknown => ({ ...r, iv: new Uint8Array(12) })],
    [
      'nonce of the wrong size',
      (r: SecureStoreRecord): unknown => ({ ...r, iv: new Uint8Array(8) }),
    ],
    ['a plain string', (): unknown => 'token-in-clear'],
    ['an empty object', (): unknown => ({})],
  ])('reads null for a value with %s and drops it', async (_fault, corrupt) => {
    const factory = new IDBFactory();
    const store = createWebSecureStore({ indexedDB: factory });
    await store.write('session', 'abc');
    const record = (await rawGet(factory, SECURE_STORE_ENTRIES, 'session')) as SecureStoreRecord;
    await rawPut(factory, SECURE_STORE_ENTRIES, 'session', corrupt(record));

    expect(await store.read('session')).toBeNull();
    // Checks the database itself, because a null from read alone would not show that the bad entry
    // was removed.
    expect(await rawGet(factory, SECURE_STORE_ENTRIES, 'session')).toBeUndefined();
  });

  it('reads null for values whose key is gone, and keeps working with a new key', async () => {
    const factory = new IDBFactory();
    await createWebSecureStore({ indexedDB: factory }).write('session', 'abc');
    // Only the key goes; the encrypted entry stays behind and can no longer be read by anyone.
    await rawClear(factory, SECURE_STORE_KEYS);

    // A new instance, so no key is carried over in memory from the store that wrote the entry.
    const store = createWebSecureStore({ indexedDB: factory });
    expect(await store.read('session')).toBeNull();
    await store.write('session', 'new');
    // A third instance proves that the replacement key was saved too, not just held by the second
    // store.
    expect(await createWebSecureStore({ indexedDB: factory }).read('session')).toBe('new');
  });

  /** The page's IndexedDB, refusing its first open. */
  function refusingFirstOpen(factory: IDBFactory): IDBFactory {
    let refusals = 1;
    return {
      open: (name: string, version?: number) => {
        // The counter is tested before it drops: 1 > 0 throws on the first call, 0 > 0 lets the
        // second through, and later calls pass as it goes negative. The error is thrown from
        // open() itself, not reported through a request.
        if (refusals-- > 0) throw new DOMException('The user denied permission', 'UnknownError');
        return factory.open(name, version);
      },
    } as unknown as IDBFactory;
  }

  /** The page's WebCrypto, failing to make its first key. */
  function failingFirstKey(): Crypto {
    let failures = 1;
    const subtle = crypto.subtle;
    // The native methods check their receiver, so they are bound to the real objects; called on
    // this plain object they would throw.
    return {
      getRandomValues: crypto.getRandomValues.bind(crypto),
      subtle: {
        encrypt: subtle.encrypt.bind(subtle),
        decrypt: subtle.decrypt.bind(subtle),
        // Same countdown as above, but failing as a rejected promise, the way generateKey reports
        // errors.
        generateKey: (...args: Parameters<SubtleCrypto['generateKey']>) =>
          failures-- > 0
            ? Promise.reject(new DOMException('No key today', 'OperationError'))
            : subtle.generateKey(...args),
      },
    } as unknown as Crypto;
  }

  it.each([
    {
      name: 'IndexedDB refused to open',
      create: (factory: IDBFactory) =>
        createWebSecureStore({ indexedDB: refusingFirstOpen(factory) }),
    },
    {
      name: 'the master key could not be made',
      create: (factory: IDBFactory) =>
        createWebSecureStore({ indexedDB: factory, crypto: failingFirstKey() }),
    },
  ])('tries again on the next call after $name once', async ({ create }) => {
    // The factory is shared with the final check, where a store without any injected failure must
    // be able to read what the recovered one wrote.
    const factory = new IDBFactory();
    const store = create(factory);

    await expect(store.write('session', 'first')).rejects.toThrow();
    // Uses the same store on purpose: a rejected connection or key promise that stayed cached
    // would make this call fail as well.
    await store.write('session', 'second');

    expect(await store.read('session')).toBe('second');
    expect(await createWebSecureStore({ indexedDB: factory }).read('session')).toBe('second');
  });

  it('rejects when IndexedDB is not there', async () => {
    const store = createWebSecureStore({
      indexedDB: {
        // Throws on each open, so this store never recovers. Reads must reject too instead of
        // answering null, which would look like a key that was never written.
        open: () => {
          throw new Error('storage disabled');
        },
      } as unknown as IDBFactory,
    });
    await expect(store.read('k')).rejects.toThrow('storage disabled');
    await expect(store.write('k', 'v')).rejects.toThrow('storage disabled');
  });
});
