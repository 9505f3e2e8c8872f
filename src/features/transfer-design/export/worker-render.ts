import {
  transferDesignDocumentFromJson,
  transferDesignDocumentToJsonString,
} from '../document/transfer-design-json';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { wantedFonts, type DesignFontSource } from '../render/design-fonts';
import { imageBytes, type ImageSources } from '../render/design-images';
import type { CanvasFactory } from '../render/render-surface';
import {
  createTransferDesignExporter,
  type TransferDesignExporter,
} from './transfer-design-exporter';

// Full pages render in a worker where the browser has OffscreenCanvas there: the main thread
// gathers the bytes (files, downloads, fonts live with the app's services), the worker paints and
// encodes the PNGs or writes the PDF. The same exporter runs on both sides, so the pictures are
// the same.

/** The page's PNG, an A3 page's two half PNGs, the PDF of those pages, or the export's files. */
export type PageRenderKind = 'page' | 'a3Halves' | 'pdf' | 'files';

export interface PageRenderRequest<Kind extends PageRenderKind = PageRenderKind> {
  readonly id: number;
  readonly kind: Kind;
  readonly document: string;
  /** By address; null: the address gives no image. */
  readonly images: ReadonlyMap<string, Uint8Array | null>;
  readonly fonts: ReadonlyMap<string, Uint8Array>;
}

/** What a render makes: PNG or PDF bytes, or, for the export's files, the PNG files. */
export type RenderedPage = Uint8Array | Blob;
/** What a render of a kind makes. */
export type RenderedPages<Kind extends PageRenderKind> = Kind extends 'files'
  ? Blob[]
  : Uint8Array[];

export type PageRenderAnswer =
  | { readonly id: number; readonly pages: RenderedPage[] }
  | { readonly id: number; readonly error: string };

/** Reads every image and font the render will need, failing as the render itself would. */
export async function gatherRenderInputs(
  document: TransferDesignDocument,
  sources: ImageSources,
  fonts: DesignFontSource,
): Promise<Omit<PageRenderRequest, 'id' | 'kind'>> {
  const images = new Map<string, Uint8Array | null>();
  for (const layer of document.layers) {
    if (!layer.visible || layer.type !== 'image') continue;
    const asset = document.assets.find((item) => item.id === layer.assetId);
    if (!asset || images.has(asset.uri)) continue;
    images.set(asset.uri, await imageBytes(asset.uri, sources));
  }
  const fontBytes = new Map<string, Uint8Array>();
  for (const [family, uri] of wantedFonts(document)) {
    try {
      const bytes = await fonts(family, uri);
      if (bytes && bytes.length > 0) fontBytes.set(family, bytes);
    } catch {
      // The fallback family draws the text instead.
    }
  }
  return { document: transferDesignDocumentToJsonString(document), images, fonts: fontBytes };
}

/** The worker side: renders a request with the given bytes only. */
export async function renderRequest<Kind extends PageRenderKind>(
  request: PageRenderRequest<Kind>,
  canvas: CanvasFactory,
): Promise<RenderedPages<Kind>> {
  const lookup = (uri: string) => request.images.get(uri) ?? null;
  const exporter = createTransferDesignExporter({
    canvas,
    images: {
      readAppAsset: async (key) => lookup(`asset://${key}`),
      readLocalFile: async (path) => {
        const bytes = lookup(`file://${path}`);
        if (bytes === null) throw new Error(`No such file: ${path}`);
        return bytes;
      },
      download: async (url) => lookup(url),
    },
    fonts: async (family) => request.fonts.get(family) ?? null,
    gallery: async () => null,
    fetchBytes: async () => ({ status: 0, bytes: new Uint8Array() }),
  });
  const document = transferDesignDocumentFromJson(JSON.parse(request.document) as unknown);
  return renderKind(exporter, document, request.kind);
}

export async function renderKind<Kind extends PageRenderKind>(
  exporter: TransferDesignExporter,
  document: TransferDesignDocument,
  kind: Kind,
): Promise<RenderedPages<Kind>> {
  return (await renderedPages(exporter, document, kind)) as RenderedPages<Kind>;
}

async function renderedPages(
  exporter: TransferDesignExporter,
  document: TransferDesignDocument,
  kind: PageRenderKind,
): Promise<RenderedPage[]> {
  switch (kind) {
    case 'page':
      return [await exporter.renderPng(document)];
    case 'a3Halves':
      return exporter.renderA3AsA4PagePngs(document);
    case 'pdf':
      return [await exporter.renderPdf(document)];
    case 'files':
      return exporter.renderPageFiles(document);
  }
}

/**
 * The exporter with its full-page renders sent to `post` (a worker); everything else, and every
 * render when `post` fails to run at all, stays with `local`.
 */
export function withWorkerPages(
  local: TransferDesignExporter,
  gather: (document: TransferDesignDocument) => Promise<Omit<PageRenderRequest, 'id' | 'kind'>>,
  post: ((request: Omit<PageRenderRequest, 'id'>) => Promise<RenderedPage[]>) | null,
): TransferDesignExporter {
  if (post === null) return local;
  const run = async (document: TransferDesignDocument, kind: PageRenderKind) =>
    post({ kind, ...(await gather(document)) });
  // Each kind answers with what its method gives: bytes, or for the files, files.
  const bytes = async (document: TransferDesignDocument, kind: PageRenderKind) =>
    (await run(document, kind)) as Uint8Array[];
  return Object.freeze<TransferDesignExporter>({
    ...local,
    renderPng: async (document) => (await bytes(document, 'page'))[0]!,
    renderA3AsA4PagePngs: (document) => bytes(document, 'a3Halves'),
    renderPageFiles: async (document) => (await run(document, 'files')) as Blob[],
    renderPdf: async (document) => (await bytes(document, 'pdf'))[0]!,
  });
}
