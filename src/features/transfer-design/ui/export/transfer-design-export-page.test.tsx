/*
 * Opens the export page as a route in the app harness, with a fake exporter and printer, and
 * checks what it shows and what it closes with. The fakes succeed by default, and each test
 * overrides only the call it wants to delay, dismiss or fail. The route's result is a promise, so
 * a test can await the outcome the page pops.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { TransferDesignDocument, TransferPage } from '../../document/transfer-design-document';
import {
  TransferDesignExportBatchResult,
  TransferDesignExportCancelled,
  TransferDesignExportResult,
} from '../../export/export-results';
import type { TransferDesignExporter } from '../../export/transfer-design-exporter';
import type { TransferDesignPrinter } from '../../export/transfer-design-printer';
import {
  TransferDesignExportPage,
  type TransferDesignExportOutcome,
} from './transfer-design-export-page';

// The page makes an object URL for each rendered file. The ??= adds these functions only where the
// test environment has none.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:page';
  URL.revokeObjectURL ??= () => {};
});

const design = (preset: 'a3' | 'a4') =>
  new TransferDesignDocument({
    documentId: '7',
    title: 'Rose',
    page: TransferPage.fromPreset(preset),
  });

/**
 * A promise the test settles itself. The executor runs at once, so resolve is assigned before the
 * function returns, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Overrides are spread last and so replace the defaults. The share mock is returned as well, so a
 * test can count its calls.
 */
function fakes(overrides: Partial<TransferDesignExporter> = {}, share = vi.fn(async () => true)) {
  // Holds one file, because the page closes only for a batch that has at least one.
  const batch = new TransferDesignExportBatchResult(
    [new TransferDesignExportResult('a.png', 'content://media/1')],
    false,
  );
  // An A3 document renders to two files and any other to one, the counts the preview expects for
  // its two layouts.
  const exporter = {
    renderPageFiles: vi.fn(async (document: TransferDesignDocument) =>
      document.page.preset === 'a3' ? [new Blob(['1']), new Blob(['2'])] : [new Blob(['1'])],
    ),
    exportImageToGallery: vi.fn(async () => batch),
    ...overrides,
  } as unknown as TransferDesignExporter;
  const printer = { sharePdf: share } as unknown as TransferDesignPrinter;
  return { exporter, printer, batch, share };
}

function openPage(
  document: TransferDesignDocument,
  exporter: TransferDesignExporter,
  printer: TransferDesignPrinter,
) {
  const app = renderApp(AppLocalizationsEn);
  const result = app.open<TransferDesignExportOutcome>(
    <TransferDesignExportPage document={document} exporter={exporter} printer={printer} />,
  );
  // The result settles when the page pops its outcome, and stays pending while the page remains
  // open.
  return { ...app, result };
}

describe('the export page', () => {
  it('shows an A3 design as two halves with the cut line, the notice and the A3 subtitles', async () => {
    const { exporter, printer } = fakes();
    openPage(design('a3'), exporter, printer);
    // Waits for the second half, which appears together with the first, so the lookups after it
    // needn't wait.
    expect(await screen.findByRole('img', { name: 'A4 page 2' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'A4 page 1' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'When exporting as PNG, an A3 design is split into two A4 images for printing.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Split into two A4 images')).toBeInTheDocument();
    expect(screen.getByText('297 × 420 mm')).toBeInTheDocument();
    // Rendered as the page is made (the development build makes it twice), not as it redraws.
    const renders = vi.mocked(exporter.renderPageFiles).mock.calls.length;
    await userEvent.click(screen.getByRole('radio', { name: /PDF document/ }));
    expect(exporter.renderPageFiles).toHaveBeenCalledTimes(renders);
  });

  it('shows an A4 design as one page without the notice', async () => {
    const { exporter, printer } = fakes();
    openPage(design('a4'), exporter, printer);
    expect(await screen.findByText('Current design (1 page)')).toBeInTheDocument();
    expect(screen.queryByText(/is split into two A4 images/)).not.toBeInTheDocument();
    expect(screen.getByText('One high-resolution A4 image')).toBeInTheDocument();
  });

  it('exports once for two quick presses, waiting for the render, and closes with the batch', async () => {
    // Keeps the render unfinished so that both presses land before there are files to export.
    const render = deferred<Blob[]>();
    const { exporter, printer, batch } = fakes({ renderPageFiles: vi.fn(() => render.promise) });
    const { result } = openPage(design('a4'), exporter, printer);
    const button = screen.getByRole('button', { name: 'Export' });
    await userEvent.click(button);
    // The first press has already renamed the button, so the second press has to look for it under
    // 'Exporting'.
    await userEvent.click(screen.getByRole('button', { name: 'Exporting' }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    const page = new Blob(['1']);
    // The async act lets the steps that follow the render, from the gallery save to closing the
    // page, run before the assertions.
    await act(async () => render.resolve([page]));
    expect(await result).toEqual({ pdfShared: false, imageBatch: batch });
    // The rendered files themselves go to the gallery.
    expect(exporter.exportImageToGallery).toHaveBeenCalledTimes(1);
    // Index 1 is the second argument, the list of files, and 0 its first entry. toBe demands the
    // very Blob the render gave, not a copy.
    expect(vi.mocked(exporter.exportImageToGallery).mock.calls[0]![1][0]).toBe(page);
  });

  it('stays open without a message when the share sheet is dismissed', async () => {
    const { exporter, printer, share } = fakes(
      {},
      vi.fn(async () => false),
    );
    openPage(design('a4'), exporter, printer);
    await userEvent.click(screen.getByRole('radio', { name: /PDF document/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Export' }));
    // The button is called 'Export' and enabled again only once the run is over, so the missing
    // message below isn't just one that is still to come.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled());
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Both cases reject from the same call; only the class of the error decides whether a toast
  // appears.
  it.each([
    [
      'a failed save shows the toast',
      new Error('disk full'),
      'Unable to export. Please try again.',
    ],
    ['a cancelled save location shows nothing', new TransferDesignExportCancelled(), null],
  ])('%s', async (_, error, toast) => {
    // Rendering still succeeds here, so the error can only come from saving.
    const { exporter, printer } = fakes({
      exportImageToGallery: vi.fn(async () => Promise.reject(error)),
    });
    openPage(design('a4'), exporter, printer);
    await userEvent.click(screen.getByRole('button', { name: 'Export' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled());
    if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast);
    else expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('says so when the preview cannot be rendered', async () => {
    // A failed render must end in a message in place of the preview, not in a spinner that never
    // stops.
    const { exporter, printer } = fakes({
      renderPageFiles: vi.fn(async () => Promise.reject(new Error('no canvas'))),
    });
    openPage(design('a4'), exporter, printer);
    expect(await screen.findByText('Unable to generate preview')).toBeInTheDocument();
  });
});
