// Runs inside Chromium: times the app's exporter on its real path (the render worker) next to
// floors measured here, in the same page and run, with the same design: the least work the browser
// must do for the same output.
import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';
import {
  TransferAsset,
  TransferDesignDocument,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
  type TransferPagePreset,
} from '../../src/features/transfer-design/document/transfer-design-document';
import { transferDesignDocumentToJsonString } from '../../src/features/transfer-design/document/transfer-design-json';
import { deg, mm, pixelsPerMmAt, px } from '../../src/features/transfer-design/document/units';
import { browserCanvasFactory } from '../../src/features/transfer-design/export/browser-canvas-factory';
import {
  pageFormatFor,
  pdfPageImage,
  writePdf,
  type PdfPageImage,
} from '../../src/features/transfer-design/export/pdf-pages';
import { withRenderWorker } from '../../src/features/transfer-design/export/render-worker-client';
import { createTransferDesignExporter } from '../../src/features/transfer-design/export/transfer-design-exporter';
import { paperPixelSize } from '../../src/features/transfer-design/export/transfer-design-exporter';
import { gatherRenderInputs } from '../../src/features/transfer-design/export/worker-render';
import { ensureDesignFonts } from '../../src/features/transfer-design/render/design-fonts';
import type { ImageSources } from '../../src/features/transfer-design/render/design-images';
import { paintDesign } from '../../src/features/transfer-design/render/design-painter';

const fontFamily = 'transfer_font_pacifico';
const fontUrl = new URL('/fonts/pacifico.woff2', location.href).href;

/** A photo-like JPEG: noise under soft shapes, so neither decode nor deflate gets an easy case. */
async function photo(): Promise<Uint8Array> {
  const [width, height] = [2000, 1500];
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const noise = context.createImageData(width, height);
  let seed = 1;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const grain = (seed >>> 24) - 128;
    const x = (i / 4) % width;
    noise.data[i] = 200 + grain / 3 - x / 40;
    noise.data[i + 1] = 150 + grain / 3;
    noise.data[i + 2] = 120 + grain / 3 + x / 50;
    noise.data[i + 3] = 255;
  }
  context.putImageData(noise, 0, 0);
  for (let k = 0; k < 40; k++) {
    context.fillStyle = `hsla(${(k * 47) % 360}, 60%, ${40 + (k % 5) * 10}%, 0.55)`;
    context.beginPath();
    context.ellipse(
      (k * 397) % width,
      (k * 211) % height,
      60 + (k % 7) * 30,
      40 + (k % 5) * 25,
      k,
      0,
      Math.PI * 2,
    );
    context.fill();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

const box = (x: number, y: number, w: number, h: number, r = 0) =>
  new TransferTransform({ x: mm(x), y: mm(y), width: mm(w), height: mm(h), rotation: deg(r) });

/** Ten layers: four photos (one turned), four texts in the server's font, two measure lines. */
function design(preset: TransferPagePreset): TransferDesignDocument {
  const asset = new TransferAsset({
    id: 'photo',
    type: 'image',
    uri: 'file://photo.jpg',
    mimeType: 'image/jpeg',
    width: px(2000),
    height: px(1500),
  });
  const layers = [
    ...[0, 1, 2, 3].map(
      (i) =>
        new TransferLayer({
          id: `image${i}`,
          type: 'image',
          name: 'image',
          assetId: 'photo',
          transform: box(10 + i * 40, 20 + i * 50, 120, 90, i === 2 ? 30 : 0),
        }),
    ),
    ...[0, 1, 2, 3].map(
      (i) =>
        new TransferLayer({
          id: `text${i}`,
          type: 'text',
          name: 'text',
          text: ['Happy Birthday', 'Anna 20', 'With love', 'Dolcivar'][i]!,
          style: new TransferTextStyle({
            fontSize: mm(16),
            color: '#C2185B',
            fontFamily,
            fontAssetUri: fontUrl,
          }),
          transform: box(20, 180 + i * 25, 160, 20),
        }),
    ),
    ...['horizontal', 'vertical'].map(
      (align, i) =>
        new TransferLayer({
          id: `measure${i}`,
          type: 'measure',
          name: '尺寸标注',
          text: '16.0cm',
          style: new TransferTextStyle({ color: '#E05252', align }),
          transform: i === 0 ? box(20, 10, 160, 12) : box(190, 40, 12, 160),
        }),
    ),
  ];
  return new TransferDesignDocument({
    documentId: 'bench',
    title: 'Bench',
    page: TransferPage.fromPreset(preset),
    assets: [asset],
    layers,
  });
}

// Every main-thread task over 50 ms, to find the longest one during each export.
const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }
}).observe({ type: 'longtask' });

/** How long `work` took, and the longest main-thread task while it ran (0: none over 50 ms). */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; longestTask: number }> {
  const start = performance.now();
  await work();
  const end = performance.now();
  // A long task is reported after it ends; let the observer catch up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const during = longTasks.filter((task) => task.end > start && task.start < end);
  return { ms: end - start, longestTask: Math.max(0, ...during.map((t) => t.end - t.start)) };
}

/** The decoded photo and the document painted on a canvas of its page, by the app's painter. */
async function paintFloor(document: TransferDesignDocument, bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const { page } = document;
  const size = paperPixelSize(page.widthMm, page.heightMm, page.dpi);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d')!;
  const image = { width: bitmap.width, height: bitmap.height, source: bitmap, release() {} };
  paintDesign(context as never, document, pixelsPerMmAt(page.dpi), () => image);
  bitmap.close();
  return { canvas, context };
}

/** The page's rows of each PDF page: the whole page, or an A3 page's halves. */
const bands = (document: TransferDesignDocument, height: number): [number, number][] =>
  document.page.preset === 'a3'
    ? [
        [0, Math.floor(height / 2)],
        [Math.floor(height / 2), height - Math.floor(height / 2)],
      ]
    : [[0, height]];

/** Floor (a): decode the photo, paint the page, encode it as PNG (or each A3 half). */
async function pngFloor(document: TransferDesignDocument, bytes: Uint8Array) {
  const { canvas } = await paintFloor(document, bytes);
  if (document.page.preset !== 'a3') {
    await canvas.convertToBlob({ type: 'image/png' });
  } else {
    for (const [top, rows] of bands(document, canvas.height)) {
      const half = new OffscreenCanvas(canvas.width, rows);
      const context = half.getContext('2d')!;
      context.drawImage(canvas, 0, top, canvas.width, rows, 0, 0, canvas.width, rows);
      await half.convertToBlob({ type: 'image/png' });
      release(half);
    }
  }
  release(canvas);
}

/** Gives the pixel memory back at once, as the app does, so no run pays for another's. */
function release(canvas: OffscreenCanvas) {
  canvas.width = 0;
  canvas.height = 0;
}

/** Floor (b): decode, paint, read the pixels, drop alpha, deflate, write the image objects. */
async function pdfFloor(document: TransferDesignDocument, bytes: Uint8Array) {
  const { canvas, context } = await paintFloor(document, bytes);
  const parts: BlobPart[] = ['%PDF-1.4\n'];
  for (const [top, rows] of bands(document, canvas.height)) {
    const rgba = new Uint32Array(context.getImageData(0, top, canvas.width, rows).data.buffer);
    const rgb = new Uint8Array(rgba.length * 3);
    for (let p = 0, o = 0; p < rgba.length; p++, o += 3) {
      const pixel = rgba[p]!;
      rgb[o] = pixel;
      rgb[o + 1] = pixel >>> 8;
      rgb[o + 2] = pixel >>> 16;
    }
    const deflate = new CompressionStream('deflate');
    const writer = deflate.writable.getWriter();
    void writer.write(rgb);
    void writer.close();
    const stream = await new Response(deflate.readable).arrayBuffer();
    parts.push(
      `<< /Type /XObject /Subtype /Image /Width ${canvas.width} /Height ${rows} /ColorSpace ` +
        `/DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${stream.byteLength} >>\nstream\n`,
      stream,
      '\nendstream\n',
    );
  }
  release(canvas);
  await new Blob(parts).arrayBuffer();
}

/** pdf-lib around the same image objects, for the choice of writer. */
async function pdfLibWrite(
  images: readonly PdfPageImage[],
  format: { width: number; height: number },
) {
  const pdf = await PDFDocument.create();
  for (const image of images) {
    const stream = pdf.context.stream(image.rgb, {
      Type: 'XObject',
      Subtype: 'Image',
      Width: image.width,
      Height: image.height,
      ColorSpace: 'DeviceRGB',
      BitsPerComponent: 8,
      Filter: 'FlateDecode',
    });
    const page = pdf.addPage([format.width, format.height]);
    const name = page.node.newXObject('Im', pdf.context.register(stream));
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(format.width, 0, 0, format.height, 0, 0),
      drawObject(name),
      popGraphicsState(),
    );
  }
  return pdf.save({ useObjectStreams: false });
}

export interface BenchRun {
  a4PngFloor: number;
  a4Png: number;
  /** The same exporter on this thread, without the worker. */
  a4PngHere: number;
  /** The page as the file the export saves (its bytes not read back), in the render worker. */
  a4PngFile: number;
  a3HalvesPngFloor: number;
  a3HalvesPng: number;
  a3PdfFloor: number;
  a3Pdf: number;
  a4PdfFloor: number;
  a4Pdf: number;
  /** The longest main-thread task during each of the app's exports, in ms. */
  a4PngTask: number;
  a3HalvesPngTask: number;
  a3PdfTask: number;
  a4PdfTask: number;
  ownWriter: number;
  pdfLibWriter: number;
  a3PdfKb: number;
}

const setUp = (async () => {
  const bytes = await photo();
  const font = new Uint8Array(await (await fetch(fontUrl)).arrayBuffer());
  const images: ImageSources = {
    readAppAsset: async () => null,
    readLocalFile: async () => bytes,
    download: async () => null,
  };
  const fonts = async () => font;
  const local = createTransferDesignExporter({
    canvas: browserCanvasFactory,
    images,
    fonts,
    gallery: async () => null,
    fetchBytes: async () => ({ status: 404, bytes: new Uint8Array() }),
  });
  // As the app wires it: the bytes gathered here, the pages painted in the render worker.
  const exporter = withRenderWorker(local, (document) =>
    gatherRenderInputs(document, images, fonts),
  );
  const a4 = design('a4');
  const a3 = design('a3');
  // The floors draw with the same font, registered once on this thread.
  await ensureDesignFonts(a4, browserCanvasFactory, fonts);
  return { bytes, exporter, local, a4, a3 };
})();

let runCount = 0;

/** The floor and the app's path one after the other, the floor first in every other run. */
async function pair(floor: () => Promise<unknown>, app: () => Promise<unknown>) {
  if (runCount % 2 === 0) {
    const first = await timed(floor);
    return [first, await timed(app)] as const;
  }
  const second = await timed(app);
  return [await timed(floor), second] as const;
}

async function run(): Promise<BenchRun> {
  const { bytes, exporter, local, a4, a3 } = await setUp;
  runCount++;
  const [a4PngFloor, a4Png] = await pair(
    () => pngFloor(a4, bytes),
    () => exporter.renderPng(a4),
  );
  const a4PngHere = await timed(() => local.renderPng(a4));
  const a4PngFile = await timed(() => exporter.renderPageFiles(a4));
  const [a3HalvesPngFloor, a3HalvesPng] = await pair(
    () => pngFloor(a3, bytes),
    () => exporter.renderA3AsA4PagePngs(a3),
  );
  let pdf: Uint8Array = new Uint8Array();
  const [a3PdfFloor, a3Pdf] = await pair(
    () => pdfFloor(a3, bytes),
    async () => (pdf = await exporter.renderPdf(a3)),
  );
  const [a4PdfFloor, a4Pdf] = await pair(
    () => pdfFloor(a4, bytes),
    () => exporter.renderPdf(a4),
  );

  // The writers alone, around the same deflated A3 halves.
  const { canvas } = await paintFloor(a3, bytes);
  const surface = {
    width: canvas.width,
    height: canvas.height,
    readRows: (top: number, rows: number) =>
      canvas.getContext('2d')!.getImageData(0, top, canvas.width, rows).data,
  };
  const halves: PdfPageImage[] = [];
  for (const [top, rows] of bands(a3, canvas.height)) {
    halves.push(await pdfPageImage(surface as never, top, rows));
  }
  const format = pageFormatFor(a3);
  const ownWriter = await timed(async () => writePdf(halves, format));
  const pdfLibWriter = await timed(() => pdfLibWrite(halves, format));

  return {
    a4PngFloor: a4PngFloor.ms,
    a4Png: a4Png.ms,
    a4PngHere: a4PngHere.ms,
    a4PngFile: a4PngFile.ms,
    a3HalvesPngFloor: a3HalvesPngFloor.ms,
    a3HalvesPng: a3HalvesPng.ms,
    a3PdfFloor: a3PdfFloor.ms,
    a3Pdf: a3Pdf.ms,
    a4PdfFloor: a4PdfFloor.ms,
    a4Pdf: a4Pdf.ms,
    a4PngTask: a4Png.longestTask,
    a3HalvesPngTask: a3HalvesPng.longestTask,
    a3PdfTask: a3Pdf.longestTask,
    a4PdfTask: a4Pdf.longestTask,
    ownWriter: ownWriter.ms,
    pdfLibWriter: pdfLibWriter.ms,
    a3PdfKb: pdf.length / 1000,
  };
}

/** The A4 design and its photo, for the app's own export from the tap to run on the same design. */
async function designForApp(): Promise<{ document: Record<string, unknown>; photo: string }> {
  const { bytes, a4 } = await setUp;
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return {
    document: JSON.parse(transferDesignDocumentToJsonString(a4)) as Record<string, unknown>,
    photo: btoa(binary),
  };
}

/** Floor (a) of the A4 page and the exporter's worker render of it, beside an export from the tap. */
async function a4FloorAndWorker(): Promise<{ floor: number; worker: number }> {
  const { bytes, exporter, a4 } = await setUp;
  runCount++;
  const [floor, worker] = await pair(
    () => pngFloor(a4, bytes),
    () => exporter.renderPng(a4),
  );
  return { floor: floor.ms, worker: worker.ms };
}

Object.assign(window, { runBench: run, designForApp, a4FloorAndWorker });
