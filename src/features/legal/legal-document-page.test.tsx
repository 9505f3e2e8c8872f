/*
 * Tests the legal page from its address and title through loading, failure, retry, time-out and
 * closing. `fetch` is replaced by a fake that leaves each request pending and records it in
 * `probes`, so a test decides when the newest one answers or fails. Each test gets a fresh
 * navigator with a plain root beneath the page. Arrival of the text and the frame's load event are
 * separate steps, and the progress bar goes only after the second.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '#core/config/build-settings';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
  type AppLocalizations,
} from '#core/localization';
import { AppNavigatorView, resetAppNavigator, type AppNavigator } from '#core/routing';
import { legalLoadTimeoutMs, LegalDocumentPage } from './legal-document-page';
import { openLegalDocument } from './open-legal-document';
import {
  legalDocumentTitle,
  legalDocumentUrl,
  type LegalDocumentType,
} from './legal-document-type';

/**
 * One recorded request: what was asked for, and the two handles that settle its promise. Only the
 * first handle called has an effect, since a promise settles once.
 */
interface Probe {
  url: string;
  init: RequestInit | undefined;
  answer: () => void;
  fail: () => void;
}

let probes: Probe[];
let navigator: AppNavigator;

beforeEach(() => {
  probes = [];
  navigator = resetAppNavigator();
  // Gives the page something to return to, which the closing test looks for.
  navigator.setRoot(<p>below</p>);
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        // A `TypeError` is what a real `fetch` rejects with when the network fails.
        const fail = () => reject(new TypeError('Failed to fetch'));
        // Mirrors the real `fetch`, which rejects on abort. Without it the page's time-out would
        // abort the signal and the fake would stay pending, so no error view would appear.
        init?.signal?.addEventListener('abort', fail);
        probes.push({
          url: String(input),
          init,
          // The body repeats the address, so answers to different addresses differ, and it has a
          // `<head>` for the page to put its base into.
          answer: () =>
            resolve(
              new Response(`<html><head></head><body><h1>${String(input)}</h1></body></html>`),
            ),
          fail,
        });
      }),
  );
});

// Runs after each test, so the fake clock of the time-out test cannot leak into the next one.
afterEach(() => vi.useRealTimers());

function renderPage(type: LegalDocumentType, l10n: AppLocalizations = AppLocalizationsZh) {
  render(
    <AppLocalizationProvider value={l10n}>
      <AppNavigatorView navigator={navigator} />
    </AppLocalizationProvider>,
  );
  // The view is rendered first and the page pushed afterwards. `push` returns a promise that these
  // tests do not wait for, hence the `void`.
  act(() => {
    void navigator.push(<LegalDocumentPage type={type} />);
  });
}

/**
 * Looked up afresh at each call, because the frame is absent until the text arrives and each newly
 * loaded document gets a new one.
 */
const frame = () => document.querySelector('iframe');
const progress = () => screen.queryByRole('progressbar');
const errorText = '页面加载失败，请检查网络后重试';
/**
 * Retry adds another probe, so the newest entry is the request the page is currently waiting for.
 */
const lastProbe = () => probes[probes.length - 1]!;

describe('legal document address and title', () => {
  it.each([
    { base: 'https://dolcivar.example/legal', url: 'https://dolcivar.example/legal/terms.html' },
    { base: 'https://dolcivar.example/legal/', url: 'https://dolcivar.example/legal/terms.html' },
    { base: 'https://dolcivar.example/legal//', url: 'https://dolcivar.example/legal//terms.html' },
    { base: 'https://dolcivar.example', url: 'https://dolcivar.example/terms.html' },
  ])('puts terms.html under $base', ({ base, url }) => {
    // Just one trailing slash is removed: `legal/` and `legal` give the same address, while
    // `legal//` keeps one slash and ends in `legal//terms.html`.
    expect(legalDocumentUrl('terms', base)).toBe(url);
  });

  it.each<{ type: LegalDocumentType; l10n: AppLocalizations; title: string; file: string }>([
    { type: 'terms', l10n: AppLocalizationsZh, title: '用户服务协议', file: 'terms.html' },
    { type: 'terms', l10n: AppLocalizationsEn, title: 'Terms of Service', file: 'terms.html' },
    { type: 'privacy', l10n: AppLocalizationsZh, title: '隐私政策', file: 'privacy.html' },
    { type: 'privacy', l10n: AppLocalizationsEn, title: 'Privacy Policy', file: 'privacy.html' },
  ])(
    'titles $type as $title and loads it from the legal site',
    async ({ type, l10n, title, file }) => {
      renderPage(type, l10n);

      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      // Builds the expected address from the configured base, so the test holds for whichever site
      // the build names.
      const url = `${buildSettings.legalBaseUrl.replace(/\/$/, '')}/${file}`;
      expect(lastProbe().url).toBe(url);
      // The async `act` lets the chain of `fetch`, `text()` and the state update finish before the
      // frame is queried.
      await act(async () => lastProbe().answer());
      // The document resolves its styles and links against its own address.
      expect(frame()!.getAttribute('srcdoc')).toContain(`<head><base href="${url}">`);
      expect(legalDocumentTitle(type, l10n)).toBe(title);
    },
  );
});

describe('LegalDocumentPage loading', () => {
  it('shows progress until the page has loaded', async () => {
    renderPage('terms');
    // The starting progress of 0.1, expressed as a percentage.
    expect(progress()).toHaveAttribute('aria-valuenow', '10');

    // No frame exists while the request is pending; it is created only once there is text to draw.
    expect(frame()).toBeNull();
    await act(async () => lastProbe().answer());
    // The frame draws the text it was given (jsdom fires its load on its own).
    fireEvent.load(frame()!);
    await waitFor(() => expect(progress()).toBeNull());
    expect(frame()).toBeInTheDocument();
  });

  it('runs the document without scripts and sends no credentials or referrer', async () => {
    renderPage('privacy');
    await act(async () => lastProbe().answer());
    // The exact value matters: adding `allow-scripts` would let the document run code, and
    // dropping `allow-same-origin` would keep the page from reaching the frame's links.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame()).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(lastProbe().init).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it('shows the error view when the page cannot be reached, and loads again on retry', async () => {
    renderPage('terms');
    await act(async () => lastProbe().fail());

    expect(screen.getByText(errorText)).toBeInTheDocument();
    expect(frame()).toBeNull();
    expect(progress()).toBeNull();

    // Counted just before the click, so the later check proves that retry sends exactly one new
    // request.
    const asked = probes.length;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The error must vanish at the click itself, before the new request has answered.
    expect(screen.queryByText(errorText)).toBeNull();
    expect(progress()).toHaveAttribute('aria-valuenow', '10');
    expect(probes).toHaveLength(asked + 1);
    expect(lastProbe().url).toBe(probes[0]!.url);

    await act(async () => lastProbe().answer());
    fireEvent.load(frame()!);
    expect(screen.queryByText(errorText)).toBeNull();
    expect(progress()).toBeNull();
  });

  it('counts a page that does not answer in time as failed', async () => {
    vi.useFakeTimers();
    renderPage('terms');

    // One millisecond short of the limit, at 14,999 of 15,000, the page still counts as loading.
    await act(() => vi.advanceTimersByTimeAsync(legalLoadTimeoutMs - 1));
    expect(screen.queryByText(errorText)).toBeNull();

    // The last millisecond fires the timer. It aborts the signal, the fake rejects, and the page's
    // `catch` switches to the error view.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(errorText)).toBeInTheDocument();
  });

  it('ignores a load that settles after the page was closed', async () => {
    renderPage('terms');
    // Kept before closing, so that the answer goes to the request the closed page had started.
    const probe = lastProbe();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Unmounting marks the load as disposed and aborts it. Neither that rejection nor this late
    // answer may bring back a frame.
    await act(async () => probe.answer());
    expect(screen.getByText('below')).toBeInTheDocument();
    expect(frame()).toBeNull();
  });
});

describe('openLegalDocument', () => {
  it('pushes the page and settles when its back button closes it', async () => {
    render(
      <AppLocalizationProvider value={AppLocalizationsEn}>
        <AppNavigatorView navigator={navigator} />
      </AppLocalizationProvider>,
    );
    // Set only when the promise of `openLegalDocument` settles, which ties that promise to the
    // page's closing.
    let closed = false;
    act(() => {
      void openLegalDocument('privacy').then(() => {
        closed = true;
      });
    });
    // Waits instead of querying at once, because the page component is imported on first use.
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // An empty async `act` flushes the pending promise callbacks, so `closed` is up to date when
    // it is read.
    await act(async () => {});

    expect(closed).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Privacy Policy' })).toBeNull();
  });
});
