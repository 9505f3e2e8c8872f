/*
 * Builds small documents, layers and pictures for the export tests, and an exporter that runs on
 * the Node canvas without network, gallery or fonts. A test typically assembles a document,
 * renders it through `testExporter` and probes the PNG with `pixelReader`. Builders that take
 * `fields` or `overrides` spread them last, so a test states just what differs from the defaults.
 */
import { createCanvas } from '@napi-rs/canvas';
import {
  TransferAsset,
  TransferCakeShape,
  TransferDesignDocument,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
  type TransferCakeShapeType,
  type TransferPagePreset,
} from '../document/transfer-design-document';
import { deg, mm, px } from '../document/units';
import { nodeCanvasFactory } from './node-canvas-factory-test-support';
import {
  createTransferDesignExporter,
  type GalleryInvoke,
  type TransferDesignExporterServices,
} from './transfer-design-exporter';

/** A page of `preset` at 25.4 dpi: one pixel per millimetre, so probes read in millimetres. */
export function testPage(
  preset: TransferPagePreset = 'a4',
  dpi = 25.4,
  backgroundColor = '#FFFFFF',
) {
  // Only the size is taken from the preset; resolution and background come from the arguments.
  const base = TransferPage.fromPreset(preset);
  return new TransferPage({
    preset,
    widthMm: base.widthMm,
    heightMm: base.heightMm,
    dpi,
    backgroundColor,
  });
}

export function box(x: number, y: number, width: number, height: number, rotation = 0) {
  return new TransferTransform({
    x: mm(x),
    y: mm(y),
    width: mm(width),
    height: mm(height),
    rotation: deg(rotation),
  });
}

export function imageLayer(
  id: string,
  transform: TransferTransform,
  fields: Partial<ConstructorParameters<typeof TransferLayer>[0]> = {},
) {
  // The default `assetId` matches the default id of `asset()`, so the two pair up without further
  // arguments.
  return new TransferLayer({
    id,
    type: 'image',
    name: id,
    transform,
    assetId: 'asset-1',
    ...fields,
  });
}

export function textLayer(
  id: string,
  transform: TransferTransform,
  text: string,
  style = new TransferTextStyle(),
) {
  return new TransferLayer({ id, type: 'text', name: id, transform, text, style });
}

export function asset(uri = 'file://photo.png', id = 'asset-1') {
  return new TransferAsset({
    id,
    type: 'image',
    uri,
    mimeType: 'image/png',
    width: px(4),
    height: px(4),
  });
}

export function cake(
  type: TransferCakeShapeType,
  widthMm: number,
  heightMm: number,
  xMm?: number,
  yMm?: number,
) {
  // A position left out is passed as null, which keeps "not placed" distinct from a position of 0.
  return new TransferCakeShape({
    type,
    label: type,
    widthMm: mm(widthMm),
    heightMm: mm(heightMm),
    xMm: xMm === undefined ? null : mm(xMm),
    yMm: yMm === undefined ? null : mm(yMm),
  });
}

export function testDocument(
  fields: Partial<ConstructorParameters<typeof TransferDesignDocument>[0]> = {},
) {
  return new TransferDesignDocument({
    documentId: 'local_1',
    title: 'Cake',
    page: testPage(),
    ...fields,
  });
}

/** A PNG of solid colours side by side (left to right), each `cell` pixels wide. */
export async function stripesPng(colours: readonly string[], cell = 2): Promise<Uint8Array> {
  // Three colours with the default cell make a 6 × 2 picture.
  const canvas = createCanvas(colours.length * cell, cell);
  const context = canvas.getContext('2d');
  colours.forEach((colour, index) => {
    context.fillStyle = colour;
    context.fillRect(index * cell, 0, cell, cell);
  });
  return new Uint8Array(await canvas.encode('png'));
}

export function testExporter(
  files: Record<string, Uint8Array> = {},
  overrides: Partial<TransferDesignExporterServices> = {},
) {
  const gallery: GalleryInvoke = async () => null;
  // Overrides replace whole services: a test that passes its own `images` also loses the `files`
  // lookup.
  return createTransferDesignExporter({
    canvas: nodeCanvasFactory,
    images: {
      readAppAsset: async () => null,
      readLocalFile: async (path) => {
        const bytes = files[path];
        // An unlisted path rejects, while the asset and download readers answer null, so tests can
        // meet both kinds of missing image.
        if (!bytes) throw new Error(`No such file: ${path}`);
        return bytes;
      },
      download: async () => null,
    },
    fonts: async () => null,
    gallery,
    fetchBytes: async () => ({ status: 404, bytes: new Uint8Array() }),
    // A fixed suffix makes file names predictable, such as "Cake_abcdef.png".
    randomSuffix: () => 'abcdef',
    ...overrides,
  });
}

/** Reads pixels of a PNG: RGBA at (x, y). */
export async function pixelReader(png: Uint8Array) {
  const image = await nodeCanvasFactory.decodeImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image.source as never, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    at(x: number, y: number): [number, number, number, number] {
      // Four bytes per pixel, row by row. Keep x below the width: on a picture 210 wide, x = 210
      // would read the first pixel of the next row.
      const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
    /** The pixel at page millimetres (x, y up) on a page of height `pageHeightMm` at s px/mm. */
    atMm(x: number, y: number, pageHeightMm: number, s = 1): [number, number, number, number] {
      // Page y runs up and rows run down: on a 297 mm page at s = 2, (10, 287) reads pixel (20,
      // 20). The call goes through `this`, so use it as a method of the reader.
      return this.at(x * s, (pageHeightMm - y) * s);
    },
  };
}
