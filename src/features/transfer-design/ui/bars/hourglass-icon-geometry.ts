/** One turn of the busy hourglass: the sand runs down, then the glass turns over. */
export const hourglassCycleMs = 4800;

/** The share of the cycle the sand runs; the rest is the turn. */
const sandShare = 0.92;

function cubicBezierAxis(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/**
 * The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). Its x grows with t, so t is
 * found by halving the interval; 30 halvings are far below a pixel.
 */
export function easeInOutCubicBezier(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const middle = (low + high) / 2;
    if (cubicBezierAxis(middle, 0.42, 0.58) < x) low = middle;
    else high = middle;
  }
  return cubicBezierAxis((low + high) / 2, 0, 1);
}

export interface HourglassFrame {
  /** How much sand has run down, 0 to 1. */
  readonly progress: number;
  /** The clockwise turn about the centre, in radians. */
  readonly angle: number;
}

/**
 * The hourglass at animation value v (0 to 1 over one cycle). Turned by half a turn, the full
 * lower bulb stands where the next cycle starts with a full upper one, so the loop shows no jump.
 */
export function hourglassFrame(v: number): HourglassFrame {
  if (v <= sandShare) {
    return { progress: Math.min(1, Math.max(0, v / sandShare)), angle: 0 };
  }
  return {
    progress: 1,
    angle: Math.PI * easeInOutCubicBezier((v - sandShare) / (1 - sandShare)),
  };
}

export type Point = readonly [number, number];

export interface HourglassShapes {
  /** The two triangles touching at the neck; the sand is clipped to it. */
  readonly glass: readonly Point[];
  readonly topSand: readonly Point[] | null;
  readonly bottomSand: readonly Point[] | null;
  /** The falling stream through the neck, while sand is on both sides. */
  readonly stream: readonly [Point, Point] | null;
  /** The two caps as quadratic curves: start, control point, end. */
  readonly caps: readonly (readonly [Point, Point, Point])[];
  readonly sides: readonly (readonly [Point, Point])[];
}

/** The glass, sand and frame of the hourglass in a box of width × height at sand progress p. */
export function hourglassShapes(width: number, height: number, p: number): HourglassShapes {
  const left = 0.24 * width;
  const right = 0.76 * width;
  const top = 0.08 * height;
  const bottom = 0.92 * height;
  const middle = 0.5 * height;
  const cx = width / 2;
  const capBend = 0.035 * height;
  const neck = (0.11 * width) / 2;
  const spread = (right - left - 0.11 * width) / 2;

  const topHeight = (middle - top - 2) * (1 - p);
  const a = neck + spread * (1 - p);
  const topSand: Point[] | null =
    topHeight > 0.5
      ? [
          [cx - a, middle - topHeight],
          [cx + a, middle - topHeight],
          [cx + neck, middle - 1],
          [cx - neck, middle - 1],
        ]
      : null;

  const bottomHeight = (bottom - middle - 2) * p;
  const b = neck + spread * p;
  const bottomSand: Point[] | null =
    bottomHeight > 0.5
      ? [
          [cx - neck, middle + 1],
          [cx + neck, middle + 1],
          [cx + b, bottom - bottomHeight],
          [right, bottom - 1],
          [left, bottom - 1],
          [cx - b, bottom - bottomHeight],
        ]
      : null;

  return {
    glass: [
      [left, top],
      [right, top],
      [cx, middle],
      [right, bottom],
      [left, bottom],
      [cx, middle],
    ],
    topSand,
    bottomSand,
    stream:
      p > 0.06 && p < 0.94
        ? [
            [cx, middle - 1],
            [cx, middle + 4],
          ]
        : null,
    caps: [
      [
        [left, top],
        [cx, top + capBend],
        [right, top],
      ],
      [
        [left, bottom],
        [cx, bottom - capBend],
        [right, bottom],
      ],
    ],
    sides: [
      [
        [left, top],
        [cx, middle],
      ],
      [
        [right, top],
        [cx, middle],
      ],
      [
        [cx, middle],
        [left, bottom],
      ],
      [
        [cx, middle],
        [right, bottom],
      ],
    ],
  };
}
