import { PNG } from 'pngjs';

/** An RGBA picture, row by row from the top. */
export interface Raster {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Known by its name across a work thread, which hands errors back as name and message. */
export const unreadableImageErrorName = 'UnreadableImageError';

export class UnreadableImageError extends Error {
  override readonly name = unreadableImageErrorName;
}

export function decodePng(bytes: Uint8Array): Raster {
  let png: PNG;
  try {
    png = PNG.sync.read(Buffer.from(bytes));
  } catch (error) {
    throw new UnreadableImageError(`not a PNG image: ${(error as Error).message}`);
  }
  return { width: png.width, height: png.height, pixels: new Uint8Array(png.data) };
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG, or a photo in another format the canvas library reads (JPEG, WebP, GIF). */
export async function decodePicture(bytes: Uint8Array): Promise<Raster> {
  if (pngSignature.every((byte, index) => bytes[index] === byte)) return decodePng(bytes);
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  let image: Awaited<ReturnType<typeof loadImage>>;
  try {
    image = await loadImage(Buffer.from(bytes));
  } catch (error) {
    throw new UnreadableImageError(`not a readable image: ${(error as Error).message}`);
  }
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  return { width: image.width, height: image.height, pixels: new Uint8Array(data) };
}

export function encodePng(raster: Raster): Uint8Array {
  const png = new PNG({ width: raster.width, height: raster.height });
  Buffer.from(raster.pixels.buffer, raster.pixels.byteOffset, raster.pixels.length).copy(png.data);
  return new Uint8Array(PNG.sync.write(png));
}

export function createRaster(
  width: number,
  height: number,
  paint: (x: number, y: number) => readonly [number, number, number, number],
): Raster {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set(paint(x, y), (y * width + x) * 4);
  }
  return { width, height, pixels };
}

const luminance = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;

/** Grey-scale edges (Sobel on luminance): dark lines where the picture changes, white elsewhere. */
export function lineArt(source: Raster): Raster {
  const { width, height, pixels } = source;
  const grey = new Float32Array(width * height);
  for (let i = 0; i < width * height; i += 1) {
    grey[i] = luminance(pixels[i * 4]!, pixels[i * 4 + 1]!, pixels[i * 4 + 2]!);
  }
  const at = (x: number, y: number) =>
    grey[Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))]!;
  return createRaster(width, height, (x, y) => {
    const gx =
      at(x + 1, y - 1) +
      2 * at(x + 1, y) +
      at(x + 1, y + 1) -
      at(x - 1, y - 1) -
      2 * at(x - 1, y) -
      at(x - 1, y + 1);
    const gy =
      at(x - 1, y + 1) +
      2 * at(x, y + 1) +
      at(x + 1, y + 1) -
      at(x - 1, y - 1) -
      2 * at(x, y - 1) -
      at(x + 1, y - 1);
    const ink = Math.round(255 - Math.min(255, Math.hypot(gx, gy)));
    return [ink, ink, ink, 255];
  });
}

/** The average colour of the border: what the picture is taken to stand on. */
function borderColour({ width, height, pixels }: Raster): [number, number, number] {
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (x !== 0 && y !== 0 && x !== width - 1 && y !== height - 1) continue;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) sum[c]! += pixels[i + c]!;
      count += 1;
    }
  }
  return sum.map((value) => value / count) as [number, number, number];
}

export interface ContentBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box's pixels as a picture of their own. */
export function cropRaster(source: Raster, box: ContentBox): Raster {
  return createRaster(box.width, box.height, (x, y) => {
    const i = ((box.top + y) * source.width + box.left + x) * 4;
    const p = source.pixels;
    return [p[i]!, p[i + 1]!, p[i + 2]!, p[i + 3]!];
  });
}

/** The subject on a transparent background: pixels near the border colour become clear. */
export function removeBackground(
  source: Raster,
  tolerance = 48,
): { raster: Raster; box: ContentBox } {
  const [br, bg, bb] = borderColour(source);
  let left = source.width;
  let top = source.height;
  let right = -1;
  let bottom = -1;
  const raster = createRaster(source.width, source.height, (x, y) => {
    const i = (y * source.width + x) * 4;
    const [r, g, b, a] = [0, 1, 2, 3].map((c) => source.pixels[i + c]!) as [
      number,
      number,
      number,
      number,
    ];
    if (Math.hypot(r - br, g - bg, b - bb) <= tolerance || a === 0) return [0, 0, 0, 0];
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
    return [r, g, b, a];
  });
  // A picture that is all background keeps the whole frame as its box.
  const box =
    right < 0
      ? { left: 0, top: 0, width: source.width, height: source.height }
      : { left, top, width: right - left + 1, height: bottom - top + 1 };
  return { raster, box };
}

/** The cut-out over the background stretched to its size; `mirror` flips the background. */
export function composite(cutOut: Raster, background: Raster, mirror: boolean): Raster {
  return createRaster(cutOut.width, cutOut.height, (x, y) => {
    const bx = Math.min(background.width - 1, Math.floor((x * background.width) / cutOut.width));
    const by = Math.min(background.height - 1, Math.floor((y * background.height) / cutOut.height));
    const b = (by * background.width + (mirror ? background.width - 1 - bx : bx)) * 4;
    const f = (y * cutOut.width + x) * 4;
    const alpha = cutOut.pixels[f + 3]! / 255;
    const mix = (c: number) =>
      Math.round(cutOut.pixels[f + c]! * alpha + background.pixels[b + c]! * (1 - alpha));
    return [mix(0), mix(1), mix(2), 255];
  });
}
