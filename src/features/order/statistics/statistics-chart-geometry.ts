/** Where a line chart's parts go, in the card's own points. */

export const chartHeight = 182;
const left = 34;
const top = 20;
const rightInset = 10;
const bottomInset = 24;

/** A round top for the scale: 7 → 10, 12 → 20, 250 → 300, 4,200 → 5,000, 150,000 → 200,000. */
export function scaleTop(values: readonly number[]): number {
  const largest = Math.max(...values);
  if (!(largest > 0)) return 3;
  // The largest power of ten not above the value (1 below 1): the top grows with the figures.
  let magnitude = 1;
  while (magnitude * 10 <= largest && Number.isFinite(magnitude * 10)) magnitude *= 10;
  const ratio = largest / magnitude;
  const step = ratio <= 1 ? 1 : ratio <= 2 ? 2 : ratio <= 3 ? 3 : ratio <= 5 ? 5 : 10;
  return magnitude * step;
}

export interface ChartLayout {
  plot: { left: number; right: number; top: number; bottom: number };
  scale: number;
  /** Top to bottom: the line's y and its value (S, ⅔S, ⅓S, 0). */
  gridLines: { y: number; value: number }[];
  points: { x: number; y: number }[];
  /** The labels drawn, each under its point. */
  labels: { x: number; text: string }[];
}

export function chartLayout(
  values: readonly number[],
  labels: readonly string[],
  width: number,
): ChartLayout | null {
  if (values.length === 0) return null;
  const plot = { left, right: width - rightInset, top, bottom: chartHeight - bottomInset };
  const scale = scaleTop(values);
  const span = plot.bottom - plot.top;
  const gridLines = [0, 1, 2, 3].map((i) => ({
    y: plot.top + (span * i) / 3,
    value: (scale * (3 - i)) / 3,
  }));
  const count = values.length;
  const points = values.map((value, i) => ({
    x: count === 1 ? plot.left : plot.left + ((plot.right - plot.left) * i) / (count - 1),
    y: plot.bottom - (span * value) / scale,
  }));
  const every = labels.length >= 17 ? 2 : 1;
  const drawn = [];
  for (let i = 0; i < Math.min(labels.length, count); i += every) {
    drawn.push({ x: points[i]!.x, text: labels[i]! });
  }
  return { plot, scale, gridLines, points, labels: drawn };
}
