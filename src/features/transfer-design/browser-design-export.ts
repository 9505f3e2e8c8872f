/*
 * Wires the design exporter, printer and preview to the browser's canvas, files, share sheet and
 * print dialog. Images and fonts are reached through two source objects that hide whether bytes
 * come from an app asset, a local file, the font cache or the web. The main-thread exporter is
 * built on them first, then wrapped with the render worker, and the printer and preview both use
 * the wrapped one.
 */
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
import { withRenderWorker } from './export/render-worker-client';
import { gatherRenderInputs } from './export/worker-render';
import { createTransferDesignPrinter } from './export/transfer-design-printer';

// The exporter and printer of the app in the browser: this module is loaded only when a design is
// rendered.

/** A plain GET, without the app's headers: image hosts get nothing of the session. */
async function plainGet(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  // fetch rejects on a network failure but not on an error status, so the status travels with the
  // bytes and callers must check it.
  const response = await fetch(url, { credentials: 'omit' });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

const imageSources: ImageSources = {
  // The key is resolved against the document's base address, so assets are also found when the app
  // is served below the root.
  async readAppAsset(key) {
    const response = await fetch(new URL(key, document.baseURI));
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  },
  async readLocalFile(path) {
    const bytes = await appFiles().readBytes(path);
    // A missing local file throws, whereas an asset or web image answered with an error status
    // gives null.
    if (bytes === null) throw new Error(`No such file: ${path}`);
    return bytes;
  },
  async download(url) {
    const { status, bytes } = await plainGet(url);
    // Outside 200 to 299 the body is dropped, so the page sent with a 404 is not taken for a
    // picture.
    return status >= 200 && status <= 299 ? bytes : null;
  },
};

/** A layer names its font by family and download address; that is enough to find its file. */
function fontOptionOf(family: string, uri: string | null): TransferFontOption {
  // Cuts by length without looking at the text, so the family must begin with the downloadable
  // font prefix.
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
  // An empty cache file counts as absent and leads on to the download.
  if (cached && cached.length > 0) return cached;
  if (!uri) return null;
  const font = await downloadFont(option);
  // The bytes are read back from the path downloadFont reports, not from the one worked out above.
  return appFiles().readBytes(font.path);
};

const mainThreadExporter = createTransferDesignExporter({
  canvas: browserCanvasFactory,
  images: imageSources,
  fonts: fontSource,
  gallery: hostGallery,
  fetchBytes: plainGet,
});

/**
 * The gathering step gets the same image and font sources as the main-thread exporter, so both
 * ways of rendering look up their bytes alike.
 */
export const transferDesignExporter = withRenderWorker(mainThreadExporter, (document) =>
  gatherRenderInputs(document, imageSources, fontSource),
);

export const transferDesignPrinter = createTransferDesignPrinter({
  exporter: transferDesignExporter,
  share: webShareSheet,
  printDialog: webPrintDialog,
});

/** The picture uploaded with a saved design. */
export const renderDesignPreview = (document: TransferDesignDocument) =>
  renderDesignPreviewWith(document, transferDesignExporter, browserCanvasFactory);
