import { appFiles } from '#core/platform/app-files';
import { fontCachePath, type TransferFontOption, downloadFont } from './data/transfer-fonts';
import { downloadableFontPrefix, type DesignFontSource } from './render/design-fonts';
import type { ImageSources } from './render/design-images';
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

/** A plain GET, without the app's headers: image hosts get nothing of the session. */
async function plainGet(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const response = await fetch(url, { credentials: 'omit' });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

const imageSources: ImageSources = {
  async readAppAsset(key) {
    const response = await fetch(new URL(key, document.baseURI));
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  },
  async readLocalFile(path) {
    const bytes = await appFiles().readBytes(path);
    if (bytes === null) throw new Error(`No such file: ${path}`);
    return bytes;
  },
  async download(url) {
    const { status, bytes } = await plainGet(url);
    return status >= 200 && status <= 299 ? bytes : null;
  },
};

/** A layer names its font by family and download address; that is enough to find its file. */
function fontOptionOf(family: string, uri: string | null): TransferFontOption {
  return {
    id: family.slice(downloadableFontPrefix.length),
    name: family,
    downloadUrl: uri ?? '',
    format: null,
    supportsChinese: true,
    supportsLatin: true,
    supportsDigits: true,
    previewText: null,
    chinesePreviewText: null,
    latinPreviewText: null,
    digitsPreviewText: null,
    chinesePreviewImageUrl: null,
    latinPreviewImageUrl: null,
    digitsPreviewImageUrl: null,
  };
}

const fontSource: DesignFontSource = async (family, uri) => {
  const option = fontOptionOf(family, uri);
  const cached = await appFiles().readBytes(fontCachePath(option));
  if (cached && cached.length > 0) return cached;
  if (!uri) return null;
  const font = await downloadFont(option);
  return appFiles().readBytes(font.path);
};

const mainThreadExporter = createTransferDesignExporter({
  canvas: browserCanvasFactory,
  images: imageSources,
  fonts: fontSource,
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
  (document) => gatherRenderInputs(document, imageSources, fontSource),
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
