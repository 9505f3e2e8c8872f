/*
 * Makes the small PNG that stands for a design. A cake design goes straight to the exporter's
 * thumbnail; otherwise the exporter renders the page, the result is decoded, and a region of it is
 * scaled onto a new surface and encoded again. The region is worked out in page millimetres and
 * converted to pixels of the decoded picture, so it holds at whatever resolution the page was
 * rendered.
 */
import { currentAppL10n } from '#core/localization';
import type { TransferDesignDocument, TransferLayer } from '../document/transfer-design-document';
import { turnedHalfExtents } from '../geometry/rotated-box';
import { pageBoxCentre, pageFrameAt } from '../geometry/view-transform';
import type { CanvasFactory, RenderImage } from '../render/render-surface';
import { TransferDesignExportException } from './export-results';
import type { TransferDesignExporter } from './transfer-design-exporter';

const previewWidth = 480;

export interface PixelCut {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The part of a page picture that the visible image layers cover, never empty; null: all of it. */
export function imageRegionCut(
  document: TransferDesignDocument,
  imageLayers: readonly TransferLayer[],
  pictureWidth: number,
  pictureHeight: number,
): PixelCut | null {
  const visible = imageLayers.filter((layer) => layer.visible);
  // Without this return the bounds below would stay infinite; the caller takes null as the whole
  // picture.
  if (visible.length === 0) return null;
  const { widthMm: W, heightMm: H } = document.page;
  // Millimetres from the page's top-left corner, y down as the picture's rows run.
  const frame = pageFrameAt(document.page, 1);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const { transform: t } of visible) {
    const centre = pageBoxCentre(t, frame);
    // A turned layer reaches further than its width and height say, so the union uses the half
    // extents of its upright bounding box.
    const extent = turnedHalfExtents(t.width, t.height, t.rotation);
    minX = Math.min(minX, centre.x - extent.x);
    maxX = Math.max(maxX, centre.x + extent.x);
    minY = Math.min(minY, centre.y - extent.y);
    maxY = Math.max(maxY, centre.y + extent.y);
  }
  // Rounding outwards keeps partly covered pixels: at one pixel per millimetre, 10.4 to 20.2
  // becomes 10 to 21. Stopping at `pictureWidth - 1` leaves room for one column even when the
  // layer lies beyond the right edge.
  const left = clamp(Math.floor((minX * pictureWidth) / W), 0, pictureWidth - 1);
  const top = clamp(Math.floor((minY * pictureHeight) / H), 0, pictureHeight - 1);
  const right = clamp(Math.ceil((maxX * pictureWidth) / W), left + 1, pictureWidth);
  const bottom = clamp(Math.ceil((maxY * pictureHeight) / H), top + 1, pictureHeight);
  return { left, top, width: right - left, height: bottom - top };
}

function previewFailure(): TransferDesignExportException {
  return new TransferDesignExportException(
    currentAppL10n().pick('图纸预览生成失败', 'Unable to generate design preview'),
  );
}

/**
 * The picture saved with a design: the cake thumbnail when it has a cake, otherwise the page (only
 * its image layers, when it has any, cut to them), 480 pixels wide.
 */
export async function renderDesignPreview(
  document: TransferDesignDocument,
  exporter: TransferDesignExporter,
  canvas: CanvasFactory,
): Promise<Uint8Array> {
  if (document.cakeShape !== null) return exporter.renderCakeThumbnail(document);
  const imageLayers = document.layers.filter((layer) => layer.type === 'image');
  // Text layers are left out once there is an image layer, even a hidden one.
  const page = await exporter.renderPng(
    imageLayers.length > 0 ? document.copyWith({ layers: imageLayers }) : document,
  );
  let picture: RenderImage;
  try {
    picture = await canvas.decodeImage(page);
  } catch {
    throw previewFailure();
  }
  try {
    const cut = imageRegionCut(document, imageLayers, picture.width, picture.height) ?? {
      left: 0,
      top: 0,
      width: picture.width,
      height: picture.height,
    };
    // A very flat cut, say 2000 × 1, would round to height 0, hence the minimum of one pixel.
    const height = Math.max(1, Math.round((cut.height * previewWidth) / cut.width));
    const surface = canvas.createSurface(previewWidth, height);
    try {
      surface.context.drawImage(
        picture.source,
        cut.left,
        cut.top,
        cut.width,
        cut.height,
        0,
        0,
        previewWidth,
        height,
      );
      // Awaited inside the `try`, so the encoding is finished before `finally` releases the
      // surface.
      const bytes = await surface.encodePng();
      if (bytes.length === 0) throw previewFailure();
      return bytes;
    } finally {
      surface.release();
    }
  } finally {
    picture.release();
  }
}
