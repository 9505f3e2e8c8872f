import type { TransferLayer, TransferTextStyle } from '../document/transfer-design-document';
import { fontWeightFor } from '../document/font-weight';

// The one layout of a text layer, used by the editor's canvas and by the export, so what prints is
// what the editor shows. The text sits on one line, centred, and is scaled up or down with its
// proportions kept until it fits the box: pinching a text layer scales only its box.

// A generic family alone is chosen by the page's language, so one design would print in another
// lettering in Chinese and in English: named families first, the same in the editor, the export
// and the thumbnails, and the generic one only where none of them is installed.
export const defaultFontFamily =
  '"Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

export interface TextMetricsLike {
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
}

/** Measures one line of text in a CSS font. */
export type MeasureText = (text: string, font: string) => TextMetricsLike;

export interface TextLine {
  readonly font: string;
  readonly fontSizePx: number;
  /** The left end of the line's baseline. */
  readonly x: number;
  readonly baselineY: number;
  readonly width: number;
  readonly height: number;
}

export function cssFont(sizePx: number, style: TransferTextStyle): string {
  const family = style.fontFamily ? `"${style.fontFamily.replaceAll('"', '')}", ` : '';
  return `${fontWeightFor(style.fontWeight)} ${sizePx}px ${family}${defaultFontFamily}`;
}

export interface PixelBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The line of `text` in `box` (pixels), its font size `style.fontSize · scale` before fitting. */
export function layoutTextLine(
  text: string,
  style: TransferTextStyle,
  box: PixelBox,
  scale: number,
  measure: MeasureText,
): TextLine | null {
  if (text === '') return null;
  const baseSize = style.fontSize * scale;
  if (!(baseSize > 0)) return null;
  const first = measure(text, cssFont(baseSize, style));
  const firstHeight = first.ascent + first.descent;
  if (!(first.width > 0) || !(firstHeight > 0)) return null;
  const fit = Math.min(box.width / first.width, box.height / firstHeight);
  if (!(fit > 0) || !Number.isFinite(fit)) return null;
  const fontSizePx = baseSize * fit;
  const font = cssFont(fontSizePx, style);
  const line = measure(text, font);
  const height = line.ascent + line.descent;
  return {
    font,
    fontSizePx,
    x: box.left + (box.width - line.width) / 2,
    baselineY: box.top + (box.height - height) / 2 + line.ascent,
    width: line.width,
    height,
  };
}

/** A measurer over a 2-D context; the line's height is the font's, not the glyphs' ink. */
export function contextMeasure(context: {
  font: string;
  measureText(text: string): TextMetrics;
}): MeasureText {
  return (text, font) => {
    context.font = font;
    const metrics = context.measureText(text);
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 0);
    const ascent = metrics.fontBoundingBoxAscent || metrics.actualBoundingBoxAscent || size * 0.8;
    const descent =
      metrics.fontBoundingBoxDescent || metrics.actualBoundingBoxDescent || size * 0.2;
    return { width: metrics.width, ascent, descent };
  };
}

/**
 * Text lines kept per layer value, so the editor's pan and zoom frames lay nothing out: a layer is
 * an immutable value, so an edit brings a new one. `clear` after a font arrives.
 */
export interface TextLayoutCache {
  lineFor(
    layer: TransferLayer,
    text: string,
    style: TransferTextStyle,
    box: PixelBox,
    scale: number,
    measure: MeasureText,
  ): TextLine | null;
  /** `measure` once per text and font (the canvas's own labels, which are no layer). */
  metricsFor(text: string, font: string, measure: MeasureText): TextMetricsLike;
  clear(): void;
}

/**
 * An empty cache of laid-out text lines; one per editor. `fontsVersion` rises when a font is
 * registered: what was laid out in the fallback before is laid out again.
 */
export function createTextLayoutCache(fontsVersion: () => number = () => 0): TextLayoutCache {
  let lines = new WeakMap<TransferLayer, { box: PixelBox; scale: number; line: TextLine | null }>();
  let metrics = new Map<string, TextMetricsLike>();
  let version = fontsVersion();
  const dropIfFontsChanged = () => {
    const now = fontsVersion();
    if (now === version) return;
    version = now;
    lines = new WeakMap();
    metrics = new Map();
  };
  return {
    lineFor(layer, text, style, box, scale, measure) {
      dropIfFontsChanged();
      const known = lines.get(layer);
      if (
        known &&
        known.scale === scale &&
        known.box.left === box.left &&
        known.box.top === box.top &&
        known.box.width === box.width &&
        known.box.height === box.height
      ) {
        return known.line;
      }
      const line = layoutTextLine(text, style, box, scale, measure);
      lines.set(layer, { box, scale, line });
      return line;
    },
    metricsFor(text, font, measure) {
      dropIfFontsChanged();
      const key = `${font}\u0000${text}`;
      let known = metrics.get(key);
      if (known === undefined) {
        known = measure(text, font);
        metrics.set(key, known);
      }
      return known;
    },
    clear() {
      lines = new WeakMap();
      metrics = new Map();
    },
  };
}
