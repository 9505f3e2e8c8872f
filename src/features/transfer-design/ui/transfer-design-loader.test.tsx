/*
 * Checks what the loader shows and asks for in each state of session and repository: session not
 * restored yet, signed out, load failed, load succeeded, and an id of a design that was never
 * saved. Fake repositories record every requested id, so a test can prove that no load took place
 * as well as that one did. Some tests render the loader alone; those that check navigation or the
 * app's own error texts open it through the app harness and read the navigator's entries. Session
 * state is set before rendering, except where the wait for it is the subject.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
} from '#core/localization';
import { BusinessStatusError } from '#core/network/business-request';
import { bothLanguages, renderApp } from '#test/app-harness';
import { TransferDesignDocument, TransferPage } from '../document/transfer-design-document';
import type { TransferDesignRepository } from '../data/transfer-design-repository';
import { TransferDesignLoader } from './transfer-design-loader';
import { appServices } from '#core/services/app-services';

/** Fails while offline, then answers with the document. */
function repositoryServing(document?: TransferDesignDocument) {
  const requested: string[] = [];
  // Returned as an object so that a test can change offline later and the load function sees the
  // new value.
  const network = { offline: true };
  const repository: TransferDesignRepository = {
    load: async (documentId) => {
      // Recorded before the failure is thrown, so failed attempts count as requests too.
      requested.push(documentId);
      // Without a document each load fails, even after offline is set to false.
      if (network.offline || !document) throw new Error('offline');
      return document;
    },
  };
  return { repository, requested, network };
}

/** Fails every load with the given error. */
function repositoryAnswering(error: Error) {
  const requested: string[] = [];
  const repository: TransferDesignRepository = {
    load: async (documentId) => {
      requested.push(documentId);
      throw error;
    },
  };
  return { repository, requested };
}

const showTitle = (document: TransferDesignDocument) => <p>{document.title}</p>;
/**
 * Lets one animation frame and then one timer turn pass inside act, so that work the loader puts
 * off until after its first drawing is done before the checks.
 */
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the design loader', () => {
  // A design opened by its address is the baker's own.
  beforeEach(() => {
    // The signed-in state is the default here; tests of a signed-out baker set the token to null
    // afterwards.
    appServices().session.token = 'token-1';
  });

  it('waits for the stored session to be restored before it asks', async () => {
    const { repository, requested } = repositoryServing();
    render(
      <AppLocalizationProvider value={AppLocalizationsZh}>
        <TransferDesignLoader documentId="42" repository={repository} show={showTitle} />
      </AppLocalizationProvider>,
    );
    // The pause gives an early request time to show up; an empty list right after rendering would
    // prove little.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requested).toEqual([]);
    // Only the end of the session's restoring changes here, so the request that follows is due to
    // it. The repository has no document, hence the error view.
    act(() => appServices().session.markAuthInitialized());
    expect(await screen.findByText('打开图纸失败')).toBeInTheDocument();
    expect(requested).toEqual(['42']);
  });

  it('shows progress, then an error view whose retry loads the design from its repository', async () => {
    const document = new TransferDesignDocument({
      documentId: '42',
      title: '生日蛋糕',
      page: TransferPage.fromPreset('a4'),
    });
    const { repository, requested, network } = repositoryServing(document);
    appServices().session.markAuthInitialized();
    render(
      <AppLocalizationProvider value={AppLocalizationsZh}>
        <TransferDesignLoader documentId="42" repository={repository} show={showTitle} />
      </AppLocalizationProvider>,
    );
    // Checked before anything is awaited, while the first load is still pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('打开图纸失败')).toBeInTheDocument();

    network.offline = false;
    // Requests made so far are set aside, so the last check counts only what the retry asked for:
    // exactly one load of 42.
    const asked = requested.length;
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByText('生日蛋糕')).toBeInTheDocument();
    expect(requested.slice(asked)).toEqual(['42']);
  });

  it('asks a signed-out baker to sign in and loads nothing meanwhile', async () => {
    appServices().session.token = null;
    appServices().session.markAuthInitialized();
    // Were the loader to ask this repository, the failure text would appear and an id would be
    // recorded; both are checked to be absent.
    const { repository, requested } = repositoryAnswering(new Error('offline'));
    const { navigator, open } = renderApp();
    navigator.setRoutes([
      { name: 'home', path: '/', build: () => <p>home page</p> },
      { name: 'login', path: 'login', build: () => <p>sign-in page</p> },
    ]);
    void open(<TransferDesignLoader documentId="101" repository={repository} show={showTitle} />);
    await nextFrame();

    // Only the last entry matters: the sign-in page has to be on top of whatever was open.
    expect(navigator.entries.value.map((entry) => entry.routeName).at(-1)).toBe('login');
    expect(screen.queryByText('打开图纸失败')).toBeNull();
    expect(requested).toEqual([]);
  });

  // The text depends on both status and language: 404 says the design does not exist, while 502
  // gives the general network message.
  it.each([
    { name: 'an unknown design', status: 404, l10n: AppLocalizationsZh, text: '图纸不存在' },
    {
      name: 'an unknown design',
      status: 404,
      l10n: AppLocalizationsEn,
      text: 'The design does not exist.',
    },
    {
      name: 'a server failure',
      status: 502,
      l10n: AppLocalizationsEn,
      text: 'Network error. Please try again.',
    },
  ])('says what went wrong for $name ($l10n.localeName)', async ({ status, l10n, text }) => {
    // The error carries just the status code, so the text on screen has to be worked out from that
    // number.
    const { repository } = repositoryAnswering(new BusinessStatusError(status));
    appServices().session.markAuthInitialized();
    void renderApp(l10n).open(
      <TransferDesignLoader documentId="999" repository={repository} show={showTitle} />,
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // Crosses the languages with two forms of local id, so each id is tried in each language.
  it.each(
    bothLanguages.flatMap((l10n) =>
      ['local_line_art_1766570000000', 'local_cake_ratio_1766570000000'].map((id) => ({
        id,
        l10n,
      })),
    ),
  )(
    'says that $id was never saved and offers a new design ($l10n.localeName)',
    async ({ id, l10n }) => {
      // Signed out on purpose: a saved design would lead to the sign-in page here, as the test
      // above shows, but a local id must not.
      appServices().session.token = null;
      appServices().session.markAuthInitialized();
      // A request would be answered with 404 and show the text for an unknown design, which is why
      // that text is checked to be absent.
      const { repository, requested } = repositoryAnswering(new BusinessStatusError(404));
      const { navigator, open } = renderApp(l10n);
      navigator.setRoutes([
        { name: 'home', path: '/', build: () => <p>home page</p> },
        { name: 'new-transfer-design', path: 'transfer-design/new', build: () => <p>new one</p> },
      ]);
      void open(<TransferDesignLoader documentId={id} repository={repository} show={showTitle} />);
      await nextFrame();

      expect(
        screen.getByRole('heading', {
          name: l10n.pick('这张图纸还没有保存', 'This design was not saved'),
        }),
      ).toBeInTheDocument();
      expect(screen.queryByText(l10n.pick('图纸不存在', 'The design does not exist.'))).toBeNull();
      // Nothing to load, and no sign-in asked for it.
      expect(requested).toEqual([]);
      // The null is the loader's own entry, opened without a route name; no login entry has been
      // added on top of it.
      expect(navigator.entries.value.map((entry) => entry.routeName)).toEqual(['home', null]);

      await act(async () =>
        screen.getByRole('button', { name: l10n.pick('新建图纸', 'New design') }).click(),
      );
      expect(screen.getByText('new one')).toBeInTheDocument();
      // The new design takes the place of the loader's entry, so going back leads home and not to
      // the notice about the unsaved one.
      expect(navigator.entries.value.map((entry) => entry.routeName)).toEqual([
        'home',
        'new-transfer-design',
      ]);
    },
  );
});
