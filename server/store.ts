import { readFields, type Fields, type Schema } from './http/json-fields';
import type { Seed } from './state';

/**
 * One resource's data in memory. Every store is refilled in place on a reset or a restore, so
 * routes and tests holding its maps see the fresh data.
 */
export interface Store<TSeed = Seed> {
  /** Names the store in logs and in the saved data. */
  readonly name: string;
  /** Drops everything and copies in this store's part of the seed; edits never reach the seed. */
  reset(seed: TSeed): void;
  /** Everything the store holds, as plain JSON. */
  snapshot(): unknown;
  /**
   * Takes back what `snapshot` gave, checked field by field. Throws naming the first field that
   * does not read, and then leaves the store as it was.
   */
  restore(saved: unknown): void;
}

/** Reads saved data with the schema, or throws with the field that does not fit. */
export function readSaved<S extends Schema>(saved: unknown, schema: S): Fields<S> {
  const result = readFields(saved, schema, 'saved data');
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

/** Replaces a map's entries in place. */
export function refill<T>(map: Map<string, T>, entries: Iterable<readonly [string, T]>): void {
  map.clear();
  for (const [key, value] of entries) map.set(key, value);
}

/** Entries of records that carry their own key, copied so later edits stay out of the source. */
export function keyedBy<T extends object>(records: Iterable<T>, keyOf: (record: T) => string) {
  return [...records].map((record) => [keyOf(record), { ...record }] as const);
}

export interface StoreRegistry {
  readonly stores: readonly Store[];
  reset(seed: Seed): void;
  /** Each store's snapshot under its name. */
  snapshot(): Record<string, unknown>;
  /**
   * Restores each store from its part; a store whose part is missing or does not read keeps what
   * it has (the seed, at start). Answers the stores that could not be restored, and why.
   */
  restore(saved: ReadonlyMap<string, unknown>): Array<{ store: string; problem: string }>;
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
    snapshot() {
      return Object.fromEntries(stores.map((store) => [store.name, store.snapshot()]));
    },
    restore(saved) {
      const problems: Array<{ store: string; problem: string }> = [];
      for (const store of stores) {
        // A store added since the data was saved simply starts from the seed.
        if (!saved.has(store.name)) continue;
        try {
          store.restore(saved.get(store.name));
        } catch (error) {
          problems.push({ store: store.name, problem: (error as Error).message });
        }
      }
      return problems;
    },
  };
}
