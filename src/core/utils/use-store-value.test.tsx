/*
 * Checks through a component's drawn text that a selected part of a store brings a new render when
 * it changes, that another part does not, and that unmounting ends the subscription. The render
 * counter shows what the text alone cannot: a needless draw with the same result.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStoreValue, type ReadableStore } from './use-store-value';

interface Counts {
  readonly apples: number;
  readonly pears: number;
}

function countsStore(initial: Counts) {
  let state = initial;
  const listeners = new Set<() => void>();
  const store: ReadableStore<Counts> & { set(next: Partial<Counts>): void; listening(): number } = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
  return store;
}

describe('useStoreValue', () => {
  it('draws again when its part changes, not when another part does, and stops listening when gone', () => {
    const store = countsStore({ apples: 1, pears: 1 });
    let renders = 0;
    // Declared in the test so that it closes over this test's store and counter.
    function Apples() {
      renders += 1;
      return <p>{useStoreValue(store, (state) => state.apples)} apples</p>;
    }
    const view = render(<Apples />);
    // The number and the word are separate text nodes; the query matches the element's joined
    // text.
    expect(screen.getByText('1 apples')).toBeVisible();

    const before = renders;
    act(() => store.set({ pears: 5 }));
    // The selector still answers 1 after `pears` becomes 5, so the component is left alone.
    expect(renders).toBe(before);

    act(() => store.set({ apples: 2 }));
    expect(screen.getByText('2 apples')).toBeVisible();
    expect(renders).toBeGreaterThan(before);

    view.unmount();
    expect(store.listening()).toBe(0);
  });
});
