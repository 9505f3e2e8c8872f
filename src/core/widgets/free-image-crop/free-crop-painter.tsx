/*
 * Draws the crop overlay as one SVG over the stage, worked out afresh from the frame rectangle and
 * holding no state. Everything is in stage pixels, so the frame must be given in the same
 * coordinates as the stage size. Later shapes cover earlier ones: the veil, the accent outline,
 * the third lines, and last the handle marks, stroked dark and wide first and white on top.
 */
import { memo } from 'react';
import type { ScreenRect } from './free-crop-geometry';

const cornerArm = 18;
const edgeBar = 34;

/** The veil outside the frame, the frame, its thirds and the handle marks; takes no touches. */
export const FreeCropPainter = memo(function FreeCropPainter({
  stage,
  frame,
  accentColor,
}: {
  stage: { width: number; height: number };
  frame: ScreenRect;
  accentColor: string;
}) {
  const { left: x, top: y, width: w, height: h } = frame;
  // Two closed outlines in one path: under the even-odd fill the inner one becomes a hole. A 400
  // by 600 stage with a 200 px square frame at 100, 150 gives `M0 0H400V600H0Z M100
  // 150H300V350H100Z`.
  const veil = `M0 0H${stage.width}V${stage.height}H0Z ` + `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  const thirds = [1, 2].flatMap((i) => [
    `M${x + (w * i) / 3} ${y}V${y + h}`,
    `M${x} ${y + (h * i) / 3}H${x + w}`,
  ]);
  // Marks sit on the frame shrunk by 2.5 px, so they stay inside the photo at its border.
  const l = x + 2.5;
  const t = y + 2.5;
  const r = x + w - 2.5;
  const b = y + h - 2.5;
  const cx = x + w / 2;
  const cy = y + h / 2;
  // Four corners, then four edge bars, each bar reaching 17 px to both sides of its edge's middle.
  const marks = [
    `M${l} ${t + cornerArm}V${t}H${l + cornerArm}`,
    `M${r - cornerArm} ${t}H${r}V${t + cornerArm}`,
    `M${r} ${b - cornerArm}V${b}H${r - cornerArm}`,
    `M${l + cornerArm} ${b}H${l}V${b - cornerArm}`,
    `M${cx - edgeBar / 2} ${t}H${cx + edgeBar / 2}`,
    `M${cx - edgeBar / 2} ${b}H${cx + edgeBar / 2}`,
    `M${l} ${cy - edgeBar / 2}V${cy + edgeBar / 2}`,
    `M${r} ${cy - edgeBar / 2}V${cy + edgeBar / 2}`,
  ].join(' ');
  return (
    <svg
      width={stage.width}
      height={stage.height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden
    >
      <path d={veil} fill="rgb(0 0 0 / 60%)" fillRule="evenodd" />
      <rect
        x={x + 1}
        y={y + 1}
        width={Math.max(0, w - 2)}
        height={Math.max(0, h - 2)}
        fill="none"
        stroke={accentColor}
        strokeWidth={2}
      />
      <path d={thirds.join(' ')} stroke="rgb(255 255 255 / 52%)" strokeWidth={1} />
      <g fill="none" strokeLinecap="round" strokeLinejoin="round">
        <path d={marks} stroke="rgb(0 0 0 / 30%)" strokeWidth={7} />
        <path d={marks} stroke="#ffffff" strokeWidth={5} />
      </g>
    </svg>
  );
});
