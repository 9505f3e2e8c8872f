/*
 * Drives the hook with promises settled by hand, so the flag can be read while an action is still
 * running. One test overlaps two calls, the other lets the action fail.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBusyFlag } from './use-busy-flag';

function deferred() {
  // The executor runs synchronously inside `new Promise`, so `settle` is filled before the return
  // spreads it; the `!` tells the type checker so.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('useBusyFlag', () => {
  it('ignores a second action while one runs, even from the same frame, and takes one after', async () => {
    const { result } = renderHook(() => useBusyFlag());
    const first = deferred();
    const second = vi.fn(async () => {});
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => first.promise);
      // Both calls share one `act` and one render's `result.current`, so the state cannot have
      // changed yet; the hook's ref turns this one away.
      void result.current.run(second);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    expect(second).not.toHaveBeenCalled();

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('comes down after a failure, which passes on', async () => {
    const { result } = renderHook(() => useBusyFlag());
    const action = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => action.promise);
    });
    await act(async () => {
      action.reject(new Error('offline'));
      // Awaiting the rejection inside `act` lets the hook's `finally` lower the flag, and its
      // update be drawn, before the checks below.
      await expect(running).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);
  });
});
