import type { ArgbColour } from '../document/design-colour';
import type { Point } from '../geometry/vec';
import { argbToCss } from './css-colour';
import type { RenderContext2D } from './render-surface';

/** An end handle: a white square outlined in the colour; the one being dragged is left out. */
export function paintHandle(
  canvas: RenderContext2D,
  centre: Point,
  colour: ArgbColour,
  active: boolean,
  k: number,
): void {
  if (active) return;
  const side = 7 * k;
  canvas.beginPath();
  canvas.rect(centre.x - side / 2, centre.y - side / 2, side, side);
  canvas.fillStyle = '#ffffff';
  canvas.fill();
  canvas.strokeStyle = argbToCss(colour);
  canvas.lineWidth = 1.5 * k;
  canvas.stroke();
}

/** The middle grip: a rounded bar along the line with four dots, filled while it is dragged. */
export function paintMoveHandle(
  canvas: RenderContext2D,
  centre: Point,
  colour: ArgbColour,
  active: boolean,
  angle: number,
  k: number,
): void {
  const ink = argbToCss(colour);
  canvas.save();
  canvas.translate(centre.x, centre.y);
  canvas.rotate(angle);
  canvas.beginPath();
  canvas.roundRect(-12 * k, -9 * k, 24 * k, 18 * k, 5 * k);
  canvas.fillStyle = active ? ink : '#ffffff';
  canvas.fill();
  canvas.strokeStyle = ink;
  canvas.lineWidth = 1.3 * k;
  canvas.stroke();
  canvas.fillStyle = active ? '#ffffff' : ink;
  for (const [dx, dy] of [
    [-3, -3],
    [3, -3],
    [-3, 3],
    [3, 3],
  ] as const) {
    canvas.beginPath();
    canvas.arc(dx * k, dy * k, 1.25 * k, 0, 2 * Math.PI);
    canvas.fill();
  }
  canvas.restore();
}
