/*
 * Computes a picture pixel by pixel as a blend of two colours, and can encode it as PNG bytes.
 */
import { createRaster, encodePng, type Raster } from '../image-tasks/raster';

export type TemplatePattern = 'check' | 'stripes' | 'gradient';

type Rgb = readonly [number, number, number];

/** A small picture drawn from a pattern and two colours, so templates need no binary fixtures. */
export function templatePicture(
  pattern: TemplatePattern,
  first: Rgb,
  second: Rgb,
  width: number,
  height: number,
): Raster {
  // `t` is the share of the second colour, from 0 to 1. In the check, (0, 0) gives 0, (12, 0)
  // gives 1 and (12, 12) gives 2 % 2 = 0. The gradient divides by at least 1, so a picture one
  // pixel high gets 0 and not 0 / 0.
  return createRaster(width, height, (x, y) => {
    let t: number;
    if (pattern === 'check') t = (Math.floor(x / 12) + Math.floor(y / 12)) % 2;
    else if (pattern === 'stripes') t = (Math.sin(x / 3 + Math.sin(y / 9) * 2) + 1) / 2;
    else t = y / Math.max(1, height - 1);
    const mix = (c: 0 | 1 | 2) => Math.round(first[c] * (1 - t) + second[c] * t);
    return [mix(0), mix(1), mix(2), 255];
  });
}

export function templatePng(...args: Parameters<typeof templatePicture>): Uint8Array {
  return encodePng(templatePicture(...args));
}
