import type { ArgbColour } from '../document/design-colour';
import type { LabelMeasurer } from '../geometry/measure-geometry';
import { defaultFontFamily } from './text-layout';

/** The part of a Canvas 2D context the measure painters use; browser and Node canvases have it. */
export type MeasureCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'rect'
  | 'roundRect'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
};

/** A 0xAARRGGBB colour as CSS, optionally with its alpha replaced. */
export function argbToCss(colour: ArgbColour, alpha?: number): string {
  const a = alpha ?? ((colour >>> 24) & 0xff) / 255;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${a})`;
}

export const measureLabelFont = (size: number) => `800 ${size}px ${defaultFontFamily}`;
// The line box of the label's font; fixed, so that a hit test without a canvas agrees.
export const labelLineHeight = 1.2;

/** Measures labels with a canvas's own text layout, the one the painters draw with. */
export function canvasLabelMeasurer(
  context: Pick<CanvasRenderingContext2D, 'measureText' | 'save' | 'restore'> & { font: string },
): LabelMeasurer {
  return (text, fontSize) => {
    context.save();
    context.font = measureLabelFont(fontSize);
    const width = context.measureText(text).width;
    context.restore();
    return { width, height: fontSize * labelLineHeight };
  };
}
