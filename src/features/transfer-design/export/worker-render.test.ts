// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TransferTextStyle } from '../document/transfer-design-document';
import {
  asset,
  box,
  imageLayer,
  pixelReader,
  stripesPng,
  testDocument,
  testExporter,
  testPage,
  textLayer,
} from './export-test-support';
import { nodeCanvasFactory } from './node-canvas-factory-test-support';
import type { TransferDesignExporter } from './transfer-design-exporter';
import {
  gatherRenderInputs,
  renderRequest,
  withWorkerPages,
  type PageRenderKind,
  type PageRenderRequest,
} from './worker-render';

/**
 * Stands in for a font source that has nothing. gatherRenderInputs keeps only non-empty bytes, so
 * the font map of every request built with this stays empty.
 */
const noFonts = async () => null;

describe('rendering from gathered bytes', () => {
  it('draws what the main thread gathered, as the local exporter does', async () => {
    const red = await stripesPng(['#FF0000']);
    // gatherRenderInputs stores an entry for each visible image layer's address whatever
    // imageBytes answers, null included. A Map keeps insertion order, so the keys checked below
    // come out in layer order.
    const document = testDocument({
      assets: [asset('file://photo.png'), asset('oss://stored.png', 'asset-2')],
      layers: [
        imageLayer('a', box(20, 30, 40, 50)),
        imageLayer('b', box(100, 30, 40, 50), { assetId: 'asset-2' }),
      ],
    });
    const sources = {
      readAppAsset: async () => null,
      readLocalFile: async () => red,
      download: async () => null,
    };
    const inputs = await gatherRenderInputs(document, sources, noFonts);
    expect([...inputs.images.keys()]).toEqual(['file://photo.png', 'oss://stored.png']);
    // Calling renderRequest directly takes the worker's whole path, including the JSON round trip
    // of the document, without starting a worker.
    const [page] = await renderRequest({ id: 1, kind: 'page', ...inputs }, nodeCanvasFactory);
    const local = await testExporter({ 'photo.png': red }).renderPng(document);
    const [inWorker, onMain] = [await pixelReader(page!), await pixelReader(local)];
    // The points are the centres of the two boxes: 20 + 40 / 2 = 40 and 100 + 40 / 2 = 120 across,
    // and 30 + 50 / 2 = 55 down for both.
    for (const [x, y] of [
      [40, 55],
      [120, 55],
    ] as const) {
      expect(inWorker.atMm(x, y, 297)).toEqual(onMain.atMm(x, y, 297));
    }
  });

  // The image loop in gatherRenderInputs has no catch, so the read error rejects the whole
  // gathering before any request exists. Fonts are treated differently, as the next test shows.
  it('fails while gathering when a local file cannot be read, as the render would', async () => {
    const document = testDocument({
      assets: [asset('file://gone.png')],
      layers: [imageLayer('a', box(0, 0, 10, 10))],
    });
    const sources = {
      readAppAsset: async () => null,
      readLocalFile: async () => Promise.reject(new Error('No such file: gone.png')),
      download: async () => null,
    };
    await expect(gatherRenderInputs(document, sources, noFonts)).rejects.toThrow('No such file');
  });

  it('leaves out a font that cannot be had', async () => {
    const style = new TransferTextStyle({
      fontFamily: 'transfer_font_x',
      fontAssetUri: 'https://f.test/x.ttf',
    });
    const document = testDocument({ layers: [textLayer('t', box(10, 10, 50, 20), 'Hi', style)] });
    // There is no image layer, so the sources go unread and only the rejecting font source
    // matters. Its error is caught for that family alone, which leaves the family out of the map.
    const inputs = await gatherRenderInputs(
      document,
      {
        readAppAsset: async () => null,
        readLocalFile: async () => new Uint8Array(),
        download: async () => null,
      },
      async () => Promise.reject(new Error('offline')),
    );
    expect(inputs.fonts.size).toBe(0);
    // For a family that is not in the map, renderRequest's font source answers null, and the page
    // must still be drawn with its text.
    await expect(
      renderRequest({ id: 2, kind: 'page', ...inputs }, nodeCanvasFactory),
    ).resolves.toHaveLength(1);
  });
});

describe('the exporter with its pages rendered in the worker', () => {
  // Each row pairs an exporter method with the kind it must be posted as, on a page size that
  // suits it; the A3 halves need an A3 page.
  it.each([
    ['renderPng', 'page', 'a4'],
    ['renderA3AsA4PagePngs', 'a3Halves', 'a3'],
    ['renderPdf', 'pdf', 'a3'],
  ] as const)('sends %s to the worker as a %s render', async (method, kind, preset) => {
    const red = await stripesPng(['#FF0000']);
    const document = testDocument({
      // A whole number of dots per inch, as the stored form keeps it.
      page: testPage(preset, 50),
      assets: [asset()],
      layers: [imageLayer('a', box(20, 30, 40, 50))],
    });
    const local = testExporter({ 'photo.png': red });
    // Plays the worker in this thread. withWorkerPages leaves the id to whoever posts, so one is
    // filled in here, and renderRequest does not read it.
    const post = vi.fn((request: Omit<PageRenderRequest, 'id'>) =>
      renderRequest({ id: 0, ...request }, nodeCanvasFactory),
    );
    const sources = {
      readAppAsset: async () => null,
      readLocalFile: async () => red,
      download: async () => null,
    };
    // The method under test is replaced by one that rejects, so a correct answer can only have
    // come through post. The untouched local exporter stays available for the comparison.
    const exporter: TransferDesignExporter = withWorkerPages(
      { ...local, [method]: () => Promise.reject(new Error('rendered on this thread')) },
      (d) => gatherRenderInputs(d, sources, noFonts),
      post,
    );
    const answer = await exporter[method](document);
    // Comparing the whole list of kinds also proves that the method posted exactly once.
    expect(post.mock.calls.map(([request]) => request.kind)).toEqual<PageRenderKind[]>([kind]);
    // Byte for byte what this thread would have made of the same design.
    expect(answer).toEqual(await local[method](document));
  });
});

describe('the export page’s files', () => {
  it('are rendered in the worker as files of what this thread would make', async () => {
    const red = await stripesPng(['#FF0000']);
    const document = testDocument({
      page: testPage('a3', 50),
      assets: [asset()],
      layers: [imageLayer('a', box(20, 30, 40, 50))],
    });
    const local = testExporter({ 'photo.png': red });
    const post = vi.fn((request: Omit<PageRenderRequest, 'id'>) =>
      renderRequest({ id: 0, ...request }, nodeCanvasFactory),
    );
    const sources = {
      readAppAsset: async () => null,
      readLocalFile: async () => red,
      download: async () => null,
    };
    // As above, the local method rejects, so the files must come from post.
    const exporter = withWorkerPages(
      { ...local, renderPageFiles: () => Promise.reject(new Error('rendered on this thread')) },
      (d) => gatherRenderInputs(d, sources, noFonts),
      post,
    );
    const files = await exporter.renderPageFiles(document);
    expect(post.mock.calls.map(([request]) => request.kind)).toEqual<PageRenderKind[]>(['files']);
    // A Blob hands out its bytes only asynchronously, so both sets of files are read into arrays
    // before they are compared.
    const bytes = (made: Blob[]) =>
      Promise.all(made.map(async (file) => new Uint8Array(await file.arrayBuffer())));
    expect(await bytes(files)).toEqual(await bytes(await local.renderPageFiles(document)));
  });
});
