/*
 * Paints the crop overlay from a single rectangle, working from the shade up to the handles, so
 * that each step lies over the one before. The handle shapes are computed by a function that draws
 * nothing, and the painter strokes its result. The context's settings are saved first and restored
 * at the end, so the caller's own are untouched.
 */
import type { CropRectPx } from '../../geometry/image-crop';
import type { RenderContext2D } from '../../render/render-surface';

// The crop frame over the shown image, in overlay pixels: the shade outside it, its frame and
// centre lines, and the eight handles, each stroked twice (a faint shadow, then white).

const shade = 'rgba(0, 0, 0, 0.4)';
const frame = 'rgba(255, 255, 255, 0.4)';
const centreLine = 'rgba(255, 255, 255, 0.7)';
const handleShadow = 'rgba(0, 0, 0, 0.15)';
const bracketArm = 18;
const sideBar = 38;

/**
 * A line through its points in order: three for a corner bracket, two for a side bar.
 */
type Stroke = readonly (readonly [number, number])[];

/** The corner brackets and side bars on the frame shrunk by 3 px. */
export function cropHandleStrokes(c: CropRectPx): Stroke[] {
  // A 6 px stroke centred 3 px inside has its outer edge on the crop's edge. For a crop of 100 by
  // 80 at the origin the corners are 3, 3 and 97, 77, and the top bar runs from x 31 to 69.
  const l = c.left + 3;
  const t = c.top + 3;
  const r = c.left + c.width - 3;
  const b = c.top + c.height - 3;
  const cx = (l + r) / 2;
  const cy = (t + b) / 2;
  const a = bracketArm;
  const h = sideBar / 2;
  return [
    [
      [l, t + a],
      [l, t],
      [l + a, t],
    ],
    [
      [r - a, t],
      [r, t],
      [r, t + a],
    ],
    [
      [l, b - a],
      [l, b],
      [l + a, b],
    ],
    [
      [r - a, b],
      [r, b],
      [r, b - a],
    ],
    [
      [cx - h, t],
      [cx + h, t],
    ],
    [
      [cx - h, b],
      [cx + h, b],
    ],
    [
      [l, cy - h],
      [l, cy + h],
    ],
    [
      [r, cy - h],
      [r, cy + h],
    ],
  ];
}

export function paintCropOverlay(
  context: RenderContext2D,
  overlay: { width: number; height: number },
  c: CropRectPx,
): void {
  context.save();
  context.beginPath();
  context.rect(0, 0, overlay.width, overlay.height);
  context.rect(c.left, c.top, c.width, c.height);
  context.fillStyle = shade;
  // By the even-odd rule a point inside both rectangles is left unfilled, so the shade covers
  // everything but the crop.
  context.fill('evenodd');

  context.lineWidth = 1;
  context.strokeStyle = frame;
  context.beginPath();
  // The half-pixel inset keeps the 1 px line inside the crop, and on whole pixels when the crop's
  // edges are whole numbers.
  context.rect(c.left + 0.5, c.top + 0.5, c.width - 1, c.height - 1);
  context.stroke();

  const midX = c.left + c.width / 2;
  const midY = c.top + c.height / 2;
  context.strokeStyle = centreLine;
  context.beginPath();
  context.moveTo(midX, c.top);
  context.lineTo(midX, c.top + c.height);
  context.moveTo(c.left, midY);
  context.lineTo(c.left + c.width, midY);
  context.stroke();

  context.lineCap = 'round';
  context.lineJoin = 'round';
  // The wider shadow goes first for all handles, then the white over it, leaving a rim of 0.75 px
  // on each side.
  for (const [width, colour] of [
    [7.5, handleShadow],
    [6, '#ffffff'],
  ] as const) {
    context.lineWidth = width;
    context.strokeStyle = colour;
    for (const stroke of cropHandleStrokes(c)) {
      context.beginPath();
      stroke.forEach(([x, y], index) =>
        index === 0 ? context.moveTo(x, y) : context.lineTo(x, y),
      );
      context.stroke();
    }
  }
  context.restore();
}
