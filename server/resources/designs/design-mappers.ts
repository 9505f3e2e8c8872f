/*
 * Turns a stored design into the two shapes sent to the app: a short list item and a full load
 * answer. Both take the function that builds addresses from the caller, so stored paths stay
 * independent of the server's origin.
 */
import type { DesignRecord } from './designs-store';

/**
 * The document is free-form JSON, so layers may be absent or not a list; both count as no layers.
 */
function layersOf(document: Record<string, unknown>): unknown[] {
  return Array.isArray(document.layers) ? document.layers : [];
}

/** One item of the design list. */
export function designSummary(design: DesignRecord, urlOf: (path: string) => string) {
  const cakeShape = design.document.cakeShape;
  return {
    id: design.id,
    title: design.title,
    previewImageUrl: design.previewImagePath ? urlOf(design.previewImagePath) : null,
    hasCakeShape: typeof cakeShape === 'object' && cakeShape !== null,
    pagePreset: design.pagePreset,
    hasImage: layersOf(design.document).some(
      (layer) =>
        typeof layer === 'object' &&
        layer !== null &&
        (layer as { type?: unknown }).type === 'image',
    ),
  };
}

/** A design as a load answers it: the document with its stored assets' addresses. */
export function designDetail(design: DesignRecord, urlOf: (path: string) => string) {
  return {
    id: design.id,
    title: design.title,
    document: design.document,
    previewImagePath: design.previewImagePath,
    assets: design.assets.map((asset) => ({
      assetKey: asset.assetKey,
      url: urlOf(asset.ossPath),
      ossPath: asset.ossPath,
    })),
  };
}
