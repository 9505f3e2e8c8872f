import { cakeRegionFor, intersectsCakeRegion } from '../document/cake-region';
import { pageBackgroundColour, textColour, type ArgbColour } from '../document/design-colour';
import {
  isCakeRatioScaleLayer,
  measureEndpoints,
  measureOrientationOf,
} from '../document/measure-conventions';
import type {
  TransferCakeShapeType,
  TransferDesignDocument,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { TransferTextStyle as TextStyle } from '../document/transfer-design-document';
import { cakeShapePath, tracePath, type PixelRect } from '../geometry/cake-outline';
import { px } from '../document/units';
import type { RenderContext2D, RenderImage } from './render-surface';
import { contextMeasure, cssFont, layoutTextLine } from './text-layout';

// Paints the document itself at s pixels per millimetre; selection chrome is painted elsewhere,
// so the export never draws it.

export type ImageLookup = (layer: TransferLayer) => RenderImage | null;

export function cssColour(colour: ArgbColour, opacity = 1): string {
  const a = ((colour >>> 24) & 0xff) / 255;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${a * opacity})`;
}

/** A box in page millimetres (y up) as pixels from the top-left corner (y down). */
export function layerRect(transform: TransferTransform, page: TransferPage, s: number): PixelRect {
  return {
    left: px(transform.x * s),
    top: px((page.heightMm - transform.y - transform.height) * s),
    width: px(transform.width * s),
    height: px(transform.height * s),
  };
}

interface CakeClip {
  readonly region: TransferTransform;
  readonly type: TransferCakeShapeType;
  readonly rect: PixelRect;
}

export function cakeClipFor(document: TransferDesignDocument, s: number): CakeClip | null {
  const region = cakeRegionFor(document.page, document.cakeShape);
  if (region === null || document.cakeShape === null) return null;
  return { region, type: document.cakeShape.type, rect: layerRect(region, document.page, s) };
}

export function clipToCakeShape(
  context: RenderContext2D,
  rect: PixelRect,
  type: TransferCakeShapeType,
): void {
  context.beginPath();
  tracePath(context, cakeShapePath(rect, type));
  context.clip();
}

function clipToCakeRegion(context: RenderContext2D, box: TransferTransform, clip: CakeClip | null) {
  if (clip === null || !intersectsCakeRegion(box, clip.region, clip.type)) return;
  clipToCakeShape(context, clip.rect, clip.type);
}

function applyLayerRotation(context: RenderContext2D, rect: PixelRect, degrees: number): void {
  if (degrees === 0) return;
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  context.translate(cx, cy);
  context.rotate((degrees * Math.PI) / 180);
  context.translate(-cx, -cy);
}

function drawImageLayer(
  context: RenderContext2D,
  layer: TransferLayer,
  image: RenderImage,
  page: TransferPage,
  s: number,
  clip: CakeClip | null,
): void {
  const rect = layerRect(layer.transform, page, s);
  const crop = layer.crop ?? { left: 0, top: 0, right: 1, bottom: 1 };
  const sx = crop.left * image.width;
  const sy = crop.top * image.height;
  const sw = (crop.right - crop.left) * image.width;
  const sh = (crop.bottom - crop.top) * image.height;
  if (!(sw > 0) || !(sh > 0) || !(rect.width > 0) || !(rect.height > 0)) return;
  context.save();
  clipToCakeRegion(context, layer.transform, clip);
  applyLayerRotation(context, rect, layer.transform.rotation);
  if (layer.flipX) {
    const cx = rect.left + rect.width / 2;
    context.translate(cx, 0);
    context.scale(-1, 1);
    context.translate(-cx, 0);
  }
  context.imageSmoothingEnabled = false;
  context.drawImage(image.source, sx, sy, sw, sh, rect.left, rect.top, rect.width, rect.height);
  context.restore();
}

const defaultStyle = new TextStyle();

export function drawTextLayer(
  context: RenderContext2D,
  layer: TransferLayer,
  page: TransferPage,
  s: number,
  clip: CakeClip | null,
): void {
  const text = layer.text ?? '';
  if (text === '') return;
  const style: TransferTextStyle = layer.style ?? defaultStyle;
  const rect = layerRect(layer.transform, page, s);
  const line = layoutTextLine(text, style, rect, s, contextMeasure(context));
  if (line === null) return;
  context.save();
  clipToCakeRegion(context, layer.transform, clip);
  applyLayerRotation(context, rect, layer.transform.rotation);
  context.font = line.font;
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  context.fillStyle = cssColour(textColour(style));
  context.fillText(text, line.x, line.baselineY);
  context.restore();
}

/** Opaque: the colour at `alpha` over white. */
function tintOverWhite(colour: ArgbColour, alpha: number): string {
  const mix = (shift: number) =>
    Math.round(((colour >>> shift) & 0xff) * alpha + 255 * (1 - alpha));
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

export function drawMeasureLayer(
  context: RenderContext2D,
  layer: TransferLayer,
  page: TransferPage,
  s: number,
): void {
  const style = layer.style ?? defaultStyle;
  const colour = textColour(style);
  const { start, end } = measureEndpoints(layer.transform, measureOrientationOf(layer));
  const p = { x: start.x * s, y: (page.heightMm - start.y) * s };
  const q = { x: end.x * s, y: (page.heightMm - end.y) * s };
  const length = Math.hypot(q.x - p.x, q.y - p.y);
  // Coinciding ends have no direction: nothing to draw.
  if (length === 0) return;
  const paint = cssColour(colour);
  context.save();
  context.strokeStyle = paint;
  context.lineWidth = Math.max(2, 0.35 * s);
  context.lineCap = 'round';
  const d = { x: (q.x - p.x) / length, y: (q.y - p.y) / length };
  const n = { x: -d.y, y: d.x };
  context.beginPath();
  context.moveTo(p.x, p.y);
  context.lineTo(q.x, q.y);
  for (const at of [p, q]) {
    context.moveTo(at.x - 1.5 * s * n.x, at.y - 1.5 * s * n.y);
    context.lineTo(at.x + 1.5 * s * n.x, at.y + 1.5 * s * n.y);
  }
  context.stroke();

  const label = layer.text ?? '';
  const font = cssFont(9 * s, new TextStyle({ fontWeight: 800, fontFamily: style.fontFamily }));
  const metrics = contextMeasure(context)(label, font);
  const textHeight = metrics.ascent + metrics.descent;
  const pillHeight = textHeight + 2.5 * s;
  const pillWidth = metrics.width + 6 * s;
  const side = isCakeRatioScaleLayer(layer) ? -1 : 1;
  const offset = pillHeight / 2 + s;
  const cx = (p.x + q.x) / 2 + side * n.x * offset;
  const cy = (p.y + q.y) / 2 + side * n.y * offset;
  let angle = Math.atan2(q.y - p.y, q.x - p.x);
  if (angle > Math.PI / 2) angle -= Math.PI;
  if (angle < -Math.PI / 2) angle += Math.PI;
  context.translate(cx, cy);
  context.rotate(angle);
  context.beginPath();
  context.roundRect(-pillWidth / 2, -pillHeight / 2, pillWidth, pillHeight, pillHeight / 2);
  context.fillStyle = tintOverWhite(colour, 0.08);
  context.fill();
  context.strokeStyle = cssColour(colour, 0.28);
  context.lineWidth = Math.max(1, 0.2 * s);
  context.stroke();
  context.font = font;
  context.fillStyle = paint;
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  context.fillText(label, -metrics.width / 2, -textHeight / 2 + metrics.ascent);
  context.restore();
}

/** The page background and every visible layer, bottom first; images come from `images`. */
export function paintDesign(
  context: RenderContext2D,
  document: TransferDesignDocument,
  s: number,
  images: ImageLookup,
): void {
  const { page } = document;
  context.fillStyle = cssColour(pageBackgroundColour(page));
  // Rounded up, so the page's last pixel row and column are covered too.
  context.fillRect(0, 0, Math.ceil(page.widthMm * s), Math.ceil(page.heightMm * s));
  const clip = cakeClipFor(document, s);
  for (const layer of document.layers) {
    if (!layer.visible) continue;
    switch (layer.type) {
      case 'image': {
        const image = images(layer);
        if (image) drawImageLayer(context, layer, image, page, s, clip);
        break;
      }
      case 'text':
        drawTextLayer(context, layer, page, s, clip);
        break;
      case 'measure':
        drawMeasureLayer(context, layer, page, s);
        break;
    }
  }
}
