import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
} from '#core/localization';
import { BusinessStatusError } from '#core/network/business-request';
import { renderApp } from '#test/app-harness';
import { TransferDesignDocument, TransferPage } from '../document/transfer-design-document';
import type { TransferDesignRepository } from '../data/transfer-design-repository';
import { TransferDesignLoader } from './transfer-design-loader';
import { appServices } from '#core/services/app-services';

/** Fails while offline, then answers with the document. */
function repositoryServing(document?: TransferDesignDocument) {
  const requested: string[] = [];
  const network = { offline: true };
  const repository: TransferDesignRepository = {
    load: async (documentId) => {
      requested.push(documentId);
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
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the design loader', () => {
  // A design opened by its address is the baker's own.
  beforeEach(() => {
    appServices().session.token = 'token-1';
  });

  it('waits for the stored session to be restored before it asks', async () => {
    const { repository, requested } = repositoryServing();
    render(
      <AppLocalizationProvider value={AppLocalizationsZh}>
        <TransferDesignLoader documentId="42" repository={repository} show={showTitle} />
      </AppLocalizationProvider>,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requested).toEqual([]);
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
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('打开图纸失败')).toBeInTheDocument();

    network.offline = false;
    const asked = requested.length;
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByText('生日蛋糕')).toBeInTheDocument();
    expect(requested.slice(asked)).toEqual(['42']);
  });

  it('asks a signed-out baker to sign in and loads nothing meanwhile', async () => {
    appServices().session.token = null;
    appServices().session.markAuthInitialized();
    const { repository, requested } = repositoryAnswering(new Error('offline'));
    const { navigator, open } = renderApp();
    navigator.setRoutes([
      { name: 'home', path: '/', build: () => <p>home page</p> },
      { name: 'login', path: 'login', build: () => <p>sign-in page</p> },
    ]);
    void open(<TransferDesignLoader documentId="101" repository={repository} show={showTitle} />);
    await nextFrame();

    expect(navigator.entries.value.map((entry) => entry.routeName).at(-1)).toBe('login');
    expect(screen.queryByText('打开图纸失败')).toBeNull();
    expect(requested).toEqual([]);
  });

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
    const { repository } = repositoryAnswering(new BusinessStatusError(status));
    appServices().session.markAuthInitialized();
    void renderApp(l10n).open(
      <TransferDesignLoader documentId="999" repository={repository} show={showTitle} />,
    );
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
