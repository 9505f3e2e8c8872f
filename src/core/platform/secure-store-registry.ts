import { lazySingleton } from '#core/utils/lazy-singleton';
import { createMemorySecureStore } from './memory-secure-store';
import type { SecureStore } from './secure-store';
import { createWebSecureStore } from './web-secure-store';
import { withMemoryFallback } from './storage-fallback';

const store = lazySingleton<SecureStore>(() =>
  // Without IndexedDB (plain Node), or with one that refuses to open, values live only as long
  // as the page.
  typeof indexedDB === 'undefined'
    ? createMemorySecureStore()
    : withMemoryFallback(
        createWebSecureStore(),
        createMemorySecureStore,
        (device) => device.read('store-probe'),
        ['read', 'write', 'delete'],
      ),
);

/** The process-wide secure store. */
export function secureStore(): SecureStore {
  return store.get();
}

export function overrideSecureStore(replacement: SecureStore): void {
  store.override(replacement);
}

export function resetSecureStore(): void {
  store.reset();
}
