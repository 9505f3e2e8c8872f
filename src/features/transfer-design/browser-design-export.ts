import { browserFontSource, browserImageSources, plainGet } from './browser-design-sources';
import type { TransferDesignDocument } from './document/transfer-design-document';
import { browserCanvasFactory } from './export/browser-canvas-factory';
import { renderDesignPreview as renderDesignPreviewWith } from './export/design-preview';
import { webPrintDialog } from './export/print-dialog';
import { webShareSheet } from './export/share-sheet';
import { createTransferDesignExporter, hostGallery } from './export/transfer-design-exporter';
import { TransferDesignExportException } from './export/export-results';
import {
  gatherRenderInputs,
  withWorkerPages,
  type PageRenderAnswer,
  type PageRenderRequest,
} from './export/worker-render';
import { transferDesignDocumentFromJson } from './document/transfer-design-json';
import { createTransferDesignPrinter } from './export/transfer-design-printer';

// The exporter and printer of the app in the browser: this module is loaded only when a design is
// rendered, with pdf-lib behind it.

const mainThreadExporter = createTransferDesignExporter({
  canvas: browserCanvasFactory,
  images: browserImageSources,
  fonts: browserFontSource,
  gallery: hostGallery,
  fetchBytes: plainGet,
});

/** One worker for every page render; null where the browser cannot paint in a worker. */
function pageRenderWorker():
  ((request: Omit<PageRenderRequest, 'id'>) => Promise<Uint8Array[]>) | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<
    number,
    { resolve: (pages: Uint8Array[]) => void; reject: (error: unknown) => void }
  >();
  const start = () => {
    const created = new Worker(new URL('./export/design-render-worker.ts', import.meta.url), {
      type: 'module',
    });
    created.onmessage = (event: MessageEvent<PageRenderAnswer>) => {
      const answer = event.data;
      const entry = waiting.get(answer.id);
      waiting.delete(answer.id);
      if ('pages' in answer) entry?.resolve(answer.pages);
      else entry?.reject(new TransferDesignExportException(answer.error));
    };
    created.onerror = (event) => {
      // A worker that cannot run leaves its renders to the main thread.
      event.preventDefault();
      worker = null;
      created.terminate();
      for (const entry of waiting.values()) entry.reject(workerUnavailable);
      waiting.clear();
    };
    return created;
  };
  return (request) =>
    new Promise<Uint8Array[]>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker ??= start();
      worker.postMessage({ ...request, id });
    });
}

const workerUnavailable = new Error('The render worker did not start');
const inWorker = pageRenderWorker();

export const transferDesignExporter = withWorkerPages(
  mainThreadExporter,
  (document) => gatherRenderInputs(document, browserImageSources, browserFontSource),
  inWorker &&
    (async (request) => {
      try {
        return await inWorker(request);
      } catch (error) {
        if (error !== workerUnavailable) throw error;
        const document = transferDesignDocumentFromJson(JSON.parse(request.document) as unknown);
        return request.kind === 'a3Halves'
          ? mainThreadExporter.renderA3AsA4PagePngs(document)
          : [await mainThreadExporter.renderPng(document)];
      }
    }),
);

export const transferDesignPrinter = createTransferDesignPrinter({
  exporter: transferDesignExporter,
  share: webShareSheet,
  printDialog: webPrintDialog,
});

/** The picture uploaded with a saved design. */
export const renderDesignPreview = (document: TransferDesignDocument) =>
  renderDesignPreviewWith(document, transferDesignExporter, browserCanvasFactory);
