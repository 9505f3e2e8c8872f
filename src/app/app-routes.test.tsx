/*
 * Drives the real route table through a navigator rendered in the test DOM, and judges the outcome
 * mostly by the stack of route names. The first group covers the sign-in gate: cancelling,
 * succeeding, a gated page at the root, and a session not yet restored. The second covers the
 * design routes' arguments and paths, and the last opens the table's routes one by one. Tests push
 * or pop inside act, let a frame pass where the gate has to react, and then read the stack. The
 * navigator variable is shared, so each test replaces it before use.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { overrideSecureStore } from '#core/platform/secure-store-registry';
import {
  AppNavigatorView,
  resetAppNavigator,
  type AppNavigator,
  type AppRoute,
  type RouteName,
} from '#core/routing';
import { AppErrorBoundary } from '#core/widgets/app-error-boundary';
import { appRoutes, signedInPage } from './app-routes';
import { appServices, overrideAppServices } from '#core/services/app-services';
import { appServicesAround } from '#app/app-services';
import { createSessionAgainstStandIn } from '#core/auth/auth-test-support';
import { TransferDesignDocument, TransferPage } from '#features/transfer-design';
import { signIn } from '#test/sign-in-test-support';

let navigator: AppNavigator;

/**
 * Waits for an animation frame and then a zero timeout, so work queued by the frame also runs; act
 * applies the React updates that result.
 */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Puts a plain paragraph in place of the real home page, which would otherwise run the start-up
 * gate. The table's own home is filtered out so the name stays unique.
 */
function setup(routes: readonly AppRoute[] = appRoutes) {
  navigator = resetAppNavigator();
  navigator.setRoutes(
    [
      { name: 'home', path: '/', build: () => <p>home page</p> },
      ...routes.filter((route) => route.name !== 'home'),
    ],
    signedInPage,
  );
  navigator.setRoot(<p>home page</p>, '/', 'home');
  render(<AppNavigatorView navigator={navigator} entryBoundary={AppErrorBoundary} />);
}

/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const names = () => navigator.entries.value.map((entry) => entry.routeName);

beforeEach(() => {
  // The assertions look for Chinese texts, so the language must not depend on the machine.
  overridePreferredLanguages(['zh-CN']);
  overrideSecureStore(createMemorySecureStore());
  // As the start-up gate does once the stored session has been read.
  appServices().session.markAuthInitialized();
});

afterEach(() => {
  resetPreferredLanguages();
  vi.restoreAllMocks();
});

describe('the signed-in gate', () => {
  it('shows a blank page, asks for sign-in, and pops back when it is cancelled', async () => {
    setup();
    act(() => void navigator.pushNamed('official-notices'));
    await nextFrame();
    expect(names()).toEqual(['home', 'official-notices', 'login']);
    // Plays the login page answering "not signed in"; the gate must then remove the blank page
    // beneath it too, leaving only home.
    await act(async () => navigator.pop(false));
    await nextFrame();
    expect(names()).toEqual(['home']);
  });

  it('shows its page in place after a successful sign-in', async () => {
    setup();
    act(() => void navigator.pushNamed('official-notices'));
    await nextFrame();
    await signIn({ user: { id: 'u1' }, token: 'tok', signingKey: null });
    // The session is signed in before the login page pops with true, as the gated page has to find
    // it signed in when it shows again.
    await act(async () => navigator.pop(true));
    await nextFrame();
    expect(names()).toEqual(['home', 'official-notices']);
    expect((await screen.findAllByText('系统通知')).length).toBeGreaterThan(0);
  });

  it('goes home when the gated route is the only page and sign-in is cancelled', async () => {
    // Uses the unmodified table instead of the helper, because the gated page itself must be the
    // root with nothing beneath it to pop back to.
    navigator = resetAppNavigator();
    navigator.setRoutes(appRoutes, signedInPage);
    const invitation = appRoutes.find((route) => route.name === 'team-invitation')!;
    // Built through the navigator, so the root gets the signed-in wrapper as a pushed page would.
    navigator.setRoot(
      navigator.buildPage(invitation, { params: { invitationId: 'i1' }, extra: undefined }),
      '/x',
      'team-invitation',
    );
    render(<AppNavigatorView navigator={navigator} entryBoundary={AppErrorBoundary} />);
    await nextFrame();
    expect(names()).toEqual(['team-invitation', 'login']);
    await act(async () => navigator.pop(false));
    await nextFrame();
    expect(names()).toEqual(['home']);
  });

  it('opened before the stored session is restored, waits for it instead of asking', async () => {
    // A fresh session that nobody has marked as initialized, unlike the one prepared before each
    // test.
    const session = createSessionAgainstStandIn().session;
    overrideAppServices(appServicesAround({ session, http: session.http }));
    setup();
    act(() => void navigator.pushNamed('official-notices'));
    await nextFrame();
    expect(names()).toEqual(['home', 'official-notices']);
    // No login page was pushed, yet the page's own content must not show either.
    expect(screen.queryByText('系统通知')).toBeNull();

    // Sign-in comes before the mark: marked first, the session would count as restored but signed
    // out, and the gate would ask for sign-in.
    await signIn({ user: { id: 'u1' }, token: 'tok', signingKey: null, session });
    act(() => session.markAuthInitialized());
    await nextFrame();
    expect(names()).toEqual(['home', 'official-notices']);
    expect((await screen.findAllByText('系统通知')).length).toBeGreaterThan(0);
  });

  it('lets a signed-in baker straight through', async () => {
    await signIn({ user: { id: 'u1' }, token: 'tok', signingKey: null });
    setup();
    act(() => void navigator.pushNamed('official-notices'));
    await nextFrame();
    expect(names()).toEqual(['home', 'official-notices']);
  });
});

describe('design routes', () => {
  it('shows the expired text for a save result without its argument', async () => {
    setup();
    act(() => void navigator.pushNamed('transfer-design-save-result'));
    // The design pages load as their own chunk, which a cold, loaded run transforms slowly.
    expect(
      await screen.findByText('保存结果已失效，请返回图纸库查看', {}, { timeout: 15_000 }),
    ).toBeInTheDocument();
  });

  it("exports the editor's design signed out, and asks for sign-in to load one by its id", async () => {
    setup();
    // Handing the document over as the extra argument is what lets the export open signed out.
    const design = new TransferDesignDocument({
      documentId: 'local_1',
      title: 'Rose',
      page: TransferPage.fromPreset('a4'),
    });
    act(() => {
      void navigator.pushNamed(
        'transfer-design-export',
        { documentId: 'local_1' },
        { extra: design },
      );
    });
    await nextFrame();
    expect(names()).toEqual(['home', 'transfer-design-export']);
    // A location carries only the id 42 and no document, so this page has to load the design,
    // which needs an account.
    act(() => void navigator.pushLocation('/transfer-design/42/export'));
    await waitFor(() => expect(names().at(-1)).toBe('login'));
  });

  // The word "new" sits where a document id would, so a wrong match would open the loader with
  // "new" as the id.
  it('"transfer-design/new" is a new design, never the loader', () => {
    setup();
    act(() => void navigator.pushLocation('/transfer-design/new'));
    expect(names()).toEqual(['home', 'new-transfer-design']);
  });
});

describe('the route table', () => {
  // Values for the routes whose paths need them; the other routes are pushed with undefined.
  const parameters: Record<string, Record<string, string>> = {
    'official-notice-detail': { noticeId: 'n-1' },
    'recipe-detail': { sourceType: 'system', recipeId: 'sr-101' },
    'team-invitation': { invitationId: 'i-1' },
    'transfer-design': { documentId: '42' },
    'transfer-design-export': { documentId: '42' },
  };

  // Computed while the tests are collected, since each name becomes its own test. Home is left out
  // because the setup already places it at the bottom.
  const names = appRoutes
    .filter((route) => route.name !== 'home')
    .map((route) => route.name as RouteName);

  it.each(names)('"%s" opens a page at its own path', async (name) => {
    await signIn({ user: { id: 'u1' }, token: 'tok', signingKey: null });
    setup();
    act(() => void navigator.pushNamed(name, parameters[name] as never));
    // Index 1 is the pushed page, right above home; a login page added later would land at index 2
    // and not disturb this.
    const entry = navigator.entries.value[1]!;
    expect(entry.routeName).toBe(name);
    expect(entry.path).toMatch(/^\/[a-z]/);
    // Pages may load lazily, so the text is polled for.
    await waitFor(() => expect(document.body.textContent).not.toBe(''));
  });
});
