/*
 * Checks when a component that selects part of a store draws again, and that unmounting takes its
 * listener away. A small store written here replaces its state whole and exposes its listener
 * count.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStoreValue, type ReadableStore } from './use-store-value';

interface Counts {
  readonly shown: number;
  readonly other: number;
}

function countsStore(initial: Counts) {
  let state = initial;
  const listeners = new Set<() => void>();
  const store: ReadableStore<Counts> & { set(next: Partial<Counts>): void; listeners: number } = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // The state is replaced before the listeners hear of it, because they read it back through
      // `getState`.
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener();
    },
    get listeners() {
      return listeners.size;
    },
  };
  return store;
}

describe('useStoreValue', () => {
  it('draws the selected part again when it changes, and not for a change elsewhere', () => {
    const store = countsStore({ shown: 1, other: 1 });
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useStoreValue(store, (state) => state.shown);
    });
    expect(result.current).toBe(1);
    // Later counts are compared with this one rather than a fixed number, since mounting may
    // render more than once.
    const before = renders;

    act(() => store.set({ other: 2 }));
    // The listener is called for `other` too, but the selector answers 1 before and after, and an
    // equal snapshot causes no render.
    expect(renders).toBe(before);

    act(() => store.set({ shown: 5 }));
    expect(result.current).toBe(5);
    expect(renders).toBeGreaterThan(before);
  });

  it('stops listening once the component is gone', () => {
    const store = countsStore({ shown: 1, other: 1 });
    const { unmount } = renderHook(() => useStoreValue(store, (state) => state.shown));
    expect(store.listeners).toBe(1);
    unmount();
    expect(store.listeners).toBe(0);
  });
});
