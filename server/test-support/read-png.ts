/*
 * Decodes a PNG into raw pixels and then turns a captcha picture back into text, so a test can
 * learn the answer from the image alone. The decoder walks the chunks, gathers the compressed
 * image data, inflates it and strips the filter byte from each row. The digit reader takes that
 * result and relies on the same layout and glyph tables the captcha module exports, so both sides
 * agree on where each glyph cell lies.
 */
import { crc32, inflateSync } from 'node:zlib';
import { captchaGlyphs, captchaLayout } from '../resources/accounts/captcha';

export interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Uint8Array;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads an unfiltered 8-bit RGBA PNG, checking the signature and every chunk's CRC. */
export function readPng(bytes: Uint8Array): DecodedPng {
  const buffer = Buffer.from(bytes);
  if (!signature.every((byte, index) => buffer[index] === byte)) throw new Error('not a PNG');
  let offset = signature.length;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < buffer.length) {
    // A chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte CRC; the 12
    // added to the offset below covers everything but the data.
    const length = buffer.readUInt32BE(offset);
    const type = buffer.subarray(offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    const stored = buffer.readUInt32BE(offset + 8 + length);
    // The CRC runs over type and data together, so the type's CRC seeds the data's.
    if (crc32(data, crc32(type)) !== stored) throw new Error(`bad CRC in ${type.toString()}`);
    types.push(type.toString('latin1'));
    if (type.toString('latin1') === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6) throw new Error('not 8-bit RGBA');
    }
    // Image data may be split over several chunks that form one compressed stream, so they are
    // joined before inflating.
    if (type.toString('latin1') === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  if (types[0] !== 'IHDR' || types.at(-1) !== 'IEND') throw new Error(`chunks ${types.join()}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // Each row has one filter byte in front: 2 by 3 pixels give a stride of 8 and 27 raw bytes.
  if (raw.length !== (stride + 1) * height) throw new Error('wrong amount of image data');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('filtered rows are not supported');
    pixels.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, pixels };
}

/** Reads the digits back from a captcha image by the ink at the centre of each glyph cell. */
export function readCaptchaDigits(png: DecodedPng): string {
  const { glyphColumns, glyphRows, scale, gap, margin, ink } = captchaLayout;
  const advance = glyphColumns * scale + gap;
  // There is one gap fewer than there are glyphs, so a gap is added back before dividing. With an
  // advance of 24, a margin of 8 and a gap of 4, a width of 108 gives (108 - 16 + 4) / 24 = 4.
  const count = (png.width - 2 * margin + gap) / advance;
  const inked = (x: number, y: number) => {
    const at = (y * png.width + x) * 4;
    return ink.every((channel, index) => png.pixels[at + index] === channel);
  };
  let digits = '';
  for (let index = 0; index < count; index += 1) {
    const left = margin + index * advance;
    // Sampling cell centres needs an even scale; half a pixel would shift the byte index.
    const rows = Array.from({ length: glyphRows }, (_, gy) =>
      Array.from({ length: glyphColumns }, (_, gx) =>
        inked(left + gx * scale + scale / 2, margin + gy * scale + scale / 2) ? '#' : '.',
      ).join(''),
    );
    const match = Object.entries(captchaGlyphs).find(
      ([, glyph]) => glyph.join('|') === rows.join('|'),
    );
    // An unmatched glyph becomes "?", so the later digits keep their positions.
    digits += match ? match[0] : '?';
  }
  return digits;
}
