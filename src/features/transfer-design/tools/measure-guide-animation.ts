import type { AppLocalizations } from '#core/localization/app-localizations';
import type { Point } from '../geometry/vec';

// The guide's demonstration runs for 8 s and starts again; t is its progress 0..1.

export const guideLoopMs = 8000;

/** The lit step: 1 while the line is drawn, 2 while it is selected, 3 while it is moved. */
export function guideStepAt(t: number): 1 | 2 | 3 {
  if (t < 0.29) return 1;
  if (t < 0.66) return 2;
  return 3;
}

/** The caption over the demonstration; it changes a little later than the steps. */
export function guideCaptionAt(t: number, l10n: AppLocalizations): string {
  if (t < 0.3) return l10n.pick('按住起点，拖动到终点', 'Press at the start and drag to the end');
  if (t >= 0.66) return l10n.pick('按住中部抓手，整体移动', 'Drag the center handle to move it');
  return l10n.pick('点击标注，进入选中状态', 'Tap a measurement to select it');
}

const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);
/** The standard ease-in-out curve (cubic 0.42, 0, 0.58, 1), of x clamped to 0..1. */
export function easeInOut(x: number): number {
  const target = clamp01(x);
  if (target === 0 || target === 1) return target;
  // Solve the curve's x(s) = target for s by bisection, then give y(s).
  const bez = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bez(mid, 0.42, 0.58) < target) low = mid;
    else high = mid;
  }
  return bez((low + high) / 2, 0, 1);
}

export type GuidePoint = Point;

export interface GuideFrame {
  readonly centre: GuidePoint;
  readonly radius: number;
  readonly a: GuidePoint;
  readonly b: GuidePoint;
  /** The end that follows the finger while the line is drawn. */
  readonly e: GuidePoint;
  readonly drawn: number;
  readonly finger: GuidePoint;
  readonly fingerVisibility: number;
}

const lerp = (p: GuidePoint, q: GuidePoint, f: number): GuidePoint => ({
  x: p.x + (q.x - p.x) * f,
  y: p.y + (q.y - p.y) * f,
});

/** Where the demonstration's line, ends and finger are at t on a canvas of W × H. */
export function guideFrameAt(t: number, width: number, height: number): GuideFrame {
  const centre = { x: width / 2, y: 0.56 * height };
  const radius = Math.min(0.22 * width, 0.31 * height);
  const left = { x: centre.x - radius, y: centre.y };
  const right = { x: centre.x + radius, y: centre.y };
  const p1 = easeInOut((t - 0.03) / 0.21);
  const p2 = easeInOut((t - 0.29) / 0.12);
  const p3 = easeInOut((t - 0.66) / 0.23);
  const shift = 0.24 * height * p3;
  const a = { x: left.x, y: left.y + shift };
  const b = { x: right.x, y: right.y + shift };
  const e = p1 < 1 ? lerp(left, right, p1) : b;
  const middle = lerp(left, right, 0.5);
  const finger =
    p1 < 1 ? e : t < 0.66 ? lerp(right, middle, p2) : lerp(middle, lerp(a, b, 0.5), p3);
  const fingerVisibility =
    t < 0.45 ? 1 : t < 0.66 ? clamp01(1 - (t - 0.45) / 0.06) : clamp01((t - 0.66) / 0.06);
  return { centre, radius, a, b, e, drawn: p1, finger, fingerVisibility };
}
