/*
 * Drives lazyPage through its openings: code still pending, code already in, code that fails, a
 * preload, and a load prepared from a press. Deferred promises hold code or data back, so a test
 * can choose what has arrived when it looks at the screen. Note's text then shows whether a first
 * load was handed over, and the mocks count how often each load was asked for. Every test builds
 * its own Page, because the loaded code and the prepared load live in the closure lazyPage
 * creates.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from '#core/widgets/app-error-boundary';
import { lazyPage, preparedLoadKeptMs, type FirstLoadProps } from './lazy-page';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

interface NoteProps extends FirstLoadProps<string> {
  readonly name: string;
}

/**
 * Shows only whether a promise was handed in; it does not await it, so "with its data" appears
 * even while that data is pending.
 */
function Note({ name, firstLoad }: NoteProps) {
  return (
    <p>
      {name} {firstLoad ? 'with its data' : 'alone'}
    </p>
  );
}

/**
 * Lets settled promises run their callbacks inside act, so the state they set is rendered before
 * the next assertion.
 */
const flush = () => act(async () => {});

describe('lazyPage', () => {
  it('asks for the first data once, with the code, and hands it to the page', async () => {
    const code = deferred<typeof Note>();
    const load = vi.fn(() => code.promise);
    const firstLoad = vi.fn(async (props: { name: string }) => `orders of ${props.name}`);
    const Page = lazyPage(load, firstLoad);
    // StrictMode runs the layout effect twice on mount; the page keeps the first promise in a ref,
    // so the count stays at one.
    render(
      <StrictMode>
        <Page name="Li" />
      </StrictMode>,
    );
    // Both are under way before the code has arrived.
    expect(firstLoad).toHaveBeenCalledTimes(1);
    expect(firstLoad).toHaveBeenCalledWith({ name: 'Li' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Li/)).toBeNull();
    code.resolve(Note);
    await flush();
    expect(screen.getByText('Li with its data')).toBeInTheDocument();
  });

  it('shows a page whose code has arrived at once, leaving its data to the page', async () => {
    const firstLoad = vi.fn(async () => 'data');
    const Page = lazyPage(async () => Note, firstLoad);
    const first = render(<Page name="first" />);
    await flush();
    first.unmount();
    // The first opening asked for data itself, as no code was in yet; clearing that call leaves
    // only the second opening to count.
    firstLoad.mockClear();
    render(<Page name="second" />);
    // No flush comes first: the initial state already holds the loaded code.
    expect(screen.getByText('second alone')).toBeInTheDocument();
    expect(firstLoad).not.toHaveBeenCalled();
  });

  it('lets its error boundary show a failed load, and loads again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Note>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Note);
    const Page = lazyPage(load);
    render(
      <AppErrorBoundary scope="test">
        <Page name="retried" />
      </AppErrorBoundary>,
    );
    await flush();
    // The rejection cleared the shared loading promise, so the retry calls load a second time and
    // gets Note.
    await act(async () => screen.getByRole('button').click());
    await flush();
    expect(screen.getByText('retried alone')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("preloads the code and the first load's module, asking for no data", async () => {
    const load = vi.fn(async () => Note);
    const firstLoad = vi.fn(async () => 'data');
    const firstLoadModule = vi.fn(() => Promise.reject(new Error('module offline')));
    const Page = lazyPage(load, firstLoad, firstLoadModule);
    // The module's failure stays the first load's to report, so the code still comes in.
    await expect(Page.preload()).resolves.toBe(Note);
    expect([load, firstLoadModule].map((step) => step.mock.calls.length)).toEqual([1, 1]);
    expect(firstLoad).not.toHaveBeenCalled();
    render(<Page name="preloaded" />);
    expect(screen.getByText('preloaded alone')).toBeInTheDocument();
  });

  it('leaves no unhandled failure when the page closed before its first data failed', async () => {
    const data = deferred<string>();
    const Page = lazyPage(
      () => new Promise<typeof Note>(() => {}),
      () => data.promise,
    );
    const view = render(<Page name="gone" />);
    view.unmount();
    data.reject(new Error('offline'));
    await flush();
    // Vitest fails the run on an unhandled rejection; nothing else to check.
  });
});

describe('a lazy page prepared from a press', () => {
  it('asks for its data at the press; the page opened with those props takes it once', async () => {
    const code = deferred<typeof Note>();
    const firstLoad = vi.fn(async (props: { name: string }) => `orders of ${props.name}`);
    const Page = lazyPage(() => code.promise, firstLoad);
    Page.prepare({ name: 'Li' });
    // A second press before the tap starts nothing new.
    Page.prepare({ name: 'Li' });
    // The two presses pass different objects, but props are compared key by key, so they count as
    // the same.
    expect(firstLoad).toHaveBeenCalledTimes(1);
    const first = render(
      <StrictMode>
        <Page name="Li" />
      </StrictMode>,
    );
    code.resolve(Note);
    await flush();
    expect(screen.getByText('Li with its data')).toBeInTheDocument();
    first.unmount();
    // Taken: the next opening, its code in, leaves its data to the page.
    render(<Page name="Li" />);
    expect(screen.getByText('Li alone')).toBeInTheDocument();
    expect(firstLoad).toHaveBeenCalledTimes(1);
  });

  it('hands a prepared load to a page whose code is already in, in its first paint', async () => {
    const firstLoad = vi.fn(async () => 'data');
    const Page = lazyPage(async () => Note, firstLoad);
    await Page.preload();
    Page.prepare({ name: 'Li' });
    // A matching prepared load leaves the initial state empty even with the code in; the layout
    // effect then hands both over synchronously. Its second StrictMode run reuses the ref, as the
    // prepared load is already taken.
    render(
      <StrictMode>
        <Page name="Li" />
      </StrictMode>,
    );
    expect(screen.getByText('Li with its data')).toBeInTheDocument();
    expect(firstLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    { opening: 'with other props', name: 'Wang', waitedMs: 0 },
    { opening: 'too long after the press', name: 'Li', waitedMs: preparedLoadKeptMs },
  ])('asks again for a page opened $opening', async ({ name, waitedMs }) => {
    // Installed before the press, so the expiry timer is a fake one; advancing by exactly
    // preparedLoadKeptMs fires it.
    vi.useFakeTimers();
    const code = deferred<typeof Note>();
    const firstLoad = vi.fn(async (props: { name: string }) => props.name);
    const Page = lazyPage(() => code.promise, firstLoad);
    // A press that opened nothing, while offline: its failure is nobody's to report.
    firstLoad.mockRejectedValueOnce(new Error('offline'));
    Page.prepare({ name: 'Li' });
    await act(async () => vi.advanceTimersByTime(waitedMs));
    render(<Page name={name} />);
    code.resolve(Note);
    await flush();
    // The first row asks for Li, then Wang; the second asks for Li twice, since the prepared load
    // has expired.
    expect(firstLoad.mock.calls).toEqual([[{ name: 'Li' }], [{ name }]]);
    expect(screen.getByText(`${name} with its data`)).toBeInTheDocument();
    vi.useRealTimers();
  });
});
