import { mmPerInch } from '../document/units';

// Browsers' and Skia's PNG encoders write no physical size; a pHYs chunk tells printers and photo
// apps the page's dots per inch, so a 2480 × 3508 picture prints as A4.

/** pHYs counts dots per metre. */
const metresPerInch = mmPerInch / 1000;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const signatureLength = 8;

interface Chunk {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly dataStart: number;
  readonly length: number;
}

export function pngChunks(png: Uint8Array): Chunk[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  let at = signatureLength;
  while (at + 12 <= png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const end = at + 12 + length;
    if (end > png.length) break;
    chunks.push({ type, start: at, end, dataStart: at + 8, length });
    at = end;
  }
  return chunks;
}

/** The pHYs density in dots per inch, or null when the PNG has none in metres. */
export function pngDpi(png: Uint8Array): { x: number; y: number } | null {
  const chunk = pngChunks(png).find((item) => item.type === 'pHYs');
  if (!chunk || chunk.length !== 9) return null;
  const view = new DataView(png.buffer, png.byteOffset + chunk.dataStart, 9);
  if (view.getUint8(8) !== 1) return null;
  return { x: view.getUint32(0) * metresPerInch, y: view.getUint32(4) * metresPerInch };
}

export function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Where the first IDAT chunk starts, from the chunk headers alone; null when none is in `head`. */
function pictureDataStart(head: Uint8Array): number | null {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  for (let at = signatureLength; at + 8 <= head.length; at += 12 + view.getUint32(at)) {
    if (String.fromCharCode(...head.subarray(at + 4, at + 8)) === 'IDAT') return at;
  }
  return null;
}

// The chunks before the picture data (IHDR, a colour profile at most) fit in this many bytes.
const fileHeadBytes = 1 << 16;

/**
 * Any PNG file (one that may carry a density already) with one pHYs chunk of `dpi`, right after
 * IHDR. Only the chunks before the picture data are read and written again; the data stays in the
 * file, so its megabytes are not copied.
 */
export async function withPngFileDpi(file: Blob, dpi: number): Promise<Blob> {
  const head = new Uint8Array(await file.slice(0, fileHeadBytes).arrayBuffer());
  const data = pictureDataStart(head);
  if (data === null) {
    const whole = new Uint8Array(await file.arrayBuffer());
    return new Blob([withPngDpi(whole, dpi) as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  }
  const before = withPngDpi(head.subarray(0, data), dpi) as Uint8Array<ArrayBuffer>;
  return new Blob([before, file.slice(data)], {
    type: 'image/png',
  });
}

/** A pHYs chunk of `dpi` in both directions, its length, type and CRC included. */
function densityChunk(dpi: number): Uint8Array<ArrayBuffer> {
  const perMetre = Math.round(dpi / metresPerInch);
  const chunk = new Uint8Array(21);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, 9);
  chunk.set([0x70, 0x48, 0x59, 0x73], 4);
  view.setUint32(8, perMetre);
  view.setUint32(12, perMetre);
  view.setUint8(16, 1);
  view.setUint32(17, crc32(chunk.subarray(4, 17)));
  return chunk;
}

/** The signature and IHDR, which the format puts first at a fixed length (13 bytes of data). */
const headerEnd = signatureLength + 12 + 13;

/**
 * The canvas encoder's PNG file with a pHYs chunk of `dpi` right after IHDR, without reading the
 * file: the same bytes as `withPngDpi` gives for a PNG that has no density yet, which the canvas
 * encoders never write. Reading even the file's head waits until the browser has stored the
 * whole file, a wait the export need not make.
 */
export function withEncodedPngFileDpi(file: Blob, dpi: number): Blob {
  return new Blob([file.slice(0, headerEnd), densityChunk(dpi), file.slice(headerEnd)], {
    type: 'image/png',
  });
}

/** The PNG with one pHYs chunk of `dpi`, right after IHDR; unreadable bytes come back unchanged. */
export function withPngDpi<B extends ArrayBufferLike>(
  png: Uint8Array<B>,
  dpi: number,
): Uint8Array<B | ArrayBuffer> {
  const chunks = pngChunks(png);
  const header = chunks[0];
  if (header?.type !== 'IHDR') return png;
  const chunk = densityChunk(dpi);
  const kept = chunks.filter((item) => item.type !== 'pHYs' && item !== header);
  const parts = [
    png.subarray(0, header.end),
    chunk,
    ...kept.map((c) => png.subarray(c.start, c.end)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
