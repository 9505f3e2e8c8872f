import { useCallback, useSyncExternalStore } from 'react';

/** What a plain store offers a page: its current state and a way to hear of the next one. */
export interface ReadableStore<State> {
  getState(): State;
  subscribe(listener: () => void): () => void;
}

/**
 * The part of the store's state the selector picks; the component draws again only when that
 * part changes (by identity), so a selector returns a piece of the state, never a new object.
 */
export function useStoreValue<State, Value>(
  store: ReadableStore<State>,
  selector: (state: State) => Value,
): Value {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, () => selector(store.getState()));
}
