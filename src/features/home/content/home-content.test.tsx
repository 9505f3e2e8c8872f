import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { isTransferDesignEditorArgs } from '#features/transfer-design';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { signIn } from '#test/sign-in-test-support';
import { CakeDesignLibraryPage } from '../designs/cake-design-library-page';
import { HomeContent } from './home-content';

// The in-process stand-in answers through several hops; a busy machine needs more than the defaults.
const slow = { timeout: 4000 };
type StandIn = ReturnType<typeof standInBehindSession>;

/**
 * Signs in before the first render when asked to, so the mount effect of the page already finds a
 * credential. Without options the page is signed out, in Chinese and live.
 */
async function openHome(options: { signedIn?: boolean; backdrop?: boolean; en?: boolean } = {}) {
  const standIn = standInBehindSession();
  if (options.signedIn) await signIn(standIn);
  act(() => standIn.session.markAuthInitialized());
  const app = renderApp(options.en ? AppLocalizationsEn : AppLocalizationsZh);
  // Filled by the editor route's builder, so an empty list means that the editor was never built.
  const opened: string[] = [];
  app.navigator.setRoutes([
    { name: 'home', path: '/', build: () => <p>home page</p> },
    {
      name: 'transfer-design',
      path: 'transfer-design/:documentId',
      build: ({ params }) => {
        opened.push(`design ${params.documentId}`);
        return <p>editor</p>;
      },
    },
  ]);
  void app.open(<HomeContent backdrop={options.backdrop} />);
  return { standIn, app, opened };
}

/**
 * Keeps only the business paths; other requests in the log do not count against a test.
 */
const businessRequests = (standIn: StandIn) =>
  standIn.server.requestLog.filter((entry) => entry.path.startsWith('/business/'));
/**
 * The query variant gives an empty list when no toast shows, so it can be polled inside waitFor.
 */
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

// A test here chains up to three waits of 4000 ms, 12 seconds in all; vitest's default limit of 5
// seconds would end it before they run out.
describe('the home content against the stand-in', { timeout: 15_000 }, () => {
  it('signed in, shows the unread badge, the flagged tool and the six newest designs', async () => {
    const { standIn } = await openHome({ signedIn: true });
    expect(await screen.findByTestId('unread-badge', {}, slow)).toHaveTextContent('2');
    const section = await screen.findByRole('region', { name: '我的图纸库' }, slow);
    await within(section).findByRole('button', { name: '小熊生日蛋糕' }, slow);
    // Six design cards and the button that shows all designs make seven.
    expect(within(section).getAllByRole('button')).toHaveLength(7);
    expect(within(section).getByRole('button', { name: '查看全部图纸' })).toBeInTheDocument();
    // A pattern, because the button's accessible name also holds the line of text under the title.
    expect(screen.getByRole('button', { name: /AI 换背景/ })).toBeInTheDocument();
    // One list per run of the mount effect, which the development build runs twice.
    expect(standIn.requests('/business/transfer-design/list')).toBe(2);
  });

  it('signing out drops the badge and the designs; the server’s refusal signs out', async () => {
    const { standIn } = await openHome({ signedIn: true });
    await screen.findByTestId('unread-badge', {}, slow);
    // Set only after the badge has shown, so the first load of the designs is not the one refused.
    standIn.server.failures.set('/business/transfer-design/list', { code: 4002, msg: 'gone' });
    // A second sign-in with another user makes the page load again, and this time the list answers
    // with the refusal.
    await act(async () => {
      await signIn({ user: { nickname: 'again' }, session: standIn.session });
    });
    await waitFor(() => expect(standIn.session.hasCredential).toBe(false), slow);
    // The badge goes because the unread loader sets the count to 0 when it finds no credential.
    await waitFor(() => expect(screen.queryByTestId('unread-badge')).toBeNull(), slow);
    expect(screen.queryByRole('region', { name: '我的图纸库' })).toBeNull();
  });

  it('signed out, shows no section and three tools when the server says no', async () => {
    const standIn = standInBehindSession();
    standIn.server.state.featureVisibility.current = { homeAiBackground: false };
    act(() => standIn.session.markAuthInitialized());
    const app = renderApp(AppLocalizationsEn);
    void app.open(<HomeContent />);
    const tools = await screen.findByRole('region', { name: 'Tools' });
    // One request per run of the mount effect, which the development build runs twice.
    await waitFor(() => expect(standIn.requests('/business/feature-visibility')).toBe(2), slow);
    // Three tools also show before any answer has come, so the buttons are counted only after both
    // requests were logged.
    expect(within(tools).getAllByRole('button')).toHaveLength(3);
    // The default normalizer folds a newline into a blank; the identity function keeps it, so the
    // break itself is compared.
    expect(
      within(tools).getByText('Size\nconverter', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'My designs' })).toBeNull();
  });

  it('behind the consent dialog sends nothing, also when tapped', async () => {
    const { standIn } = await openHome({ backdrop: true });
    await userEvent.click(screen.getByRole('button', { name: '系统通知' }));
    // This button has no click handler of its own; the click bubbles to the card around it, which
    // is therefore covered too.
    await userEvent.click(screen.getByRole('button', { name: '立即设计图纸' }));
    await userEvent.click(screen.getByRole('button', { name: /尺寸转换/ }));
    expect(businessRequests(standIn)).toEqual([]);
  });

  it('a design that cannot be opened closes the progress dialog and says so', async () => {
    const { standIn, opened } = await openHome({ signedIn: true });
    // Only the request for design 201 fails; the list still succeeds, so the card is there to be
    // tapped.
    standIn.server.failures.set('/business/transfer-design/201', { code: 500, msg: 'no' });
    await userEvent.click(await screen.findByRole('button', { name: '小熊生日蛋糕' }, slow));
    await waitFor(() => expect(toasts()).toEqual(['打开图纸失败，请重试']), slow);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('the design library against the stand-in', { timeout: 15_000 }, () => {
  it('lists every design and opens one in the editor, then reloads', async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    const app = renderApp(AppLocalizationsZh);
    const opened: string[] = [];
    app.navigator.setRoutes([
      { name: 'home', path: '/', build: () => <p>home page</p> },
      {
        name: 'transfer-design',
        path: 'transfer-design/:documentId',
        build: ({ params, extra }) => {
          // The saved design goes with the route, and it opens with no start flag.
          const flagsOff =
            isTransferDesignEditorArgs(extra) && !extra.autoGenerateLineArt && !extra.cakeRatioMode;
          opened.push(`design ${params.documentId} ${flagsOff}`);
          return <p>editor</p>;
        },
      },
    ]);
    void app.open(<CakeDesignLibraryPage />);
    await screen.findByRole('button', { name: '毕业季' }, slow);
    // Noted instead of assuming a number, because the development build may run the mount effect
    // twice; the check after the pop needs just the difference.
    const listed = standIn.requests('/business/transfer-design/list');
    // The seeded designs with a cake shape: 202, 205 and the export's round 101.
    expect(screen.getAllByTestId('cake-shape-thumbnail')).toHaveLength(3);
    // Unlike the home page test above, this load succeeds, so the route opens with the design's id
    // and its arguments.
    await userEvent.click(screen.getByRole('button', { name: '周年纪念心形' }));
    await waitFor(() => expect(opened).toEqual(['design 203 true']), slow);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Leaving the editor brings the library back, which must ask for the list exactly once more.
    act(() => app.navigator.pop());
    await waitFor(
      () => expect(standIn.requests('/business/transfer-design/list')).toBe(listed + 1),
      slow,
    );
  });

  it('shows the failure with the library’s title, and the empty state with its button', async () => {
    const standIn = standInBehindSession();
    await signIn(standIn);
    standIn.server.failures.set('/business/transfer-design/list', { code: 7, msg: 'busy' });
    const app = renderApp(AppLocalizationsEn);
    void app.open(<CakeDesignLibraryPage />);
    expect(await screen.findByText('Unable to load design library', {}, slow)).toBeInTheDocument();
    // Both changes come before the retry: without the failure the list loads, and without designs
    // it loads empty, which leads to the second state.
    standIn.server.failures.clear();
    standIn.server.state.designs.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No saved designs yet', {}, slow)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create design' })).toBeInTheDocument();
  });
});
