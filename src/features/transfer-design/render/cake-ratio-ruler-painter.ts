/*
 * Draws a ruler between two points: a band with ticks and end bars, then the label, then the
 * handles when it is selected. The band is drawn in coordinates centred on the line's midpoint and
 * turned along it. That transform is restored before the label and handles, which are placed in
 * the caller's coordinates. Thicknesses scale with the inverse zoom, while the length follows the
 * two points.
 */
import type { ArgbColour } from '../document/design-colour';
import {
  inverseZoom,
  type LabelMeasurer,
  lineFrame,
  type MeasureHandle,
  rulerLabelBox,
} from '../geometry/measure-geometry';
import type { Point } from '../geometry/vec';
import { argbToCss } from './css-colour';
import { canvasLabelMeasurer, screenLabelFont } from './measure-canvas';
import type { RenderContext2D } from './render-surface';
import { paintHandle, paintMoveHandle } from './measure-handles';

export interface RulerMarkOptions {
  readonly label: string;
  readonly colour: ArgbColour;
  readonly zoom: number;
  readonly selected: boolean;
  readonly activeHandle: MeasureHandle | null;
  readonly measure?: LabelMeasurer;
}

const bandFill = 0xfffff4c7;

/** The cake ratio ruler: a yellow band with eleven ticks, end bars and its label at its end. */
export function paintRulerMark(
  canvas: RenderContext2D,
  start: Point,
  end: Point,
  options: RulerMarkOptions,
): void {
  const frame = lineFrame(start, end);
  // Without a line frame there is no midpoint or angle to draw from, so the label and handles are
  // left out too.
  if (!frame) return;
  const k = inverseZoom(options.zoom);
  const L = frame.length;
  const ink = argbToCss(options.colour);

  canvas.save();
  canvas.translate(frame.mid.x, frame.mid.y);
  canvas.rotate(frame.angle);
  canvas.beginPath();
  canvas.roundRect(-L / 2, -8 * k, L, 16 * k, 3 * k);
  canvas.fillStyle = argbToCss(bandFill);
  canvas.fill();
  canvas.strokeStyle = ink;
  canvas.lineWidth = 1.1 * k;
  canvas.stroke();

  canvas.beginPath();
  // For L = 200 the ticks stand at -100, -80, up to 100; even ones reach the centre line, odd ones
  // stop 3k short.
  for (let i = 0; i <= 10; i++) {
    const x = -L / 2 + (L * i) / 10;
    canvas.moveTo(x, -8 * k);
    canvas.lineTo(x, -8 * k + (i % 2 === 0 ? 8 : 5) * k);
  }
  canvas.lineWidth = k;
  canvas.stroke();

  canvas.beginPath();
  for (const x of [-L / 2, L / 2]) {
    canvas.moveTo(x, -16 * k);
    canvas.lineTo(x, 16 * k);
  }
  canvas.lineWidth = 1.1 * k;
  canvas.stroke();
  canvas.restore();

  const measure = options.measure ?? canvasLabelMeasurer(canvas);
  const box = rulerLabelBox(end, frame, options.label, options.zoom, measure);
  canvas.save();
  // The box is in canvas coordinates, so the move must come before the scale, which then shrinks
  // the fixed-size font.
  canvas.translate(box.left, box.top + box.height / 2);
  canvas.scale(k, k);
  canvas.font = screenLabelFont;
  canvas.textAlign = 'left';
  canvas.textBaseline = 'middle';
  canvas.fillStyle = ink;
  canvas.fillText(options.label, 0, 0);
  canvas.restore();

  if (options.selected) {
    const active = options.activeHandle;
    paintHandle(canvas, start, options.colour, active === 'start', k);
    paintHandle(canvas, end, options.colour, active === 'end', k);
    paintMoveHandle(canvas, frame.mid, options.colour, active === 'move', frame.angle, k);
  }
}
