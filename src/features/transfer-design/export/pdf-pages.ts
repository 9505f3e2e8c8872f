import type { TransferDesignDocument, TransferPage } from '../document/transfer-design-document';
import { pointsPerMm } from '../document/units';
import type { RenderSurface } from '../render/render-surface';

// The PDF of a design: one picture per page, edge to edge. The pictures are the painted canvas's
// own pixels, deflated by the browser (zlib, as FlateDecode wants), so nothing is encoded as PNG
// and decoded again, and the writer around them only lays out a few small objects.

/** A page format in points, with the margins a print dialog is given. */
export interface PdfPageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

/** An A4 sheet turned to landscape: the format of each half of an A3 design. */
const a4Landscape: PdfPageFormat = Object.freeze({
  width: 297 * pointsPerMm,
  height: 210 * pointsPerMm,
  margin: 20 * pointsPerMm,
});

export function pageFormatOf(page: TransferPage): PdfPageFormat {
  return { width: page.widthMm * pointsPerMm, height: page.heightMm * pointsPerMm, margin: 0 };
}

export function pageFormatFor(document: TransferDesignDocument): PdfPageFormat {
  return document.page.preset === 'a3' ? a4Landscape : pageFormatOf(document.page);
}

/** "595.28x841.89pt (210.00x297.00mm)" */
export function formatSize(format: { width: number; height: number }): string {
  const pt = `${format.width.toFixed(2)}x${format.height.toFixed(2)}`;
  const mm = `${(format.width / pointsPerMm).toFixed(2)}x${(format.height / pointsPerMm).toFixed(2)}`;
  return `${pt}pt (${mm}mm)`;
}

export function logPdfPages(
  count: number,
  format: PdfPageFormat,
  log: (line: string) => void = console.debug,
): void {
  const orientation = format.width > format.height ? 'landscape' : 'portrait';
  for (let index = 0; index < count; index++) {
    log(
      `[TransferPrint] PDF page=${index + 1}/${count} size=${formatSize(format)} rotation=0deg orientation=${orientation}`,
    );
  }
}

/** One page's picture as the PDF holds it. */
export interface PdfPageImage {
  readonly width: number;
  readonly height: number;
  /** RGB, 8 bits a channel, zlib-deflated. */
  readonly rgb: Uint8Array;
  /** The alpha channel, deflated; null when every pixel is opaque. */
  readonly alpha: Uint8Array | null;
}

// Rows read and compressed at a time: a few MB, so memory stays flat on a 300 dpi A3 sheet.
const stripRows = 128;

function deflater() {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const output = new Response(stream.readable).arrayBuffer();
  // Waited for in close(); a stream that fails before then fails there, not unhandled.
  output.catch(() => undefined);
  return {
    async write(chunk: Uint8Array<ArrayBuffer>) {
      await writer.ready;
      // A failed write fails the stream; close() reports it.
      writer.write(chunk).catch(() => undefined);
    },
    async close(): Promise<Uint8Array> {
      await writer.close();
      return new Uint8Array(await output);
    },
  };
}

async function deflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = deflater();
  await stream.write(bytes);
  return stream.close();
}

// Where each channel of an RGBA pixel sits in a 32-bit word of this machine's byte order.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const [r, g, b, alphaShift] = littleEndian ? [0, 8, 16, 24] : [24, 16, 8, 0];

/** The rows `top` to `top + rows` of a painted surface as a page picture. */
export async function pdfPageImage(
  surface: RenderSurface,
  top: number,
  rows: number,
): Promise<PdfPageImage> {
  const { width } = surface;
  const rgbStream = deflater();
  const alpha = new Uint8Array(width * rows);
  let allAlpha = 255;
  for (let y = 0; y < rows; y += stripRows) {
    const count = Math.min(stripRows, rows - y);
    const rgba = surface.readRows(top + y, count);
    // A pixel at a time, not a byte: a third less time on a 300 dpi sheet.
    const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4);
    const rgb = new Uint8Array(pixels.length * 3);
    const offset = y * width;
    for (let p = 0, o = 0; p < pixels.length; p++, o += 3) {
      const pixel = pixels[p]!;
      rgb[o] = pixel >>> r;
      rgb[o + 1] = pixel >>> g;
      rgb[o + 2] = pixel >>> b;
      const a = (pixel >>> alphaShift) & 0xff;
      alpha[offset + p] = a;
      allAlpha &= a;
    }
    await rgbStream.write(rgb);
  }
  const rgb = await rgbStream.close();
  // A page with see-through parts keeps them, as a soft mask: PDF has no RGBA images.
  return { width, height: rows, rgb, alpha: allAlpha === 255 ? null : await deflate(alpha) };
}

/** A PDF number: no exponents, as many digits as the value has. */
function pdfNumber(value: number): string {
  const text = String(value);
  return text.includes('e') ? value.toFixed(6) : text;
}

/** One page per picture, each stretched over its whole page; no margins, never turned. */
export function writePdf(
  images: readonly PdfPageImage[],
  format: { width: number; height: number },
): Uint8Array {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const push = (part: Uint8Array | string) => {
    const bytes = typeof part === 'string' ? encoder.encode(part) : part;
    parts.push(bytes);
    length += bytes.length;
  };
  /** An object of dictionary `entries`, with `stream` after it when given. */
  const object = (id: number, entries: string, stream?: Uint8Array) => {
    offsets[id] = length;
    if (stream === undefined) {
      push(`${id} 0 obj\n<< ${entries} >>\nendobj\n`);
      return;
    }
    push(`${id} 0 obj\n<< ${entries} /Length ${stream.length} >>\nstream\n`);
    push(stream);
    push('\nendstream\nendobj\n');
  };

  // Objects: 1 catalog, 2 page tree, then per page its page, content, picture and any mask.
  let next = 3;
  const ids = images.map((image) => ({
    page: next++,
    content: next++,
    image: next++,
    mask: image.alpha === null ? null : next++,
  }));
  const [w, h] = [pdfNumber(format.width), pdfNumber(format.height)];

  // The header's second line marks the file as binary for transfer programs.
  push('%PDF-1.4\n');
  push(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));
  object(1, '/Type /Catalog /Pages 2 0 R');
  const kids = ids.map((id) => `${id.page} 0 R`).join(' ');
  object(2, `/Type /Pages /Kids [${kids}] /Count ${images.length}`);
  images.forEach((image, index) => {
    const id = ids[index]!;
    object(
      id.page,
      `/Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] ` +
        `/Resources << /XObject << /Im0 ${id.image} 0 R >> >> /Contents ${id.content} 0 R`,
    );
    object(id.content, '', encoder.encode(`q\n${w} 0 0 ${h} 0 0 cm\n/Im0 Do\nQ\n`));
    const picture = (colourSpace: string) =>
      `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} ` +
      `/ColorSpace ${colourSpace} /BitsPerComponent 8 /Filter /FlateDecode`;
    const mask = id.mask === null ? '' : ` /SMask ${id.mask} 0 R`;
    object(id.image, picture('/DeviceRGB') + mask, image.rgb);
    if (id.mask !== null && image.alpha !== null)
      object(id.mask, picture('/DeviceGray'), image.alpha);
  });

  const table = length;
  let xref = `xref\n0 ${next}\n0000000000 65535 f \n`;
  for (let id = 1; id < next; id++) xref += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  push(xref);
  push(`trailer\n<< /Size ${next} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`);

  const pdf = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    pdf.set(part, at);
    at += part.length;
  }
  return pdf;
}
