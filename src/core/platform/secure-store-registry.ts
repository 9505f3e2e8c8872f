import { lazySingleton } from '#core/utils/lazy-singleton';
import { createMemorySecureStore } from './memory-secure-store';
import type { SecureStore } from './secure-store';
import { createWebSecureStore } from './web-secure-store';

const store = lazySingleton<SecureStore>(() =>
  // Without IndexedDB (some private modes, plain Node) values live only as long as the page.
  typeof indexedDB === 'undefined' ? createMemorySecureStore() : createWebSecureStore(),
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
