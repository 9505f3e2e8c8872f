// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { overridePreferredLanguages } from '#core/localization/current-app-l10n';
import { PlatformException } from '#core/platform/host-channel';
import { TransferLayer, TransferTextStyle } from '../document/transfer-design-document';
import { mm } from '../document/units';
import {
  asset,
  box,
  cake,
  imageLayer,
  pixelReader,
  stripesPng,
  testDocument,
  testExporter,
  testPage,
  textLayer,
} from './export-test-support';
import {
  TransferDesignExportBatchResult,
  TransferDesignExportCancelled,
  TransferDesignExportResult,
} from './export-results';
import { pngDpi, pngSize } from './png-density';

/**
 * Pixels are compared as [red, green, blue, alpha], so white here means painted and opaque, not
 * merely empty.
 */
const white = [255, 255, 255, 255];
const red = [255, 0, 0, 255];
const blue = [0, 0, 255, 255];

describe('renderPng', () => {
  it.each([
    ['a4', 2480, 3508],
    ['a3', 3508, 4961],
  ] as const)(
    'renders an empty %s page at 300 dpi as %i × %i with its density',
    async (preset, w, h) => {
      // A4 is 210 × 297 mm: 210 / 25.4 × 300 = 2480.3 and 297 / 25.4 × 300 = 3507.9, rounded to
      // 2480 × 3508. A3's 420 mm gives 4960.6, hence 4961.
      const png = await testExporter().renderPng(
        testDocument({ page: testPage(preset, 300, '#F0E0D0') }),
      );
      expect(pngSize(png)).toEqual({ width: w, height: h });
      // PNG stores density as whole pixels per metre, so 300 dpi comes back as 11811 px/m, a hair
      // under 300; the check allows half a unit.
      expect(pngDpi(png)?.x).toBeCloseTo(300, 0);
      const pixels = await pixelReader(png);
      // The last pixel of both axes is read because a background that stopped short through
      // rounding would show there first.
      expect(pixels.at(w - 1, h - 1)).toEqual([0xf0, 0xe0, 0xd0, 255]);
    },
  );

  it('draws an image layer at its millimetres, leaving hidden layers and empty texts out', async () => {
    const files = { 'photo.png': await stripesPng(['#FF0000']) };
    const document = testDocument({
      assets: [asset()],
      layers: [
        imageLayer('shown', box(20, 30, 40, 50)),
        imageLayer('hidden', box(100, 100, 40, 40), { visible: false }),
        textLayer('empty', box(150, 150, 40, 40), ''),
      ],
    });
    const pixels = await pixelReader(await testExporter(files).renderPng(document));
    // Millimetres run upwards from the bottom left corner of the 297 mm page. The box spans x 20
    // to 60 and y 30 to 80, so (40, 55) is its centre, while (18, 55) lies 2 mm to its left and
    // (40, 82) 2 mm above it.
    expect(pixels.atMm(40, 55, 297)).toEqual(red);
    expect(pixels.atMm(18, 55, 297)).toEqual(white);
    expect(pixels.atMm(40, 82, 297)).toEqual(white);
    // The centre of the hidden layer's box, followed by the centre of the empty text's box; both
    // must show bare page.
    expect(pixels.atMm(120, 120, 297)).toEqual(white);
    expect(pixels.atMm(170, 170, 297)).toEqual(white);
  });

  it('mirrors a flipped image and turns it clockwise about its box centre', async () => {
    // Red on the left, blue on the right; mirrored, blue is left; turned 90° clockwise, blue is on top.
    const files = { 'photo.png': await stripesPng(['#FF0000', '#0000FF']) };
    const layer = imageLayer('flipped', box(50, 50, 40, 40, 90), { flipX: true });
    const pixels = await pixelReader(
      await testExporter(files).renderPng(testDocument({ assets: [asset()], layers: [layer] })),
    );
    // The box centre is (70, 70), so y = 85 is in the upper half and y = 55 in the lower. Turning
    // before mirroring, or turning anticlockwise, would swap the two colours.
    expect(pixels.atMm(70, 85, 297)).toEqual(blue);
    expect(pixels.atMm(70, 55, 297)).toEqual(red);
  });

  it.each([
    ['overlaps the ellipse: cut to it', box(20, 100, 60, 60), [22, 158], white, [70, 130], red],
    [
      'sits in a corner without reaching it: drawn whole',
      box(31, 197, 8, 8),
      [35, 201],
      red,
      [35, 201],
      red,
    ],
  ])(
    'with a round cake, an image layer that %s',
    async (_, transform, outside, outsideColour, inside, insideColour) => {
      // The cake is a circle of radius 75 mm round (105, 130). In the first case (22, 158) is 83
      // mm left of that centre and is cut away, while (70, 130) is 35 mm from it and stays. In the
      // second case even the nearest box corner, (39, 197), is about 94 mm away, so the layer
      // never meets the circle although it lies within the cake's bounding square, and it is drawn
      // uncut.
      const files = { 'photo.png': await stripesPng(['#FF0000']) };
      const document = testDocument({
        cakeShape: cake('round', 150, 150, 30, 55),
        assets: [asset()],
        layers: [imageLayer('photo', transform)],
      });
      const pixels = await pixelReader(await testExporter(files).renderPng(document));
      expect(pixels.atMm(outside[0]!, outside[1]!, 297)).toEqual(outsideColour);
      expect(pixels.atMm(inside[0]!, inside[1]!, 297)).toEqual(insideColour);
    },
  );

  it.each([
    ['an asset with an oss:// address and no download', 'oss://designs/a.png'],
    ['an asset with a data: address', 'data:image/png;base64,AAAA'],
  ])('leaves out %s', async (_, uri) => {
    // The exporter gets no files here, so neither address leads to an image. The render must still
    // resolve, with the bare page showing at the box centre.
    const document = testDocument({
      assets: [asset(uri)],
      layers: [imageLayer('photo', box(20, 20, 40, 40))],
    });
    const pixels = await pixelReader(await testExporter().renderPng(document));
    expect(pixels.atMm(40, 40, 297)).toEqual(white);
  });

  it.each([
    // Pixels: the page at 1 px/mm, 297 rows; the thumbnail of the 200 × 150 mm cake, 480 × 360.
    ['the page', 'renderPng', [50, 222], [150, 222]],
    ['the cake thumbnail', 'renderCakeThumbnail', [120, 180], [360, 180]],
  ] as const)(
    'leaves an image whose bytes are no picture out of %s, drawing the others',
    async (_, render, [brokenX, brokenY], [goodX, goodY]) => {
      const files = {
        'junk.png': new TextEncoder().encode('<html>portal</html>'),
        'photo.png': await stripesPng(['#FF0000']),
      };
      // Both boxes are 100 × 150 mm, side by side, with centres at (50, 75) and (150, 75). On the
      // page 75 mm up is row 297 − 75 = 222. The thumbnail has 480 / 200 = 2.4 px/mm, so the
      // centres fall at x = 120 and 360, and at row 360 − 75 × 2.4 = 180.
      const document = testDocument({
        cakeShape: cake('square', 200, 150, 0, 0),
        assets: [asset('file://junk.png', 'junk'), asset('file://photo.png', 'good')],
        layers: [
          imageLayer('broken', box(0, 0, 100, 150), { assetId: 'junk' }),
          imageLayer('photo', box(100, 0, 100, 150), { assetId: 'good' }),
        ],
      });
      // The same document goes through both renders, so the page and the thumbnail must agree on
      // skipping undecodable bytes and carrying on with the next layer.
      const pixels = await pixelReader(await testExporter(files)[render](document));
      expect(pixels.at(brokenX, brokenY)).toEqual(white);
      expect(pixels.at(goodX, goodY)).toEqual(red);
    },
  );

  it('fails the whole render when a local file cannot be read', async () => {
    const document = testDocument({
      assets: [asset('file://gone.png')],
      layers: [imageLayer('photo', box(20, 20, 40, 40))],
    });
    // A failed read differs from bytes that are no picture: the read error must reach the caller
    // rather than yield a page that silently lacks the image.
    await expect(testExporter().renderPng(document)).rejects.toThrow('No such file');
  });

  it('fits text larger than its box inside the box, centred', async () => {
    const style = new TransferTextStyle({ fontSize: mm(80), color: '#000000' });
    const document = testDocument({
      layers: [textLayer('text', box(50, 100, 60, 20), 'WWWWWW', style)],
    });
    const pixels = await pixelReader(await testExporter().renderPng(document));
    const inked = (x: number, y: number) => pixels.atMm(x, y, 297)[0] < 128;
    // The text may leave gaps between strokes at a given point, so 58 columns from x = 51 to 108
    // are scanned along the box's middle row and one inked sample is enough.
    const row = Array.from({ length: 58 }, (_, i) => inked(51 + i, 110));
    expect(row.some(Boolean)).toBe(true);
    // The box spans x 50 to 110 and y 100 to 120; these points lie 2 mm beyond its left, right,
    // top and bottom edges. At 80 mm the unfitted text would be four times as tall as the box.
    for (const [x, y] of [
      [48, 110],
      [112, 110],
      [80, 122],
      [80, 98],
    ] as const)
      expect(inked(x, y)).toBe(false);
  });

  it('renders with the fallback font when a layer’s font cannot be had', async () => {
    const style = new TransferTextStyle({
      fontFamily: 'transfer_font_missing',
      fontAssetUri: 'https://fonts.example/x.ttf',
      color: '#000000',
    });
    // The font source rejects outright, so the render resolves only if that rejection is caught on
    // the way and the text is drawn with another font.
    const failingFonts = async () => {
      throw new Error('offline');
    };
    const document = testDocument({
      layers: [textLayer('text', box(50, 100, 60, 20), 'Happy', style)],
    });
    await expect(
      testExporter({}, { fonts: failingFonts }).renderPng(document),
    ).resolves.toBeInstanceOf(Uint8Array);
  });

  it.each([
    ['an ordinary measure layer', '尺寸', 1],
    ['the cake ratio ruler', '蛋糕比例尺 6寸', -1],
  ])('puts the label pill of %s on its side of a horizontal line', async (_, name, side) => {
    // The two cases differ in nothing but the layer's name, so the name alone decides which side
    // the pill takes.
    const layer = new TransferLayer({
      id: 'm',
      type: 'measure',
      name,
      transform: box(40, 150, 120, 12),
      text: '12.0cm',
      style: new TransferTextStyle({ color: '#E05252', align: 'horizontal' }),
    });
    // At 254 dpi there are exactly 10 pixels per millimetre, which lets the samples below step
    // pixel by pixel in tenths of a millimetre.
    const s = 10;
    const page = testPage('a4', 254);
    const pixels = await pixelReader(
      await testExporter().renderPng(testDocument({ page, layers: [layer] })),
    );
    // The line runs at y = 156 mm; count the pill's opaque tint in the column through its middle.
    const tintedRows = (direction: number) =>
      Array.from({ length: 140 }, (_, i) =>
        pixels.atMm(100, 156 + (direction * (i + 5)) / 10, 297, s),
      ).filter(([r, g, b]) => r > 245 && g > 230 && g < 250 && b > 230 && b < 250).length;
    // With side 1 the pill is expected below the line, and with −1 above it. More than 10 tinted
    // samples mean over 1 mm of pill; the opposite side must have none.
    expect(tintedRows(-side)).toBeGreaterThan(10);
    expect(tintedRows(side)).toBe(0);
  });
});

describe('renderCakeThumbnail', () => {
  it('is 480 × 360 for a 200 × 150 mm cake, transparent outside the outline', async () => {
    const files = { 'photo.png': await stripesPng(['#FF0000']) };
    // The photo covers the whole A4 page, so any transparency in the thumbnail comes from the cake
    // outline and not from the layer's own edges.
    const document = testDocument({
      cakeShape: cake('round', 200, 150),
      assets: [asset()],
      layers: [imageLayer('photo', box(0, 0, 210, 297))],
    });
    const png = await testExporter(files).renderCakeThumbnail(document);
    const pixels = await pixelReader(png);
    expect(pngSize(png)).toEqual({ width: 480, height: 360 });
    expect(pixels.at(240, 180)).toEqual(red);
    // Only alpha is checked: the corner lies outside the ellipse, where nothing may be painted,
    // not even the page background.
    expect(pixels.at(3, 3)[3]).toBe(0);
  });
});

describe('renderA3AsA4PagePngs', () => {
  it('cuts an A3 page into a top half of 3508 × 2480 and a bottom half of 3508 × 2481', async () => {
    const files = { 'photo.png': await stripesPng(['#0000FF']) };
    // A blue band across the bottom 10 mm of the page shows only in the bottom half.
    const document = testDocument({
      page: testPage('a3', 300),
      assets: [asset()],
      layers: [imageLayer('band', box(0, 0, 297, 10))],
    });
    const [top, bottom] = await testExporter(files).renderA3AsA4PagePngs(document);
    // The painted page has 4961 rows, an odd number: the upper half takes floor(4961 / 2) = 2480
    // and the lower half the remaining 2481, so no row is lost or repeated.
    expect(pngSize(top!)).toEqual({ width: 3508, height: 2480 });
    expect(pngSize(bottom!)).toEqual({ width: 3508, height: 2481 });
    expect(pngDpi(bottom!)?.x).toBeCloseTo(300, 0);
    // The band is 10 / 25.4 × 300 ≈ 118 rows high. The top half's last row is far above it, while
    // row 2470 of the bottom half is page row 4950, well inside it.
    expect((await pixelReader(top!)).at(1754, 2479)).toEqual(white);
    expect((await pixelReader(bottom!)).at(1754, 2470)).toEqual(blue);
  });
});

describe('renderPageFiles', () => {
  it.each([
    { preset: 'a4', method: 'renderPng' },
    { preset: 'a3', method: 'renderA3AsA4PagePngs' },
  ] as const)(
    'gives the $preset pages as files of the same PNGs as $method, density and all',
    async ({ preset, method }) => {
      const files = { 'photo.png': await stripesPng(['#FF0000', '#0000FF']) };
      // A low density keeps the pages small, and the tilted two-colour image gives the byte
      // comparison more to catch than a blank page would.
      const document = testDocument({
        page: testPage(preset, 50),
        assets: [asset()],
        layers: [imageLayer('band', box(10, 10, 150, 40, 15))],
      });
      const exporter = testExporter(files);
      const made = await exporter.renderPageFiles(document);
      const bytes = await exporter[method](document);
      // renderPng answers with a single array and the A3 method with a list, so both are brought
      // to a list before comparing.
      const expected = Array.isArray(bytes) ? bytes : [bytes];
      const read = await Promise.all(
        made.map(async (file) => new Uint8Array(await file.arrayBuffer())),
      );
      expect(made.map((file) => file.type)).toEqual(expected.map(() => 'image/png'));
      // Equal bytes prove that the file route and the byte route write the same pixels and the
      // same density chunk.
      expect(read).toEqual(expected);
      expect(pngDpi(read[0]!)?.x).toBeCloseTo(50, 0);
    },
  );
});

describe('exportImageToGallery', () => {
  const page = new Uint8Array([1, 2, 3]);

  it('saves one A4 page under the safe title with one call', async () => {
    const calls: [string, Record<string, unknown>][] = [];
    const exporter = testExporter(
      {},
      {
        gallery: async (method, args) => {
          calls.push([method, args]);
          return 'content://media/external/images/1';
        },
      },
    );
    // The colon and the slash each become an underscore while the space stays, so 'Cake: 1/2'
    // turns into 'Cake_ 1_2' before the suffix and extension are added.
    const batch = await exporter.exportImageToGallery(testDocument({ title: 'Cake: 1/2' }), [page]);
    expect(calls).toEqual([
      [
        'saveImageToGallery',
        { bytes: page, filename: 'Cake_ 1_2_abcdef.png', mimeType: 'image/png' },
      ],
    ]);
    expect(batch.splitA3).toBe(false);
    // A media address counts as a gallery save, not as a file placed in documents.
    expect(batch.firstOrNull?.savedToDocuments).toBe(false);
  });

  it.each([
    ['en', 'Cake_A4_top_abcdef.png', 'Cake_A4_bottom_abcdef.png'],
    ['zh', 'Cake_A4_上_abcdef.png', 'Cake_A4_下_abcdef.png'],
  ])(
    'saves both A3 halves in one call, sharing one suffix (%s)',
    async (language, topName, bottomName) => {
      // The half names are localised, so the language has to be set before the export builds them.
      overridePreferredLanguages([language]);
      const calls: unknown[] = [];
      const exporter = testExporter(
        {},
        {
          gallery: async (_, args) => {
            calls.push(args);
            return ['content://media/1', 'content://media/2'];
          },
        },
      );
      const batch = await exporter.exportImageToGallery(testDocument({ page: testPage('a3') }), [
        page,
        page,
      ]);
      // One call carries both halves, so the host handles the pair as one save and not as two
      // separate ones.
      expect(calls).toHaveLength(1);
      expect(batch.files.map((file) => file.filename)).toEqual([topName, bottomName]);
      expect(batch.splitA3).toBe(true);
    },
  );

  it.each([
    ['one address', ['content://media/1']],
    ['an empty address', ['content://media/1', '']],
    ['nothing', null],
  ])('fails the A3 pair with SAVE_FAILED when the gallery answers %s', async (_, answer) => {
    // A null answer is refused as soon as the call returns; the two lists get further and fail the
    // check for exactly two non-empty addresses.
    const exporter = testExporter({}, { gallery: async () => answer });
    await expect(
      exporter.exportImageToGallery(testDocument({ page: testPage('a3') }), [page, page]),
    ).rejects.toMatchObject({ code: 'SAVE_FAILED' });
  });

  it('turns a cancelled save location into the quiet cancellation', async () => {
    const exporter = testExporter(
      {},
      {
        gallery: async () => {
          throw new PlatformException('SAVE_CANCELLED');
        },
      },
    );
    // Callers tell a cancellation from a failure by its class, so the platform's SAVE_CANCELLED
    // error must not come through unchanged.
    await expect(exporter.exportImageToGallery(testDocument(), [page])).rejects.toBeInstanceOf(
      TransferDesignExportCancelled,
    );
  });

  it('saves a webp background under a .jpg name with its own type', async () => {
    const calls: Record<string, unknown>[] = [];
    const exporter = testExporter(
      {},
      {
        fetchBytes: async () => ({ status: 200, bytes: page }),
        gallery: async (_, args) => {
          calls.push(args);
          return 'content://media/3';
        },
        // A fixed clock makes the name predictable, since the save builds it from the current
        // time.
        now: () => 42,
      },
    );
    const background = asset('https://img.example/b.webp').copyWith();
    // Makes an object with the asset's prototype and own fields but a webp type, so the getters
    // and methods of its class still work on it.
    await exporter.saveImageAssetToGallery(
      Object.assign(Object.create(Object.getPrototypeOf(background)), {
        ...background,
        mimeType: 'image/webp',
      }),
    );
    // Only image/png gets a .png name and any other type gets .jpg, yet the type passed to the
    // gallery stays the asset's own.
    expect(calls[0]).toMatchObject({
      filename: 'dolcivar_background_42.jpg',
      mimeType: 'image/webp',
    });
  });
});

describe('export results', () => {
  it.each([
    ['content://media/external/images/1', false],
    ['content://com.android.externalstorage.documents/document/1', true],
    ['file:///sdcard/x.png', false],
  ])('%s is saved to documents: %s', (uri, expected) => {
    expect(new TransferDesignExportResult('x.png', uri).savedToDocuments).toBe(expected);
  });

  it('has no first file in an empty batch', () => {
    // An empty batch answers null rather than undefined, so callers can compare with null.
    expect(new TransferDesignExportBatchResult([], false).firstOrNull).toBeNull();
  });
});
