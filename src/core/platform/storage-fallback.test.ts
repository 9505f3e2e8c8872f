/*
 * Checks the memory fallback for device stores and the retry behaviour of the database connection
 * beneath them. The first two tests wrap a store and use it directly, so the wrapper's probe runs
 * as part of the first call. The last one goes straight to IndexedDbConnection, because a later
 * start can only try the device again if a failed open is not kept.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbConnection } from './indexed-db';
import { createMemorySecureStore } from './memory-secure-store';
import type { SecureStore } from './secure-store';
import { deviceStorageUnavailable, withMemoryFallback } from './storage-fallback';

const methods = ['read', 'write', 'delete'] as const;

function refusingDevice(): SecureStore {
  const refuse = () =>
    Promise.reject(new DOMException('The user denied permission', 'UnknownError'));
  return { read: refuse, write: refuse, delete: refuse };
}

describe('a device store that refuses to open', () => {
  it('serves the run from memory, and says so once', async () => {
    const store = withMemoryFallback(
      refusingDevice(),
      createMemorySecureStore,
      (d) => d.read('p'),
      methods,
    );
    // This write triggers the probe, whose rejected read picks the memory store; the read below
    // must reach that same instance to find the value.
    await store.write('privacy.consent.v1', 'true');
    expect(await store.read('privacy.consent.v1')).toBe('true');
    expect(deviceStorageUnavailable.value).toBe(true);
  });

  it('keeps using a device that opens', async () => {
    const device = createMemorySecureStore({ kept: 'yes' });
    const store = withMemoryFallback(device, createMemorySecureStore, (d) => d.read('p'), methods);
    expect(await store.read('kept')).toBe('yes');
    // The flag is shared by the whole module and the previous test left it true, so it has to be
    // reset in between for this to hold.
    expect(deviceStorageUnavailable.value).toBe(false);
  });

  it('is tried again on the next start: a failed open is not remembered', async () => {
    let opens = 0;
    const factory = {
      open: () => {
        opens++;
        const request = {} as IDBOpenDBRequest & { error: DOMException | null };
        // The failure comes on a later task, giving the connection time to attach onerror to the
        // request returned below.
        setTimeout(() => {
          Object.assign(request, { error: new DOMException('blocked', 'UnknownError') });
          request.onerror?.(new Event('error'));
        });
        return request;
      },
    } as unknown as IDBFactory;
    const connection = new IndexedDbConnection(
      () => factory,
      'db',
      1,
      () => {},
    );
    await expect(connection.get()).rejects.toThrow('blocked');
    await expect(connection.get()).rejects.toThrow('blocked');
    expect(opens).toBe(2);
  });
});
