import { pageBackgroundColour, textColour } from '../document/design-colour';
import {
  isCakeRatioScaleLayer,
  measureEndpoints,
  measureOrientationOf,
} from '../document/measure-conventions';
import type {
  TransferDesignDocument,
  TransferImageCrop,
  TransferLayer,
  TransferTextStyle,
} from '../document/transfer-design-document';
import { TransferTextStyle as TextStyle } from '../document/transfer-design-document';
import type { PixelRect } from '../geometry/cake-outline';
import { uprightAngle } from '../geometry/measure-geometry';
import { pageFrameAt, pageToWorkspace } from '../geometry/view-transform';
import { cakeClipFor, layerRect } from './cake-clip';
import { argbToCss, colourAlpha, overWhite } from './css-colour';
import { paintImagePlaceholder, paintImageShimmer } from './image-placeholders';
import { beginLayerPass, type LayerPass } from './layer-pass';
import type { RenderContext2D, RenderImage } from './render-surface';
import { cssFont, contextMeasure, layoutTextLine, type TextLayoutCache } from './text-layout';

// Paints the document itself where a layer pass's frame puts it (the export: the page alone, at
// its dpi; the editor: the workspace); selection chrome is painted elsewhere, so the export never
// draws it.

export type ImageLookup = (layer: TransferLayer) => RenderImage | null;

/** How one image or text layer is painted; the defaults are the export's. */
export interface LayerPaintOptions {
  /** The layer's alpha (its opacity times the editor's factor); the export draws layers opaque. */
  readonly alpha?: number;
  /**
   * When given, a layer that meets the cake also shows its part outside the cake, within its
   * unrotated box, at this fraction of its alpha; without, that part is cut away.
   */
  readonly outsideAlpha?: number;
  /** A crop narrower (or lower) than this fraction of the picture shows as if this wide. */
  readonly minimumCrop?: number;
  readonly smoothImages?: boolean;
  /** Text lines laid out once per layer value (the editor's); without, laid out on each paint. */
  readonly textLayouts?: TextLayoutCache;
}

const wholePicture = { left: 0, top: 0, right: 1, bottom: 1 };

/** The crop's part of the picture stretched over the box; a crop past the picture shows empty. */
function drawPicture(
  context: RenderContext2D,
  image: RenderImage,
  rect: PixelRect,
  crop: TransferImageCrop | null,
  options: LayerPaintOptions,
): void {
  const c = crop ?? wholePicture;
  const floor = options.minimumCrop ?? 0;
  const cw = Math.max(floor, c.right - c.left);
  const ch = Math.max(floor, c.bottom - c.top);
  if (!(cw > 0) || !(ch > 0) || !(rect.width > 0) || !(rect.height > 0)) return;
  const x0 = Math.max(0, c.left);
  const x1 = Math.min(1, c.left + cw);
  const y0 = Math.max(0, c.top);
  const y1 = Math.min(1, c.top + ch);
  if (!(x1 > x0) || !(y1 > y0)) return;
  context.imageSmoothingEnabled = options.smoothImages ?? false;
  context.drawImage(
    image.source,
    x0 * image.width,
    y0 * image.height,
    (x1 - x0) * image.width,
    (y1 - y0) * image.height,
    rect.left + ((x0 - c.left) / cw) * rect.width,
    rect.top + ((y0 - c.top) / ch) * rect.height,
    ((x1 - x0) / cw) * rect.width,
    ((y1 - y0) / ch) * rect.height,
  );
}

/** What an image layer shows: its picture, or the editor's stand-ins while it has none. */
export type ImageLayerContent =
  | { readonly kind: 'picture'; readonly image: RenderImage }
  | { readonly kind: 'placeholder'; readonly broken: boolean }
  | { readonly kind: 'shimmer'; readonly value: number };

/**
 * One image layer where the frame puts it: the crop, then the mirror (so the crop always refers to
 * the unmirrored picture), the rotation, the cake clip. The export and the editor's canvas both
 * paint images through this.
 */
export function paintImageLayer(
  pass: LayerPass,
  layer: TransferLayer,
  content: ImageLayerContent,
  options: LayerPaintOptions = {},
): void {
  const { context } = pass;
  const rect = layerRect(layer.transform, pass.frame);
  const frameOptions = {
    alpha: options.alpha ?? 1,
    outsideAlpha: options.outsideAlpha,
    mirror: layer.flipX,
  };
  pass.inLayerFrame(layer.transform, rect, frameOptions, () => {
    switch (content.kind) {
      case 'picture':
        drawPicture(context, content.image, rect, layer.crop, options);
        break;
      case 'placeholder':
        paintImagePlaceholder(context, rect, content.broken);
        break;
      case 'shimmer':
        paintImageShimmer(context, rect, content.value);
        break;
    }
  });
}

const defaultStyle = new TextStyle();

/** One text layer by the shared text layout, where the frame puts it; the same in editor and export. */
export function drawTextLayer(
  pass: LayerPass,
  layer: TransferLayer,
  options: LayerPaintOptions = {},
): void {
  const text = layer.text ?? '';
  if (text === '') return;
  const { context, frame } = pass;
  const style: TransferTextStyle = layer.style ?? defaultStyle;
  const s = frame.pixelsPerMm;
  const rect = layerRect(layer.transform, frame);
  const measure = contextMeasure(context);
  const line = options.textLayouts
    ? options.textLayouts.lineFor(layer, text, style, rect, s, measure)
    : layoutTextLine(text, style, rect, s, measure);
  if (line === null) return;
  const frameOptions = { alpha: options.alpha ?? 1, outsideAlpha: options.outsideAlpha };
  pass.inLayerFrame(layer.transform, rect, frameOptions, () => {
    context.font = line.font;
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    context.fillStyle = argbToCss(textColour(style));
    context.fillText(text, line.x, line.baselineY);
  });
}

/** A measure line as it prints: never cut to the cake. */
export function drawMeasureLayer(pass: LayerPass, layer: TransferLayer): void {
  pass.unclipped();
  const { context, frame } = pass;
  const s = frame.pixelsPerMm;
  const style = layer.style ?? defaultStyle;
  const colour = textColour(style);
  const { start, end } = measureEndpoints(layer.transform, measureOrientationOf(layer));
  const p = pageToWorkspace(start, frame);
  const q = pageToWorkspace(end, frame);
  const length = Math.hypot(q.x - p.x, q.y - p.y);
  // Coinciding ends have no direction: nothing to draw.
  if (length === 0) return;
  const paint = argbToCss(colour);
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
  context.translate(cx, cy);
  context.rotate(uprightAngle(Math.atan2(q.y - p.y, q.x - p.x)));
  context.beginPath();
  context.roundRect(-pillWidth / 2, -pillHeight / 2, pillWidth, pillHeight, pillHeight / 2);
  context.fillStyle = argbToCss(overWhite(colour, 0.08));
  context.fill();
  context.strokeStyle = argbToCss(colour, colourAlpha(colour) * 0.28);
  context.lineWidth = Math.max(1, 0.2 * s);
  context.stroke();
  context.font = font;
  context.fillStyle = paint;
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  context.fillText(label, -metrics.width / 2, -textHeight / 2 + metrics.ascent);
  context.restore();
}

/**
 * The page alone at s pixels per millimetre, its top-left corner at the origin: the background
 * and every visible layer, bottom first; images come from `images`.
 */
export function paintDesign(
  context: RenderContext2D,
  document: TransferDesignDocument,
  s: number,
  images: ImageLookup,
): void {
  const { page } = document;
  const frame = pageFrameAt(page, s);
  context.fillStyle = argbToCss(pageBackgroundColour(page));
  // Rounded up, so the page's last pixel row and column are covered too.
  context.fillRect(0, 0, Math.ceil(page.widthMm * s), Math.ceil(page.heightMm * s));
  const pass = beginLayerPass(context, frame, cakeClipFor(document, frame));
  for (const layer of document.layers) {
    if (!layer.visible) continue;
    switch (layer.type) {
      case 'image': {
        const image = images(layer);
        if (image) paintImageLayer(pass, layer, { kind: 'picture', image });
        break;
      }
      case 'text':
        drawTextLayer(pass, layer);
        break;
      case 'measure':
        drawMeasureLayer(pass, layer);
        break;
    }
  }
  pass.close();
}
