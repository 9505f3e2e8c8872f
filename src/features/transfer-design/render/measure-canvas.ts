import { measureLabelFontSize, type LabelMeasurer } from '../geometry/measure-geometry';
import type { RenderContext2D } from './render-surface';
import { defaultFontFamily } from './text-layout';

export const measureLabelFont = (size: number) => `800 ${size}px ${defaultFontFamily}`;
/**
 * The labels' one font, at their size on screen: a label is drawn in it under a scale of 1 / zoom,
 * so a zoom frame sets no new font size and the canvas draws from glyphs it already has.
 */
export const screenLabelFont = measureLabelFont(measureLabelFontSize);
// The line box of the label's font; fixed, so that a hit test without a canvas agrees.
export const labelLineHeight = 1.2;

/** Measures labels with a canvas's own text layout, the one the painters draw with. */
export function canvasLabelMeasurer(
  context: Pick<RenderContext2D, 'measureText' | 'save' | 'restore' | 'font'>,
): LabelMeasurer {
  return (text, fontSize) => {
    context.save();
    context.font = measureLabelFont(fontSize);
    const width = context.measureText(text).width;
    context.restore();
    return { width, height: fontSize * labelLineHeight };
  };
}
