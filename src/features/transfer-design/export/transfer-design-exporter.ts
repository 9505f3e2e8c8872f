/*
 * Turns a transfer design into PNGs, a PDF and gallery saves. A render method paints the document
 * once onto a surface, encodes that surface or two bands of it, and releases it in a finally block
 * even when encoding fails. Page files and PDFs split an A3 design into two landscape A4 halves,
 * upper half first, and the gallery export expects its pages in that same order. Saves go through
 * one helper that turns a cancellation or a missing answer into errors callers can tell apart.
 * Nothing is kept between calls except the injected services.
 */
import { currentAppL10n } from '#core/localization';
import { GALLERY_CHANNEL, MethodChannel, PlatformException } from '#core/platform/host-channel';
import type { TransferAsset, TransferDesignDocument } from '../document/transfer-design-document';
import type { DesignFontSource } from '../render/design-fonts';
import type { ImageSources } from '../render/design-images';
import { paintDesignSurface } from '../render/design-render';
import type { CanvasFactory, RenderSurface } from '../render/render-surface';
import { a3HalfFilenames, buildFilename, randomSuffix } from './export-file-names';
import {
  TransferDesignExportBatchResult,
  TransferDesignExportCancelled,
  TransferDesignExportResult,
  encodeFailure,
} from './export-results';
import { pageFormatFor, pdfPageImage, writePdf, type PdfPageImage } from './pdf-pages';
import { withEncodedPngFileDpi } from './png-density';

/** Calls the gallery's host code; the web layer saves downloads. */
export type GalleryInvoke = (method: string, args: Record<string, unknown>) => Promise<unknown>;

/**
 * The whole object is also handed to the painter, so the canvas, images and fonts given here serve
 * the painting as well as the export.
 */
export interface TransferDesignExporterServices {
  readonly canvas: CanvasFactory;
  readonly images: ImageSources;
  readonly fonts: DesignFontSource;
  readonly gallery: GalleryInvoke;
  /** A plain GET of an asset's address: its status and body. */
  readonly fetchBytes: (url: string) => Promise<{ status: number; bytes: Uint8Array }>;
  /**
   * This and the clock are optional: without them a random suffix and Date.now are used. Setting
   * them makes file names repeatable.
   */
  readonly randomSuffix?: () => string;
  readonly now?: () => number;
}

/** A page's PNG: its bytes, or the file they are in. */
export type PngPage = Uint8Array | Blob;

export interface TransferDesignExporter {
  renderPng(document: TransferDesignDocument): Promise<Uint8Array>;
  renderCakeThumbnail(document: TransferDesignDocument): Promise<Uint8Array>;
  renderA3AsA4PagePngs(document: TransferDesignDocument): Promise<Uint8Array[]>;
  /**
   * The pages an export saves, as PNG files: the page, or an A3 page's two halves. They stay
   * files from the encoder to the gallery, so their megabytes are never copied on the way.
   */
  renderPageFiles(document: TransferDesignDocument): Promise<Blob[]>;
  /** The PDF of the pages the PNGs show (an A3 design's two halves), from the same paint. */
  renderPdf(document: TransferDesignDocument): Promise<Uint8Array>;
  exportImageToGallery(
    document: TransferDesignDocument,
    pages: readonly PngPage[],
  ): Promise<TransferDesignExportBatchResult>;
  saveImageAssetToGallery(asset: TransferAsset): Promise<TransferDesignExportResult>;
  openGallery(uri: string | null): Promise<void>;
}

export { paperPixelSize } from '../render/design-render';

async function encodeFile(surface: RenderSurface, dpi: number): Promise<Blob> {
  const file = await surface.encodePngFile();
  // An encoder can answer with an empty file instead of throwing; stopping here keeps a blank
  // result from being saved as a picture.
  if (file.size === 0) throw encodeFailure();
  return withEncodedPngFileDpi(file, dpi);
}

/**
 * With a density the bytes come from the stamped file; with null they are the encoder's own output
 * and carry no density added here. Both routes refuse an empty result.
 */
async function encode(surface: RenderSurface, dpi: number | null): Promise<Uint8Array> {
  if (dpi !== null) {
    // The file with its density read once, rather than its bytes read and copied again.
    return new Uint8Array(await (await encodeFile(surface, dpi)).arrayBuffer());
  }
  const bytes = await surface.encodePng();
  if (bytes.length === 0) throw encodeFailure();
  return bytes;
}

/** The rows of each A4 half of an A3 page, upper half first: [top, rows]. */
function a3Halves(height: number): [number, number][] {
  // An odd height gives its extra row to the lower half: 4961 rows become [0, 2480] and [2480,
  // 2481], which meet without a gap or overlap.
  const top = Math.floor(height / 2);
  return [
    [0, top],
    [top, height - top],
  ];
}

/** Lets the browser draw and take input between pages where the work is on the main thread. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const galleryChannel = new MethodChannel(GALLERY_CHANNEL);
export const hostGallery: GalleryInvoke = (method, args) =>
  galleryChannel.invokeMethod(method, args);

export function createTransferDesignExporter(
  services: TransferDesignExporterServices,
): TransferDesignExporter {
  const { canvas } = services;
  const suffix = services.randomSuffix ?? (() => randomSuffix());

  const paint = (document: TransferDesignDocument, cakeThumbnail: boolean) =>
    paintDesignSurface(document, services, cakeThumbnail);

  // The density comes from the painter, which decides it for the page or the thumbnail.
  async function render(document: TransferDesignDocument, cakeThumbnail: boolean) {
    const { surface, dpi } = await paint(document, cakeThumbnail);
    try {
      // The await matters: returning the bare promise would run the finally block and release the
      // surface while it is still being encoded.
      return await encode(surface, dpi);
    } finally {
      surface.release();
    }
  }

  async function invokeSave(method: string, args: Record<string, unknown>): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await services.gallery(method, args);
    } catch (error) {
      // Closing the save dialog is a choice and not an error, so it gets its own class; other
      // failures pass through unchanged.
      if (error instanceof PlatformException && error.code === 'SAVE_CANCELLED') {
        throw new TransferDesignExportCancelled();
      }
      throw error;
    }
    // A save has to answer with something, so null or undefined counts as failure even though the
    // call itself did not throw.
    if (answer === null || answer === undefined) throw new PlatformException('SAVE_FAILED');
    return answer;
  }

  /** Each A3 half of a painted page, encoded by `encodeHalf`, upper half first. */
  async function halvesOf<T>(
    surface: RenderSurface,
    encodeHalf: (half: RenderSurface) => Promise<T>,
  ) {
    // The halves are cut from the painted page itself: no encode and decode of the whole sheet.
    const { width, height } = surface;
    const halves: T[] = [];
    for (const [y, rows] of a3Halves(height)) {
      const half = canvas.createSurface(width, rows);
      try {
        // Copies rows y to y + rows of the page to the top of the half at full size, so nothing is
        // rescaled.
        half.context.drawImage(surface.source, 0, y, width, rows, 0, 0, width, rows);
        halves.push(await encodeHalf(half));
      } finally {
        // Each half is released before the next is created, so at most one half is held beside the
        // full page.
        half.release();
      }
    }
    return halves;
  }

  async function saveRenderedImage(bytes: PngPage, filename: string, mimeType: string) {
    const uri = await invokeSave('saveImageToGallery', { bytes, filename, mimeType });
    return new TransferDesignExportResult(filename, String(uri));
  }

  return Object.freeze<TransferDesignExporter>({
    renderPng: (document) => render(document, false),
    renderCakeThumbnail: (document) => render(document, true),

    // Cuts the page in two whatever its preset; it is up to the caller to use it for A3 designs.
    async renderA3AsA4PagePngs(document) {
      const { surface } = await paint(document, false);
      try {
        return await halvesOf(surface, (half) => encode(half, document.page.dpi));
      } finally {
        surface.release();
      }
    },

    async renderPageFiles(document) {
      const { surface } = await paint(document, false);
      const { dpi } = document.page;
      try {
        // The await on both branches keeps the surface alive until its files are encoded.
        return document.page.preset === 'a3'
          ? await halvesOf(surface, (half) => encodeFile(half, dpi))
          : [await encodeFile(surface, dpi)];
      } finally {
        surface.release();
      }
    },

    async renderPdf(document) {
      const { surface } = await paint(document, false);
      try {
        // The bands are read straight from the painted surface, using the same split as the PNG
        // halves, so both outputs break the sheet at the same row.
        const bands: [number, number][] =
          document.page.preset === 'a3' ? a3Halves(surface.height) : [[0, surface.height]];
        const images: PdfPageImage[] = [];
        for (const [top, rows] of bands) {
          // Pauses only between pages: a one-page PDF never waits, and an A3 design waits once.
          if (images.length > 0) await nextTask();
          images.push(await pdfPageImage(surface, top, rows));
        }
        return writePdf(images, pageFormatFor(document));
      } finally {
        surface.release();
      }
    },

    async exportImageToGallery(document, pages) {
      if (document.page.preset === 'a3') {
        // The suffix is drawn once for the pair, so the two files can be recognised as belonging
        // together.
        const [topName, bottomName] = a3HalfFilenames(document.title, suffix());
        const answer = await invokeSave('saveImagesToGallery', {
          images: [
            { bytes: pages[0], filename: topName, mimeType: 'image/png' },
            { bytes: pages[1], filename: bottomName, mimeType: 'image/png' },
          ],
        });
        // An answer that is not a list becomes an empty one and so fails the length check below,
        // as does a list with too few or too many addresses.
        const uris = Array.isArray(answer) ? answer : [];
        if (uris.length !== 2 || !uris.every((uri) => typeof uri === 'string' && uri !== '')) {
          throw new PlatformException('SAVE_FAILED');
        }
        return new TransferDesignExportBatchResult(
          [
            new TransferDesignExportResult(topName, uris[0] as string),
            new TransferDesignExportResult(bottomName, uris[1] as string),
          ],
          true,
        );
      }
      const page = pages[0];
      // An empty page list fails here, before the gallery is called.
      if (page === undefined) throw new PlatformException('SAVE_FAILED');
      const result = await saveRenderedImage(
        page,
        buildFilename(document.title, suffix()),
        'image/png',
      );
      return new TransferDesignExportBatchResult([result], false);
    },

    async saveImageAssetToGallery(asset) {
      const response = await services.fetchBytes(asset.uri);
      // A fetch can resolve with an error status, and its body would then be an error page rather
      // than the picture, so only 200 to 299 goes on to the save.
      if (response.status < 200 || response.status > 299) {
        throw new Error(
          currentAppL10n().pick(
            `图片下载失败（HTTP ${response.status}）`,
            `Image download failed (HTTP ${response.status})`,
          ),
        );
      }
      const extension = asset.mimeType === 'image/png' ? 'png' : 'jpg';
      const now = services.now ?? Date.now;
      return saveRenderedImage(
        response.bytes,
        `dolcivar_background_${now()}.${extension}`,
        asset.mimeType,
      );
    },

    async openGallery(uri) {
      // Bypasses the save helper because opening has no result to check: an empty answer is fine
      // here, and errors reach the caller unchanged.
      await services.gallery('openGallery', { uri });
    },
  });
}
