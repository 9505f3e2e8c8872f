// @vitest-environment node
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { stripesPng } from './export-test-support';
import {
  pngChunks,
  pngDpi,
  withEncodedPngFileDpi,
  withPngDpi,
  withPngFileDpi,
} from './png-density';

/**
 * A PNG with a chunk before its picture data (and a density, unless `density` is false) and two
 * data chunks, as encoders may write.
 */
async function withExtraChunks(density = true): Promise<Uint8Array> {
  const png = await stripesPng(['#FF0000', '#00FF00', '#0000FF'], 40);
  const chunks = pngChunks(png);
  // Length, type and CRC take four bytes each around the data, so nine bytes of data make a
  // 21-byte chunk with its CRC at offset 17.
  const chunk = (type: string, data: number[]) => {
    const bytes = new Uint8Array(12 + data.length);
    const view = new DataView(bytes.buffer);
    view.setUint32(0, data.length);
    bytes.set(
      [...type].map((c) => c.charCodeAt(0)),
      4,
    );
    bytes.set(data, 8);
    view.setUint32(8 + data.length, crc32(bytes.subarray(4, 8 + data.length)));
    return bytes;
  };
  const header = chunks[0]!;
  // Both extras go between the header and the picture data, where PNG requires them. The density's
  // last byte is 0, a ratio without a unit, which pngDpi reads as null.
  const parts = [
    png.subarray(0, header.end),
    chunk('sRGB', [0]),
    ...(density ? [chunk('pHYs', [0, 0, 0, 1, 0, 0, 0, 1, 0])] : []),
    ...chunks.slice(1).map((c) => png.subarray(c.start, c.end)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  // Each step copies one part and hands on the offset after it.
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
}

describe('the density of a PNG file', () => {
  it.each([
    { name: 'a PNG as the encoder writes it', png: () => stripesPng(['#FF0000'], 4) },
    { name: 'a PNG with a profile chunk and a density already', png: withExtraChunks },
  ])('is set as on its bytes for $name, its picture data left where it was', async (c) => {
    const png = await c.png();
    const file = await withPngFileDpi(new Blob([png as Uint8Array<ArrayBuffer>]), 300);
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(bytes).toEqual(withPngDpi(png, 300));
    // pHYs stores whole dots per metre: 300 / 0.0254 rounds to 11811, which reads back as
    // 299.9994, so exact equality would fail.
    expect(pngDpi(bytes)?.x).toBeCloseTo(300, 0);
    expect(pngChunks(bytes).filter((chunk) => chunk.type === 'pHYs')).toHaveLength(1);
    expect(file.type).toBe('image/png');
  });
});

describe('the density of a file straight from the canvas encoder', () => {
  it.each([
    { name: 'a PNG as the encoder writes it', png: () => stripesPng(['#FF0000', '#0000FF'], 40) },
    { name: 'a PNG with a colour profile chunk', png: () => withExtraChunks(false) },
  ])('is the same file as the density set on its bytes for $name', async (c) => {
    const png = await c.png();
    // This variant inserts the chunk without looking at the file, so a PNG that already had a
    // density would end up with two; hence `false` in the second case.
    const file = withEncodedPngFileDpi(new Blob([png as Uint8Array<ArrayBuffer>]), 300);
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(bytes).toEqual(withPngDpi(png, 300));
    expect(pngDpi(bytes)?.x).toBeCloseTo(300, 0);
    expect(file.type).toBe('image/png');
    const view = new DataView(bytes.buffer);
    for (const chunk of pngChunks(bytes)) {
      // Recomputed by zlib over type and data, independently of the table in png-density that gave
      // the new chunk its CRC.
      const sum = crc32(bytes.subarray(chunk.start + 4, chunk.end - 4));
      // The type stands in both pairs only so that a failure names the chunk.
      expect([chunk.type, view.getUint32(chunk.end - 4)]).toEqual([chunk.type, sum]);
    }
    expect(PNG.sync.read(Buffer.from(bytes)).data).toEqual(PNG.sync.read(Buffer.from(png)).data);
  });
});
