import type { ArgbColour } from '../document/design-colour';

// The one conversion of a design colour into the CSS text a canvas or a style takes. The texts
// are kept, so a frame builds none, and a canvas handed the text it already holds skips parsing.

/** The colour's own alpha, 0 to 1. */
export const colourAlpha = (colour: ArgbColour) => ((colour >>> 24) & 0xff) / 255;

// By alpha, then by colour; a design uses a handful of each, so the bounds only guard the rare
// caller that would pass ever new ones.
const texts = new Map<number, Map<ArgbColour, string>>();
const maxAlphas = 64;
const maxColours = 256;

/** 0xAARRGGBB as CSS `rgba(…)`, with `alpha` in place of its own when given. */
export function argbToCss(colour: ArgbColour, alpha?: number): string {
  const a = alpha ?? colourAlpha(colour);
  let byColour = texts.get(a);
  if (byColour === undefined) {
    if (texts.size >= maxAlphas) texts.clear();
    byColour = new Map();
    texts.set(a, byColour);
  }
  let text = byColour.get(colour);
  if (text === undefined) {
    if (byColour.size >= maxColours) byColour.clear();
    text = `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${a})`;
    byColour.set(colour, text);
  }
  return text;
}

/** The colour at `alpha` laid over white: opaque. */
export function overWhite(colour: ArgbColour, alpha: number): ArgbColour {
  const mix = (shift: number) =>
    Math.round(((colour >>> shift) & 0xff) * alpha + 255 * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
