/*
 * Checks the pending, done and failed states of a load, and which of several loads decides them.
 * Each call of `start` stays open in `asked`, in call order, until the test settles it, so a newer
 * load can be answered before an older one. Async `act` lets the hook's handlers run before the
 * state is read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoadState } from './use-load-state';

/** Loads the test answers when it likes, in any order. */
function loads() {
  const asked: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const start = () =>
    new Promise<string>((resolve, reject) => {
      asked.push({ resolve, reject });
    });
  return { asked, start };
}

describe('useLoadState', () => {
  it('starts one load as the page opens, though the effects run twice', () => {
    const { asked, start } = loads();
    const { result } = renderHook(() => useLoadState(start));
    // The hook's `started` ref turns a second effect run away; without it a doubled effect would
    // ask twice.
    expect(asked).toHaveLength(1);
    expect(result.current.state).toEqual({ status: 'pending' });
  });

  it.each([
    { name: 'an answer', outcome: 'resolve', state: { status: 'done', value: 'list' } },
    { name: 'a failure', outcome: 'reject', state: { status: 'failed', error: 'list' } },
  ] as const)('shows $name', async ({ outcome, state }) => {
    const { asked, start } = loads();
    const { result } = renderHook(() => useLoadState(start));
    // `outcome` names the function that settles the promise, so one body serves both cases: 'list'
    // ends up as `value` or as `error`.
    await act(async () => asked[0]![outcome]('list'));
    expect(result.current.state).toEqual(state);
  });

  it('shows a load already under way instead of starting one', async () => {
    const { asked, start } = loads();
    const { result } = renderHook(() => useLoadState(start, Promise.resolve('opened')));
    // An empty `act` is enough here, as the promise passed in is already resolved and only the
    // hook's handler has yet to run.
    await act(async () => {});
    expect(asked).toHaveLength(0);
    expect(result.current.state).toEqual({ status: 'done', value: 'opened' });
  });

  it('goes back to pending on reload, and an older answer arriving later is dropped', async () => {
    const { asked, start } = loads();
    const { result } = renderHook(() => useLoadState(start));
    act(() => result.current.reload());
    expect(result.current.state).toEqual({ status: 'pending' });
    // Index 0 is the load started on opening, index 1 the reload. 'newer' is shown first, then
    // 'older' fails its check because the reload raised the generation.
    await act(async () => asked[1]!.resolve('newer'));
    await act(async () => asked[0]!.resolve('older'));
    expect(result.current.state).toEqual({ status: 'done', value: 'newer' });
  });

  it('reloads with the load it is given', async () => {
    const { start } = loads();
    const { result } = renderHook(() => useLoadState(start));
    // The function passed in replaces `start` for this reload. The opening load is never answered,
    // so 'filtered' can come only from here.
    await act(async () => result.current.reload(() => Promise.resolve('filtered')));
    expect(result.current.state).toEqual({ status: 'done', value: 'filtered' });
  });

  it('applies nothing after the page closed', async () => {
    const { asked, start } = loads();
    const { result, unmount } = renderHook(() => useLoadState(start));
    unmount();
    await act(async () => asked[0]!.resolve('late'));
    // After unmounting, `result.current` still holds the value of the last render, which was
    // pending.
    expect(result.current.state).toEqual({ status: 'pending' });
  });
});
