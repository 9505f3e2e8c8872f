import type { TransferCakeShapeType } from '../document/transfer-design-document';
import { type Px, px } from '../document/units';

/** A rectangle in a drawing's own pixels, y down. */
export interface PixelRect {
  readonly left: Px;
  readonly top: Px;
  readonly width: Px;
  readonly height: Px;
}

export interface PixelPoint {
  readonly x: Px;
  readonly y: Px;
}

export type PathCommand =
  | { readonly op: 'moveTo'; readonly to: PixelPoint }
  | {
      readonly op: 'cubicTo';
      readonly control1: PixelPoint;
      readonly control2: PixelPoint;
      readonly to: PixelPoint;
    }
  | {
      readonly op: 'ellipse';
      readonly centre: PixelPoint;
      readonly radiusX: Px;
      readonly radiusY: Px;
    }
  | { readonly op: 'rect'; readonly rect: PixelRect }
  | { readonly op: 'close' };

// The heart as fractions of its box from the top-left corner: the tip at the bottom middle, the
// notch at the top middle; each curve is first control, second control, end.
const heartStart = [0.5, 1] as const;
const heartCurves = [
  [0.44, 0.96, 0.05, 0.69, 0, 0.38],
  [0, 0.17, 0.07, 0, 0.25, 0],
  [0.37, 0, 0.45, 0.05, 0.5, 0.16],
  [0.55, 0.05, 0.63, 0, 0.75, 0],
  [0.93, 0, 1, 0.17, 1, 0.38],
  [0.95, 0.69, 0.56, 0.96, 0.5, 1],
] as const;

/** The closed outline of a cake of the type inside the rectangle. */
export function cakeShapePath(
  rect: PixelRect,
  type: TransferCakeShapeType,
): readonly PathCommand[] {
  const { left, top, width, height } = rect;
  switch (type) {
    case 'round':
      return [
        {
          op: 'ellipse',
          centre: { x: px(left + width / 2), y: px(top + height / 2) },
          radiusX: px(width / 2),
          radiusY: px(height / 2),
        },
        { op: 'close' },
      ];
    case 'heart': {
      const at = (fx: number, fy: number): PixelPoint => ({
        x: px(left + fx * width),
        y: px(top + fy * height),
      });
      return [
        { op: 'moveTo', to: at(...heartStart) },
        ...heartCurves.map(([c1x, c1y, c2x, c2y, x, y]): PathCommand => ({
          op: 'cubicTo',
          control1: at(c1x, c1y),
          control2: at(c2x, c2y),
          to: at(x, y),
        })),
        { op: 'close' },
      ];
    }
    case 'square':
    case 'rectangle':
      return [{ op: 'rect', rect }, { op: 'close' }];
  }
}

/** What a canvas context or a Path2D offers for building a path. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void;
  rect(x: number, y: number, width: number, height: number): void;
  closePath(): void;
}

/** Adds the commands to a path (a Path2D, or the current path of a 2D context). */
export function tracePath(sink: PathSink, commands: readonly PathCommand[]): void {
  for (const command of commands) {
    switch (command.op) {
      case 'moveTo':
        sink.moveTo(command.to.x, command.to.y);
        break;
      case 'cubicTo':
        sink.bezierCurveTo(
          command.control1.x,
          command.control1.y,
          command.control2.x,
          command.control2.y,
          command.to.x,
          command.to.y,
        );
        break;
      case 'ellipse':
        // A closed ellipse is its own subpath; moving to its start keeps it off any earlier one.
        sink.moveTo(command.centre.x + command.radiusX, command.centre.y);
        sink.ellipse(
          command.centre.x,
          command.centre.y,
          command.radiusX,
          command.radiusY,
          0,
          0,
          2 * Math.PI,
        );
        break;
      case 'rect':
        sink.rect(command.rect.left, command.rect.top, command.rect.width, command.rect.height);
        break;
      case 'close':
        sink.closePath();
        break;
    }
  }
}
