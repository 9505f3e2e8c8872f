/*
 * Tests the navigator through its rendered view, along with dialogs, pop guards and named routes.
 * `setup` builds a fresh navigator with a home root and a history sink that logs its calls as
 * strings, so a test can check the DOM, the promise a push returned and the history steps. Calls
 * that change the stack run inside `act`, so the view has re-rendered before the assertions that
 * follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type HistorySink } from './app-navigator';
import { AppNavigatorView } from './app-navigator-view';
import type { AppRoute } from './app-route';
import { showAppBottomSheet, showAppDialog } from './dialogs';
import { useModalTitleId, usePopGuard } from './navigator-context';

/**
 * Both `transfer-design/new` and `transfer-design/:documentId` fit the path /transfer-design/new;
 * the URL test below expects the literal route to win.
 */
const routes: AppRoute[] = [
  { name: 'home', path: '/', build: () => <p>home</p> },
  {
    name: 'official-notice-detail',
    path: 'official-notices/:noticeId',
    build: ({ params }) => <p>notice {params.noticeId}</p>,
  },
  { name: 'new-transfer-design', path: 'transfer-design/new', build: () => <p>new design</p> },
  {
    name: 'transfer-design',
    path: 'transfer-design/:documentId',
    build: ({ params }) => <p>design {params.documentId}</p>,
  },
];

/**
 * Turns each sink call into one string, so order and arguments are compared together: `back(2)` is
 * logged as "back 2".
 */
function recordingHistory() {
  const calls: string[] = [];
  const sink: HistorySink = {
    push: (path) => calls.push(`push ${path}`),
    replace: (path) => calls.push(`replace ${path}`),
    back: (count) => calls.push(`back ${count}`),
  };
  return { calls, sink };
}

function setup() {
  const navigator = new AppNavigator();
  navigator.setRoutes(routes);
  navigator.setRoot(<p>home</p>, '/', 'home');
  const history = recordingHistory();
  // Attached after the root is set; the preload test relies on the log being empty at this point.
  navigator.attachHistory(history.sink);
  render(<AppNavigatorView navigator={navigator} />);
  return { navigator, history: history.calls };
}

describe('AppNavigator pages', () => {
  it('settles a push with the popped result and keeps the page below mounted', async () => {
    const { navigator } = setup();
    let result: Promise<string | undefined> | undefined;
    // The promise is kept in an outer variable instead of being returned: `act` would wait for a
    // returned promise, and this one settles only when the page is left.
    act(() => {
      result = navigator.push<string>(<p>picker</p>);
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.getByText('picker')).toBeInTheDocument();
    act(() => navigator.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByText('picker')).toBeNull();
  });

  it('settles with undefined when the page is left without a result', async () => {
    const { navigator } = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(<p>a</p>);
    });
    // Here the promise is returned to `act` on purpose, since `maybePop` answers asynchronously
    // and the stack must have changed before the next check.
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the root page', async () => {
    const { navigator } = setup();
    expect(navigator.canPop()).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    // Popping with only the root left must neither throw nor remove it.
    act(() => navigator.pop());
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('replaces the top page, settling the replaced push', async () => {
    const { navigator } = setup();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = navigator.push(<p>editor</p>);
    });
    act(() => void navigator.replace(<p>result</p>, 'saved'));
    // The second argument of `replace` is the result for the page being replaced, not for the new
    // one.
    await expect(first).resolves.toBe('saved');
    expect(screen.queryByText('editor')).toBeNull();
    expect(screen.getByText('result')).toBeInTheDocument();
  });

  it('replaces the top page by route name at the route location, leaving no way back to it', async () => {
    const { navigator, history } = setup();
    act(() => void navigator.pushNamed('transfer-design', { documentId: '7' }));
    act(() => void navigator.replaceNamed('new-transfer-design'));
    expect(screen.queryByText('design 7')).toBeNull();
    expect(screen.getByText('new design')).toBeInTheDocument();
    // Design 7 is pushed, then its location is overwritten instead of a second one being added, so
    // browser history keeps no step for it.
    expect(history.slice(-2)).toEqual(['push /transfer-design/7', 'replace /transfer-design/new']);
    // One pop is enough to reach home, which shows that the replaced page left the stack too.
    act(() => navigator.pop());
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.queryByText('new design')).toBeNull();
  });
});

describe('pop guards', () => {
  function Guarded({
    canPop,
    onPopInvoked,
  }: {
    canPop: boolean;
    onPopInvoked: (did: boolean) => void;
  }) {
    usePopGuard(canPop, onPopInvoked);
    return <p>guarded</p>;
  }

  // With `canPop` false, `maybePop` answers false, the callback receives false and the page stays;
  // with true, all three turn round.
  it.each([
    { canPop: false, expected: false },
    { canPop: true, expected: true },
  ])(
    'a guard with canPop $canPop makes maybePop answer $expected',
    async ({ canPop, expected }) => {
      const { navigator } = setup();
      const onPopInvoked = vi.fn();
      act(() => void navigator.push(<Guarded canPop={canPop} onPopInvoked={onPopInvoked} />));
      await expect(act(() => navigator.maybePop())).resolves.toBe(expected);
      expect(onPopInvoked).toHaveBeenCalledWith(expected);
      expect(screen.queryByText('guarded') !== null).toBe(!expected);
    },
  );

  // `pop` is the forced way out: the page goes although its guard refuses, unlike with `maybePop`.
  it('pop ignores guards', () => {
    const { navigator } = setup();
    act(() => void navigator.push(<Guarded canPop={false} onPopInvoked={() => {}} />));
    act(() => navigator.pop());
    expect(screen.queryByText('guarded')).toBeNull();
  });
});

describe('dialogs', () => {
  it('closes with its value; a page pushed from it opens above and returns to it', async () => {
    const { navigator } = setup();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showAppDialog<boolean>(
        (close) => (
          <div>
            <button onClick={() => void navigator.push(<p>terms</p>)}>open terms</button>
            <button onClick={() => close(true)}>agree</button>
          </div>
        ),
        { navigator, barrierDismissible: false, canPop: false },
      );
    });
    fireEvent.click(screen.getByText('open terms'));
    expect(screen.getByText('terms')).toBeInTheDocument();
    // The terms page is on top, so it is the one asked; the dialog's own `canPop: false` does not
    // hold it back.
    await act(() => navigator.maybePop());
    expect(screen.getByText('agree')).toBeInTheDocument();
    // `close` works although the dialog refuses both the barrier and back, so its buttons are the
    // way out.
    fireEvent.click(screen.getByText('agree'));
    await expect(answer).resolves.toBe(true);
  });

  // Empty options stand for the defaults, under which a barrier tap closes the dialog.
  it.each([
    { name: 'dismissible', options: {}, closes: true },
    { name: 'undismissable', options: { barrierDismissible: false, canPop: false }, closes: false },
  ])('$name: barrier tap and back close it: $closes', async ({ options, closes }) => {
    const { navigator } = setup();
    act(() => void showAppDialog(() => <p>question</p>, { navigator, ...options }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByText('question') === null).toBe(closes);
    // Back is tried only on the dialog that survived the tap; in the other row nothing is left to
    // close.
    if (!closes) {
      await expect(act(() => navigator.handleSystemBack())).resolves.toBe(false);
      expect(screen.getByText('question')).toBeInTheDocument();
    }
  });
});

describe('modal names', () => {
  function Titled({ title }: { title: string }) {
    return <h2 id={useModalTitleId()}>{title}</h2>;
  }

  it.each([
    { kind: 'dialog', show: showAppDialog },
    { kind: 'sheet', show: showAppBottomSheet },
  ])('a $kind is named by the title its content registers', ({ show }) => {
    const { navigator } = setup();
    act(() => void show(() => <Titled title="Security check" />, { navigator }));
    expect(screen.getByRole('dialog', { name: 'Security check' })).toBeInTheDocument();
  });

  it('keeps each holder to its own title, and drops it when the title goes', () => {
    const { navigator } = setup();
    // A placeholder until `Switching` renders and puts its own state setter here, which lets the
    // test hide the title from outside.
    let hideTitle: () => void = () => undefined;
    function Switching() {
      const [shown, setShown] = useState(true);
      hideTitle = () => setShown(false);
      return shown ? <Titled title="Second" /> : <p>no title</p>;
    }
    act(() => void showAppDialog(() => <Titled title="First" />, { navigator }));
    act(() => void showAppDialog(() => <Switching />, { navigator }));
    // The first dialog is inert under the second; `hidden: true` turns off the accessibility
    // filter, so both are returned in document order.
    const [first, second] = screen.getAllByRole('dialog', { hidden: true });
    expect(first).toHaveAccessibleName('First');
    expect(second).toHaveAccessibleName('Second');
    act(() => hideTitle());
    // Once the title unmounts, the holder's id is cleared and the attribute disappears, instead of
    // pointing at an element that no longer exists.
    expect(second).not.toHaveAttribute('aria-labelledby');
  });
});

describe('named routes', () => {
  it('pushes a named route with its path and parameters', () => {
    const { navigator, history } = setup();
    act(() => void navigator.pushNamed('official-notice-detail', { noticeId: 'a/b' }));
    expect(screen.getByText('notice a/b')).toBeInTheDocument();
    // The slash is escaped so that the id stays one path segment, while the page still receives
    // the plain "a/b".
    expect(history).toContain('push /official-notices/a%2Fb');
  });

  // None of these can stand as a path segment: an empty id leaves nothing after the slash, and URL
  // resolution folds "." and ".." away. The refusal is thrown at once, not delivered as a rejected
  // promise.
  it.each(['', '.', '..'])('refuses the id "%s"', (noticeId) => {
    const { navigator } = setup();
    expect(() => navigator.pushNamed('official-notice-detail', { noticeId })).toThrow();
  });

  it.each([
    { path: '/transfer-design/new', shown: 'new design' },
    { path: '/transfer-design/42', shown: 'design 42' },
    { path: '/official-notices/%E9%80%9A%E7%9F%A5', shown: 'notice 通知' },
  ])('opens $path by URL above home', ({ path, shown }) => {
    const { navigator } = setup();
    act(() => void navigator.pushLocation(path));
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Home plus the opened page: a location is placed above the root and does not replace it.
    expect(navigator.entries.value).toHaveLength(2);
  });

  // In turn: an unknown path, a dot segment as the id, and one segment more than `:documentId`
  // takes.
  it.each(['/nowhere', '/official-notices/..', '/transfer-design/a/b'])(
    'matches no route for %s',
    (path) => {
      const { navigator } = setup();
      expect(navigator.pushLocation(path)).toBe(false);
    },
  );

  it('preloads a named page without opening it, leaving a failure to its opening', async () => {
    const { navigator, history } = setup();
    // The rejection must be swallowed by the navigator, because Vitest fails a run on an unhandled
    // one.
    const preload = vi.fn(() => Promise.reject(new Error('offline')));
    navigator.setRoutes([
      ...routes,
      { name: 'ingredient-library', path: 'x', preload, build: () => null },
    ]);
    navigator.preloadNamed('ingredient-library');
    // A route without a preload is simply opened later, and one not there yet refused then.
    navigator.preloadNamed('new-transfer-design');
    navigator.preloadNamed('about');
    // An empty async `act` lets pending promise callbacks run, so the failed preload has had its
    // effect before the checks.
    await act(async () => {});
    expect(preload).toHaveBeenCalledTimes(1);
    expect(navigator.entries.value).toHaveLength(1);
    expect(history).toEqual([]);
  });

  it('go shows the route with only home below it', async () => {
    const { navigator, history } = setup();
    let pending: Promise<unknown> | undefined;
    act(() => {
      pending = navigator.push(<p>a</p>);
      void navigator.push(<p>b</p>);
    });
    act(() => navigator.go('new-transfer-design'));
    // Page a lies under b, yet its push settles as well: `go` ends every push it clears, with no
    // result.
    await expect(pending).resolves.toBeUndefined();
    expect(navigator.entries.value.map((entry) => entry.routeName)).toEqual([
      'home',
      'new-transfer-design',
    ]);
    // Two pages were open above home, so history steps back by 2 in one call before the new route
    // is pushed.
    expect(history.slice(-2)).toEqual(['back 2', 'push /transfer-design/new']);
    // Going to the root's own name just clears what is above it; no second home is added.
    act(() => navigator.go('home'));
    expect(navigator.entries.value).toHaveLength(1);
  });
});
