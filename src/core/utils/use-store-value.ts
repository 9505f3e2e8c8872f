import { useSyncExternalStore } from 'react';

/** What a page's plain store offers React: its current state and a change listener. */
export interface ReadableStore<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * The part of a store's state the component draws; it draws again when that part changes. The
 * selector must answer the same value for the same state (a field, not a new object).
 */
export function useStoreValue<S, T>(store: ReadableStore<S>, selector: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => selector(store.getState()));
}
