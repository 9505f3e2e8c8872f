/*
 * Turns the cake geometry's outline commands into SVG path text and draws it as one filled shape.
 * The component asks for the outline in a box that starts at 0,0 and has the drawn width and
 * height, so path coordinates, viewBox units and the heart's axis line share one scale.
 */
import type { TransferCakeShapeType } from '../../document/transfer-design-document';
import { px } from '../../document/units';
import { cakeShapePath, type PathCommand } from '../../geometry/cake-outline';

function svgPath(commands: readonly PathCommand[]): string {
  return commands
    .map((command) => {
      switch (command.op) {
        case 'moveTo':
          return `M${command.to.x} ${command.to.y}`;
        case 'cubicTo':
          return `C${command.control1.x} ${command.control1.y} ${command.control2.x} ${command.control2.y} ${command.to.x} ${command.to.y}`;
        // An SVG arc whose start and end coincide draws nothing, so the ellipse is two half arcs.
        // With centre 15,15 and both radii 15 it runs from 0,15 to 30,15 and back to 0,15.
        case 'ellipse': {
          const { centre, radiusX, radiusY } = command;
          const left = centre.x - radiusX;
          const right = centre.x + radiusX;
          return `M${left} ${centre.y}A${radiusX} ${radiusY} 0 1 0 ${right} ${centre.y}A${radiusX} ${radiusY} 0 1 0 ${left} ${centre.y}`;
        }
        // Lowercase commands are relative steps: a 40 by 22 box at 0,0 gives M0 0h40v22h-40z.
        case 'rect': {
          const { left, top, width, height } = command.rect;
          return `M${left} ${top}h${width}v${height}h${-width}z`;
        }
        case 'close':
          return 'Z';
      }
    })
    .join('');
}

/** The cake's outline filled in one colour; the heart may show its centre axis. */
export function CakeShapeSilhouette({
  type,
  width,
  height,
  fill,
  axis = false,
}: {
  type: TransferCakeShapeType;
  width: number;
  height: number;
  fill: string;
  axis?: boolean;
}) {
  const d = svgPath(
    cakeShapePath({ left: px(0), top: px(0), width: px(width), height: px(height) }, type),
  );
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden>
      <path d={d} fill={fill} />
      {axis && (
        <line
          data-testid="heart-axis"
          x1={width / 2}
          y1={0.16 * height}
          x2={width / 2}
          y2={height}
          stroke="#9A9A9A"
          strokeWidth={1}
        />
      )}
    </svg>
  );
}
