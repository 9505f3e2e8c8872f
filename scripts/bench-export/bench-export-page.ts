// Runs inside Chromium: renders designs with the app's own browser exporter and PDF writer.
import {
  TransferAsset,
  TransferDesignDocument,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
  type TransferPagePreset,
} from '../../src/features/transfer-design/document/transfer-design-document';
import { deg, mm, px } from '../../src/features/transfer-design/document/units';
import { browserCanvasFactory } from '../../src/features/transfer-design/export/browser-canvas-factory';
import { createTransferDesignExporter } from '../../src/features/transfer-design/export/transfer-design-exporter';

async function photo(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1200, 900);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 1200, 900);
  gradient.addColorStop(0, '#f8bbd0');
  gradient.addColorStop(1, '#6d4c41');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1200, 900);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const box = (x: number, y: number, w: number, h: number, r = 0) =>
  new TransferTransform({ x: mm(x), y: mm(y), width: mm(w), height: mm(h), rotation: deg(r) });

/** Ten layers: four photos (one turned), four texts, two measures. */
function design(preset: TransferPagePreset): TransferDesignDocument {
  const page = TransferPage.fromPreset(preset);
  const asset = new TransferAsset({
    id: 'photo',
    type: 'image',
    uri: 'file://photo.png',
    mimeType: 'image/png',
    width: px(1200),
    height: px(900),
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
          text: ['生日快乐', 'Happy Birthday', '20 岁', 'With love'][i]!,
          style: new TransferTextStyle({ fontSize: mm(16), fontWeight: 700, color: '#C2185B' }),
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
    page,
    assets: [asset],
    layers,
  });
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

/** Encoding a blank page of the size: the floor any render pays. */
async function floor(width: number, height: number): Promise<number> {
  const surface = browserCanvasFactory.createSurface(width, height);
  surface.context.fillStyle = '#ffffff';
  surface.context.fillRect(0, 0, width, height);
  const [ms] = await timed(() => surface.encodePng());
  surface.release();
  return ms;
}

async function run() {
  const bytes = await photo();
  const exporter = createTransferDesignExporter({
    canvas: browserCanvasFactory,
    images: {
      readAppAsset: async () => null,
      readLocalFile: async () => bytes,
      download: async () => null,
    },
    fonts: async () => null,
    gallery: async () => null,
    fetchBytes: async () => ({ status: 404, bytes: new Uint8Array() }),
  });
  const a4 = design('a4');
  const a3 = design('a3');
  const a4Floor = await floor(2480, 3508);
  const [a4Png] = await timed(() => exporter.renderPng(a4));
  const a3Floor = await floor(3508, 4961);
  const [a3Png] = await timed(() => exporter.renderPng(a3));
  const [a3Split] = await timed(() => exporter.renderPdf(a3));
  return { a4Floor, a4Png, a3Floor, a3Png, a3Split };
}

(window as unknown as { runBench: typeof run }).runBench = run;
