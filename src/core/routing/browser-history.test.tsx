/*
 * Drives a real navigator and the window's history together, from either side: a navigator call
 * that the history must follow, or a browser back that the navigator must answer. Each case then
 * compares the screen, the stack and the address. History traversals finish later than the call
 * that starts them, so checks after one have to wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type NavigatorEntry } from './app-navigator';
import { AppNavigatorView } from './app-navigator-view';
import { connectBrowserHistory } from './browser-history';
import { showAppDialog } from './dialogs';
import { usePopGuard } from './navigator-context';

/**
 * The popstate listener sits on the window that the tests share; left connected, an earlier
 * navigator would also answer the next test's back.
 */
let disconnect: (() => void) | undefined;
afterEach(() => disconnect?.());

function setup() {
  // Clears any depth left in the history state, because connectBrowserHistory takes its starting
  // depth from there.
  window.history.replaceState(null, '', '/');
  const navigator = new AppNavigator();
  navigator.setRoutes([
    { name: 'home', path: '/', build: () => <p>home</p> },
    { name: 'about', path: 'about', build: () => <p>about</p> },
    { name: 'design', path: 'design', build: () => <GuardedPage navigator={navigator} /> },
  ]);
  // Connected before setRoot, so that the root's replace reaches the history and stamps depth 0 on
  // the current entry.
  disconnect = connectBrowserHistory(navigator);
  navigator.setRoot(<p>home</p>, '/', 'home');
  render(<AppNavigatorView navigator={navigator} />);
  return navigator;
}

/** A page that keeps itself on the back and asks, as an editor with unsaved work does. */
function GuardedPage({ navigator }: { navigator: AppNavigator }) {
  usePopGuard(false, (didPop) => {
    if (!didPop) void showAppDialog(() => <p>leave?</p>, { navigator });
  });
  return <p>editor</p>;
}

const backAndSettle = async () => {
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
};

describe('browser history', () => {
  it('shows a named route in the address bar and the back button pops it', async () => {
    const navigator = setup();
    act(() => void navigator.pushNamed('about'));
    expect(window.location.pathname).toBe('/about');
    await backAndSettle();
    await waitFor(() => expect(screen.queryByText('about')).toBeNull());
    expect(window.location.pathname).toBe('/');
  });

  it('keeps an undismissable dialog on the back button and its history entry', async () => {
    const navigator = setup();
    act(
      () =>
        void showAppDialog(() => <p>consent</p>, {
          navigator,
          canPop: false,
          barrierDismissible: false,
        }),
    );
    const length = window.history.length;
    await backAndSettle();
    expect(screen.getByText('consent')).toBeInTheDocument();
    expect(navigator.entries.value).toHaveLength(2);
    // The back lands on depth 0, the dialog refuses, and pushing depth 1 again takes the place of
    // the forward entry, so the length does not shrink.
    expect(window.history.length).toBeGreaterThanOrEqual(length);
  });

  it('steps over the entry of a page removed from under the top one', async () => {
    const navigator = setup();
    let login: NavigatorEntry | undefined;
    act(() => {
      void navigator.pushNamed('about');
      login = navigator.top;
      void navigator.push(<p>document</p>);
    });
    act(() => navigator.remove(login!));
    expect(window.location.pathname).toBe('/');

    // The back arrives at depth 1 and pops the document, leaving only the root, which wants depth
    // 0; the handler then goes back one more step by itself.
    await backAndSettle();
    await waitFor(() => expect(screen.queryByText('document')).toBeNull());
    await waitFor(() => expect(window.history.state?.dolcivarDepth ?? 0).toBe(0));
    expect(window.location.pathname).toBe('/');
  });

  it.each([
    {
      answer: 'Cancel',
      // Cancel starts in the navigator, which sends the history back; in the other case the
      // browser has already moved and the navigator follows.
      close: async (navigator: AppNavigator) => act(() => navigator.remove(navigator.top!)),
    },
    { answer: 'a second back', close: () => backAndSettle() },
  ])('keeps the address of a page that refused the back, after $answer', async ({ close }) => {
    const navigator = setup();
    act(() => void navigator.pushNamed('about'));
    act(() => void navigator.pushLocation('/design'));
    expect(window.location.pathname).toBe('/design');

    // The stack becomes home, about, editor and dialog, so the history is filled up again to depth
    // 3 at the editor's address.
    await backAndSettle();
    expect(screen.getByText('leave?')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/design');
    await close(navigator);
    await waitFor(() => expect(screen.queryByText('leave?')).toBeNull());
    // Gives a stray extra traversal time to arrive, since the checks below would pass too early
    // without it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('editor')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/design');

    // Leaving after all lands on the page below, at its address.
    act(() => navigator.remove(navigator.top!));
    await waitFor(() => expect(screen.queryByText('editor')).toBeNull());
    await waitFor(() => expect(window.location.pathname).toBe('/about'));
  });

  it('a programmatic pop goes back in history too', async () => {
    const navigator = setup();
    act(() => void navigator.pushNamed('about'));
    act(() => navigator.pop());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });
});
