const weights = new Set([100, 200, 300, 400, 500, 600, 700, 800, 900]);

/** A style's numeric weight as a font weight: one of 100 … 900, anything else 400. */
export function fontWeightFor(weight: number): number {
  return weights.has(weight) ? weight : 400;
}
