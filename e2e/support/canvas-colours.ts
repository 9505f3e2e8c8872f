import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';

/** A colour as red, green and blue, 0–255. */
export type Rgb = readonly number[];

/** The element as drawn on screen, in device pixels. */
export async function canvasPixels(target: Locator): Promise<PNG> {
  return PNG.sync.read(await target.screenshot());
}

/** Whether the pixel at byte `i` lies within `tolerance` of the colour (channel differences summed). */
function isNear(png: PNG, i: number, [r, g, b]: Rgb, tolerance: number): boolean {
  const d =
    Math.abs(png.data[i]! - r!) + Math.abs(png.data[i + 1]! - g!) + Math.abs(png.data[i + 2]! - b!);
  return d <= tolerance;
}

/** How many pixels lie within `tolerance` of the colour. */
export function countColour(png: PNG, colour: Rgb, tolerance = 40): number {
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) if (isNear(png, i, colour, tolerance)) count++;
  return count;
}

/** The leftmost and rightmost columns holding the colour. */
export function columnsOf(png: PNG, colour: Rgb, tolerance = 40) {
  let left = png.width;
  let right = -1;
  for (let i = 0; i < png.data.length; i += 4) {
    if (!isNear(png, i, colour, tolerance)) continue;
    const x = (i / 4) % png.width;
    left = Math.min(left, x);
    right = Math.max(right, x);
  }
  return { left, right };
}

/**
 * The element's pixels near the colour: how many, and their centre in the page's CSS pixels
 * (none when there are none), ready for a tap.
 */
export async function colourSpread(target: Locator, colour: Rgb, tolerance = 40) {
  const png = await canvasPixels(target);
  let count = 0;
  let sumX = 0;
  let sumY = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (!isNear(png, i, colour, tolerance)) continue;
    count++;
    sumX += (i / 4) % png.width;
    sumY += Math.floor(i / 4 / png.width);
  }
  // Screenshot pixels are device pixels; the page's are CSS pixels.
  const box = (await target.boundingBox())!;
  const scale = box.width / png.width;
  return {
    count,
    centre:
      count > 0 ? { x: box.x + (sumX / count) * scale, y: box.y + (sumY / count) * scale } : null,
  };
}
