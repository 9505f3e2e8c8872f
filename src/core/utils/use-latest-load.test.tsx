/*
 * Checks that only the newest load may apply its answer, first on the bare hook, then on a small
 * page that loads from an effect and a button. Requests stay open until a test answers them, so
 * answers can arrive in another order than they were asked. The page adds its requests to the
 * `asked` array the test passes in, oldest first.
 */
import { useEffect, useRef, useState } from 'react';
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestLoad, type StillLatest } from './use-latest-load';

/** A request the test answers when it likes. */
function request() {
  let answer!: (text: string) => void;
  const promise = new Promise<string>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * A page that shows the newest answer; it loads as it opens (each effect run, or once) and on
 * "reload". Every request is kept for the test to answer.
 */
function Page({ asked, once }: { asked: ReturnType<typeof request>[]; once: boolean }) {
  const loads = useLatestLoad();
  const [shown, setShown] = useState('none');
  const opened = useRef(false);
  const load = () => {
    const stillLatest = loads.start();
    const next = request();
    asked.push(next);
    // The check is called when the answer arrives, not when the load starts; a stale answer stops
    // at `false` and leaves the text alone.
    void next.promise.then((text) => stillLatest() && setShown(text));
  };
  // The ref holds the first render's `load`. Listing `load` itself as a dependency would run the
  // effect after every render, as the function is made anew each time.
  const loadRef = useRef(load);
  useEffect(() => {
    // `opened` outlives a single effect run, so with `once` a repeated run stops here and the
    // first request stays the newest.
    if (once && opened.current) return;
    opened.current = true;
    loadRef.current();
  }, [loads, once]);
  return (
    <>
      <p>{shown}</p>
      <button type="button" onClick={load}>
        reload
      </button>
    </>
  );
}

async function answer(asked: ReturnType<typeof request>[], index: number, text: string) {
  // The async `act` lets the promise's `then` step run, so the text is up to date when the helper
  // returns.
  await act(async () => asked[index]!.answer(text));
}

describe('useLatestLoad', () => {
  // Steps: a letter starts a load, `+x` a step following load x; each entry's check is read last.
  it.each([
    { name: 'one load', steps: ['a'], live: ['a'] },
    { name: 'a later load makes the earlier stale', steps: ['a', 'b'], live: ['b'] },
    { name: 'a step follows the load under way', steps: ['a', '+a'], live: ['a', '+a'] },
    { name: 'a new load makes a running step stale', steps: ['a', '+a', 'b'], live: ['b'] },
    { name: 'a step after a new load follows it', steps: ['a', 'b', '+b'], live: ['b', '+b'] },
  ])('$name', ({ steps, live }) => {
    const { result } = renderHook(() => useLatestLoad());
    const checks = new Map<string, StillLatest>();
    for (const step of steps) {
      // `start` raises the generation while `follow` only reads it. For a, b, +b the checks hold
      // 1, 2, 2 and the final generation is 2, so a's fails and the other two pass.
      checks.set(step, step.startsWith('+') ? result.current.follow() : result.current.start());
    }
    expect(steps.filter((step) => checks.get(step)!())).toEqual(live);
  });

  it.each([
    { name: 'the older answers last', order: [1, 0] },
    { name: 'the older answers first', order: [0, 1] },
  ])('shows the newer answer when $name', async ({ order }) => {
    const asked: ReturnType<typeof request>[] = [];
    render(<Page asked={asked} once />);
    await act(async () => screen.getByRole('button', { name: 'reload' }).click());
    // `once` keeps the opening to one request, so index 0 is the opening load and index 1 the
    // reload, which must win in both orders.
    expect(asked).toHaveLength(2);
    for (const index of order) await answer(asked, index, `answer ${index}`);
    expect(screen.getByText('answer 1')).toBeInTheDocument();
  });

  it.each([
    { name: 'a load started once survives the doubled effects', once: true, requests: 1 },
    { name: 'a load started each run drops the first run’s answer', once: false, requests: 2 },
  ])('$name', async ({ once, requests }) => {
    const asked: ReturnType<typeof request>[] = [];
    const { rerender } = render(<Page asked={asked} once={once} />);
    rerender(<Page asked={asked} once={once} />);
    expect(asked).toHaveLength(requests);
    // The newest request is at `requests - 1`. With two of them, the answer to index 0 comes
    // afterwards and must not replace 'opened'.
    await answer(asked, requests - 1, 'opened');
    if (requests === 2) await answer(asked, 0, 'stale');
    expect(screen.getByText('opened')).toBeInTheDocument();
  });

  it('applies nothing after the page closed', async () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    const started = result.current.start();
    const followed = result.current.follow();
    unmount();
    // No later load began, so the generation still matches for both checks; the mounted flag alone
    // makes them false.
    expect([started(), followed()]).toEqual([false, false]);
  });
});
