import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationProvider, AppLocalizationsZh } from '#core/localization';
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

describe('the design loader', () => {
  it('waits for the stored session to be restored before it asks', async () => {
    const { repository, requested } = repositoryServing();
    render(
      <AppLocalizationProvider value={AppLocalizationsZh}>
        <TransferDesignLoader documentId="42" repository={repository} />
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
        <TransferDesignLoader documentId="42" repository={repository} />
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
});
