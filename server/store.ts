import type { Seed } from './state';

/**
 * One resource's data in memory. Every store is refilled in place on a reset, so routes and tests
 * holding its maps see the fresh data.
 */
export interface Store<TSeed = Seed> {
  /** Names the store in logs and in the saved data. */
  readonly name: string;
  /** Drops everything and copies in this store's part of the seed; edits never reach the seed. */
  reset(seed: TSeed): void;
}

export interface StoreRegistry {
  readonly stores: readonly Store[];
  reset(seed: Seed): void;
}

export function createStoreRegistry(stores: readonly Store[]): StoreRegistry {
  const names = new Set<string>();
  for (const { name } of stores) {
    if (names.has(name)) throw new Error(`two stores are named "${name}"`);
    names.add(name);
  }
  return {
    stores,
    reset(seed) {
      for (const store of stores) store.reset(seed);
    },
  };
}
