import { cakeRegionFor } from '../document/cake-region';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { mm, mmToPx, pixelsPerMmAt } from '../document/units';
import { pageFrameAt } from '../geometry/view-transform';
import { clipToCakeShape, layerRect } from './cake-clip';
import { paintDesign } from './design-painter';
import { ensureDesignFonts, type DesignFontSource } from './design-fonts';
import { loadLayerImages, type ImageSources } from './design-images';
import type { CanvasFactory, RenderSurface } from './render-surface';

// A design painted on a surface of its own: the whole page at its dpi, or the cake region cut to
// its outline for a thumbnail. The export encodes and saves what this paints; the library's
// thumbnails use it alone, without the export's PDF and print code.

export interface DesignRenderServices {
  readonly canvas: CanvasFactory;
  readonly images: ImageSources;
  readonly fonts: DesignFontSource;
}

const thumbnailSide = 480;

/** A paper's size in whole pixels at a dpi. */
export function paperPixelSize(widthMm: number, heightMm: number, dpi: number) {
  // Math.round rounds halves up; lengths are positive, so that is away from zero.
  return {
    width: Math.round(mmToPx(mm(widthMm), dpi)),
    height: Math.round(mmToPx(mm(heightMm), dpi)),
  };
}

/**
 * Paints the document on a new surface, which the caller releases; `dpi` is the page's for a
 * whole page, none for a thumbnail. Without a cake shape a thumbnail is the whole page.
 */
export async function paintDesignSurface(
  document: TransferDesignDocument,
  services: DesignRenderServices,
  cakeThumbnail: boolean,
): Promise<{ surface: RenderSurface; dpi: number | null }> {
  const { canvas } = services;
  const { page } = document;
  const region = cakeThumbnail ? cakeRegionFor(page, document.cakeShape) : null;
  await ensureDesignFonts(document, canvas, services.fonts);
  const images = await loadLayerImages(document, canvas, services.images);
  let surface: RenderSurface | null = null;
  try {
    if (region === null || document.cakeShape === null) {
      const s = pixelsPerMmAt(page.dpi);
      const size = paperPixelSize(page.widthMm, page.heightMm, page.dpi);
      surface = canvas.createSurface(size.width, size.height);
      paintDesign(surface.context, document, s, images.lookup);
      return { surface, dpi: page.dpi };
    }
    const s = thumbnailSide / Math.max(region.width, region.height);
    surface = canvas.createSurface(Math.ceil(region.width * s), Math.ceil(region.height * s));
    const context = surface.context;
    const rect = layerRect(region, pageFrameAt(page, s));
    context.save();
    context.translate(-rect.left, -rect.top);
    clipToCakeShape(context, rect, document.cakeShape.type);
    context.beginPath();
    context.rect(0, 0, page.widthMm * s, page.heightMm * s);
    context.clip();
    paintDesign(context, document, s, images.lookup);
    context.restore();
    return { surface, dpi: null };
  } catch (error) {
    surface?.release();
    throw error;
  } finally {
    images.release();
  }
}
