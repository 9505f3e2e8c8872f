/*
 * Paints one frame of the scan backdrop for a given size and animation value. Two pure functions
 * work out the ribbon points and the dots, and the painter strokes the blurred ribbons first, then
 * fills the dots over them. Nothing is kept between frames, so the caller supplies the timing.
 */
import type { Point } from '../geometry/vec';
import { argbToCss } from '../render/css-colour';
import type { RenderContext2D } from '../render/render-surface';

// The backdrop behind a running image task: three blurred aurora ribbons and a drifting band of
// dots, one frame per animation value v (0..1, repeating).

export const scanLoopMs = 6200;

const dotColour = 0xffb8eaff;

/**
 * Amplitude, width and x are fractions of the canvas width, and phase is in radians. The outer
 * colours have zero alpha, so each ribbon fades out towards both ends of its gradient.
 */
const ribbons = [
  { colours: [0x006a62ff, 0xaa8c70ff, 0x0065dfff], amplitude: 0.18, phase: 0, width: 0.28, x: 0.2 },
  {
    colours: [0x003bdbff, 0x986edfff, 0x00c26fff],
    amplitude: 0.23,
    phase: 2.1,
    width: 0.34,
    x: 0.72,
  },
  {
    colours: [0x00e86cff, 0x668b78ff, 0x004bd6ff],
    amplitude: 0.12,
    phase: 4.3,
    width: 0.2,
    x: 0.48,
  },
] as const;

/** The ribbon's 29 points, from above the top edge to below the bottom edge. */
export function ribbonPoints(
  w: number,
  h: number,
  amplitude: number,
  phase: number,
  centreX: number,
): Point[] {
  return Array.from({ length: 29 }, (_, i) => {
    // 29 points make 28 intervals, so t reaches exactly 1 at the last one.
    const t = i / 28;
    return {
      x:
        centreX +
        amplitude * Math.sin(2.2 * Math.PI * t + phase) +
        0.22 * amplitude * Math.sin(5.1 * Math.PI * t - 0.55 * phase),
      y: -0.12 * h + 1.24 * h * t,
    };
  });
}

/** The dots drawn in one frame, each with its opacity. */
export function scanDots(w: number, h: number, v: number): (Point & { readonly alpha: number })[] {
  const phi = v * 2 * Math.PI;
  const dots: (Point & { readonly alpha: number })[] = [];
  for (let y = 12; y < h; y += 12) {
    const centre = 0.52 * w + 0.18 * w * Math.sin(y / 72 + phi);
    for (let x = 12; x < w; x += 12) {
      // Falls in a straight line from 1 at the band centre to 0 at 0.42 of the width. At w = 300
      // the reach is 126, so a dot 63 away has k = 0.5 and alpha 0.24.
      const k = Math.min(Math.max(1 - Math.abs(x - centre) / (0.42 * w), 0), 1);
      if (k > 0.08) dots.push({ x, y, alpha: 0.48 * k });
    }
  }
  return dots;
}

export function paintLineArtScan(context: RenderContext2D, w: number, h: number, v: number): void {
  const phi = v * 2 * Math.PI;
  context.save();
  context.clearRect(0, 0, w, h);
  for (const ribbon of ribbons) {
    const width = ribbon.width * w;
    const gradient = context.createLinearGradient(0, 0, w, h);
    // Dividing by 2 places the stops at 0, 0.5 and 1, which relies on three colours per ribbon; a
    // fourth would give an offset above 1, which addColorStop rejects.
    ribbon.colours.forEach((colour, index) => gradient.addColorStop(index / 2, argbToCss(colour)));
    const points = ribbonPoints(w, h, ribbon.amplitude * w, phi + ribbon.phase, ribbon.x * w);
    context.beginPath();
    points.forEach((point, index) =>
      index === 0 ? context.moveTo(point.x, point.y) : context.lineTo(point.x, point.y),
    );
    context.strokeStyle = gradient;
    context.lineWidth = width;
    context.lineCap = 'round';
    context.filter = `blur(${0.22 * width}px)`;
    context.stroke();
  }
  // The blur would otherwise carry over to the dots.
  context.filter = 'none';
  for (const dot of scanDots(w, h, v)) {
    // Each dot needs its own path, or every fill would paint the earlier dots again.
    context.beginPath();
    context.arc(dot.x, dot.y, 0.9, 0, 2 * Math.PI);
    context.fillStyle = argbToCss(dotColour, dot.alpha);
    context.fill();
  }
  context.restore();
}
