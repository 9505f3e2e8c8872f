/*
 * Checks that only a change from hidden to shown calls `reload`, whichever state the hook was
 * created in, and that the call goes to the latest function passed. Rerendering with another flag
 * plays the part of switching tabs.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useReloadWhenShown } from './use-reload-when-shown';

// The sequences of shown and hidden are the dashboard's table; these are the hook's own edges.
describe('useReloadWhenShown', () => {
  it.each([
    { name: 'created shown', isActive: true },
    { name: 'created hidden', isActive: false },
  ])("reloads nothing when $name under React's doubled development effects", ({ isActive }) => {
    const reload = vi.fn();
    const { rerender } = renderHook((active: boolean) => useReloadWhenShown(active, reload), {
      initialProps: isActive,
      wrapper: StrictMode,
    });
    expect(reload).not.toHaveBeenCalled();
    // Created shown, this hides the page; created hidden, it changes nothing. Either way the
    // `true` that follows is the one change that reloads.
    rerender(false);
    rerender(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('calls the newest reload it was given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(
      ({ isActive, reload }) => useReloadWhenShown(isActive, reload),
      { initialProps: { isActive: false, reload: first } },
    );
    // The flag stays false here, so only the ref that the hook refreshes after each render can
    // carry `second` to the later call.
    rerender({ isActive: false, reload: second });
    rerender({ isActive: true, reload: second });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
