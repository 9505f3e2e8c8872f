import { inflateSync } from 'node:zlib';
import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, PDFRef } from 'pdf-lib';
import { PNG } from 'pngjs';

// Reads back what a design's PDF shows, in Node: each page's box, where its picture lies and the
// picture's pixels, decoded with zlib rather than by the writer that made them.

export interface PdfPicture {
  readonly width: number;
  readonly height: number;
  readonly colourSpace: string;
  /** Inflated RGB bytes. */
  readonly rgb: Uint8Array;
  /** Inflated soft mask bytes; null without a mask. */
  readonly alpha: Uint8Array | null;
}

export interface PdfPageRead {
  /** The media box's width and height in points, to two places. */
  readonly box: [string, string];
  /** The picture's matrix [a b c d e f] from the page's content, to two places. */
  readonly placement: string[];
  readonly picture: PdfPicture;
}

function rawStream(document: PDFDocument, ref: unknown): PDFRawStream {
  const stream = ref instanceof PDFRef ? document.context.lookup(ref) : ref;
  if (!(stream instanceof PDFRawStream)) throw new Error(`Not a stream: ${String(stream)}`);
  return stream;
}

function streamBytes(stream: PDFRawStream): Uint8Array {
  const filter = stream.dict.get(PDFName.of('Filter'));
  return filter === PDFName.of('FlateDecode') ? inflateSync(stream.contents) : stream.contents;
}

function picture(document: PDFDocument, stream: PDFRawStream): PdfPicture {
  const number = (key: string) => stream.dict.lookup(PDFName.of(key), PDFNumber).asNumber();
  const mask = stream.dict.get(PDFName.of('SMask'));
  return {
    width: number('Width'),
    height: number('Height'),
    colourSpace: String(stream.dict.get(PDFName.of('ColorSpace'))),
    rgb: streamBytes(stream),
    alpha: mask === undefined ? null : streamBytes(rawStream(document, mask)),
  };
}

export async function readPdfPages(bytes: Uint8Array): Promise<PdfPageRead[]> {
  const document = await PDFDocument.load(bytes);
  return document.getPages().map((page) => {
    const { width, height } = page.getMediaBox();
    const content = rawStream(document, page.node.get(PDFName.of('Contents')));
    const operators = new TextDecoder().decode(streamBytes(content));
    const drawn = /((?:-?[\d.]+\s+){6})cm\s+\/(\S+)\s+Do/.exec(operators);
    if (!drawn) throw new Error(`No picture drawn by: ${operators}`);
    const xObjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    const image = rawStream(document, xObjects.get(PDFName.of(drawn[2]!)));
    return {
      box: [width.toFixed(2), height.toFixed(2)],
      placement: drawn[1]!
        .trim()
        .split(/\s+/)
        .map((value) => Number(value).toFixed(2)),
      picture: picture(document, image),
    };
  });
}

/** Where a PDF picture and a PNG differ first, as text; null when every pixel is the same. */
export function pixelDifference(pdf: PdfPicture, png: Uint8Array): string | null {
  const decoded = PNG.sync.read(Buffer.from(png));
  if (decoded.width !== pdf.width || decoded.height !== pdf.height) {
    return `size ${pdf.width}×${pdf.height}, PNG ${decoded.width}×${decoded.height}`;
  }
  const pixels = pdf.width * pdf.height;
  if (pdf.rgb.length !== pixels * 3) return `${pdf.rgb.length} RGB bytes for ${pixels} pixels`;
  const { rgb, alpha } = pdf;
  const data = decoded.data;
  for (let p = 0; p < pixels; p++) {
    const [i, j] = [p * 4, p * 3];
    const a = alpha === null ? 255 : alpha[p];
    if (
      rgb[j] !== data[i] ||
      rgb[j + 1] !== data[i + 1] ||
      rgb[j + 2] !== data[i + 2] ||
      a !== data[i + 3]
    ) {
      const shown = [...rgb.subarray(j, j + 3), a].join(',');
      const at = `(${p % pdf.width}, ${Math.floor(p / pdf.width)})`;
      return `pixel ${at}: PDF ${shown}, PNG ${[...data.subarray(i, i + 4)].join(',')}`;
    }
  }
  return null;
}
