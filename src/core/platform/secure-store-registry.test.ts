/*
 * Checks that callers share one secure store until it is overridden or reset.
 */
import { afterEach, expect, it } from 'vitest';
import { createMemorySecureStore } from './memory-secure-store';
import { overrideSecureStore, resetSecureStore, secureStore } from './secure-store-registry';

afterEach(resetSecureStore);

it('hands out one store, the override while set, and a new one after reset', () => {
  const original = secureStore();
  expect(secureStore()).toBe(original);
  const replacement = createMemorySecureStore();
  overrideSecureStore(replacement);
  expect(secureStore()).toBe(replacement);
  resetSecureStore();
  // Compared by identity: after a reset neither the first store nor the replacement may come back.
  expect([original, replacement]).not.toContain(secureStore());
});
