// @vitest-environment node
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cakeRegionFor } from '../document/cake-region';
import {
  TransferAsset,
  TransferCakeShape,
  TransferDesignDocument,
  TransferImageCrop,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
  type TransferPagePreset,
} from '../document/transfer-design-document';
import { deg, mm, px } from '../document/units';
import { canvasLayout, pageFrameAt, type PageFrame } from '../geometry/view-transform';
import {
  paintCanvasLayer,
  paintImageLayerChrome,
  type CanvasLayerPaint,
} from './canvas-layer-painter';
import type { CachedImage } from './design-image-cache';
import { cakeClipOf, type CakeClip } from './cake-clip';
import { paintDesign } from './design-painter';
import { beginLayerPass } from './layer-pass';
import type { RenderContext2D, RenderImage } from './render-surface';
import { createTextLayoutCache } from './text-layout';
import { paintImageShimmer, shimmerValue } from './image-placeholders';
import {
  paintA3SplitGuide,
  paintCakeRegionOverlay,
  paintDotGrid,
  paintWorkspaceSheet,
  type WorkspaceFrame,
} from './workspace-painters';

type Rgba = [number, number, number, number];

/** A canvas of the size, its context as the painters see it, and a pixel reader. */
function surface(width: number, height: number, background = '#ffffff') {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = background;
  context.fillRect(0, 0, width, height);
  return {
    context: context as unknown as RenderContext2D,
    pixels() {
      // This copies the pixels as they are now, so painting done later does not show in a reader
      // already taken.
      const data = context.getImageData(0, 0, width, height).data;
      return {
        data,
        at(x: number, y: number): Rgba {
          // Four bytes per pixel, row by row: at width 210, (3.7, 2) reads from (2 × 210 + 3) × 4
          // = 1692. Nothing checks the range, so an x past the right edge reads from the next row.
          const i = (Math.floor(y) * width + Math.floor(x)) * 4;
          return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        },
      };
    },
  };
}

/**
 * The colour tests leave room for blended edges and ignore alpha, which the opaque background of a
 * surface makes irrelevant.
 */
const white = (p: Rgba) => p[0] > 250 && p[1] > 250 && p[2] > 250;
const red = (p: Rgba) => p[0] > 200 && p[1] < 40 && p[2] < 40;
const blue = (p: Rgba) => p[2] > 200 && p[0] < 40 && p[1] < 40;
/**
 * The lower limit is 100 rather than 200 because the green stripe is #00a000, whose green channel
 * is 160.
 */
const green = (p: Rgba) => p[1] > 100 && p[0] < 40 && p[2] < 40;

function page(preset: TransferPagePreset) {
  return TransferPage.fromPreset(preset);
}

/** A workspace exactly the page's size at s px/mm, so page and workspace pixels coincide. */
function pageFrame(preset: TransferPagePreset, s: number): WorkspaceFrame {
  const p = page(preset);
  return {
    pixelsPerMm: s,
    pageWidthPx: p.widthMm * s,
    pageHeightPx: p.heightMm * s,
    workspaceWidth: p.widthMm * s,
    workspaceHeight: p.heightMm * s,
  };
}

describe('dot grid', () => {
  it.each([
    { preset: 'a4', columns: 3, rows: 4 },
    { preset: 'a3', columns: 4, rows: 6 },
  ] as const)('puts $columns × $rows dots 60 mm apart on $preset from the top-left', (row) => {
    // At 2 px/mm an A4 page is 420 × 594 px, so dots 120 px apart fall at 120, 240 and 360 across
    // and at 120 to 480 down.
    const s = 2;
    const frame = pageFrame(row.preset, s);
    const { context, pixels } = surface(frame.pageWidthPx, frame.pageHeightPx);
    paintWorkspaceSheet(context, frame);
    paintDotGrid(context, frame, 60 * s, 1.35);
    const read = pixels();
    const a = 60 * s;
    const dark = (x: number, y: number) => read.at(x, y)[0] < 245;
    // The page's edges carry none: the first dot is one spacing in.
    expect(dark(0, a) || dark(a, 0) || dark(0, 0)).toBe(false);
    for (let i = 1; i <= row.columns + 1; i++) {
      for (let j = 1; j <= row.rows + 1; j++) {
        const inside = i <= row.columns && j <= row.rows;
        // A position on the page's edge has no pixel to read: the seventh A3 row would be at 840
        // of 840.
        if (i * a < frame.pageWidthPx && j * a < frame.pageHeightPx) {
          expect(dark(i * a, j * a), `dot ${i},${j}`).toBe(inside);
        }
        // Halfway between dots the page is white.
        expect(white(read.at(Math.min(i * a - a / 2, frame.pageWidthPx - 1), j * a - a / 2))).toBe(
          true,
        );
      }
    }
  });

  it('keeps a dot the same on screen at zoom 1 and at zoom 2', () => {
    const frame = pageFrame('a4', 1);
    const centres: number[] = [];
    for (const zoom of [1, 2]) {
      const { context, pixels } = surface(400, 400);
      context.scale(zoom, zoom);
      // Under the scale, page point (60, 60) lands at zoom × (100 / zoom) = 100 in both
      // directions, so the first dot is at the same canvas pixel at either zoom.
      context.translate(-60 + 100 / zoom, -60 + 100 / zoom);
      paintDotGrid(context, frame, 60, 1.35 / zoom);
      const read = pixels();
      centres.push(read.at(100, 100)[0]);
      // A few screen pixels off the centre the dot has faded out at both zooms.
      expect(white(read.at(104, 100))).toBe(true);
    }
    expect(Math.abs(centres[0]! - centres[1]!)).toBeLessThanOrEqual(4);
    // Two white centres would also agree with each other, so this makes sure that a dot was drawn.
    expect(centres[0]).toBeLessThan(245);
  });

  it('draws only the dots inside the visible rectangle, the same ones as the whole grid', () => {
    const frame = pageFrame('a4', 4);
    // The spacing is 60 px here, so this rectangle holds the dots at 180, 240 and 300 across and
    // 300 and 360 down, none of them cut by its edge.
    const visible = { left: px(130), top: px(250), width: px(200), height: px(150) };
    const painted = (only?: typeof visible) => {
      const { context, pixels } = surface(frame.pageWidthPx, frame.pageHeightPx);
      paintDotGrid(context, frame, 60, 1.35, only);
      return pixels();
    };
    const whole = painted();
    const clipped = painted(visible);
    for (let x: number = visible.left; x < visible.left + visible.width; x += 3) {
      for (let y: number = visible.top; y < visible.top + visible.height; y += 3) {
        expect(clipped.at(x, y), `${x},${y}`).toEqual(whole.at(x, y));
      }
    }
    // Outside it nothing is drawn.
    expect(white(clipped.at(60, 60))).toBe(true);
    // The same spot has a dot in the whole grid, so its absence above comes from the visible
    // rectangle.
    expect(whole.at(60, 60)[0]).toBeLessThan(245);
  });

  it('draws a handful of dots for a zoomed-in view of a page a thousand dots across', () => {
    const frame: WorkspaceFrame = {
      pixelsPerMm: 1,
      pageWidthPx: 60_000,
      pageHeightPx: 60_000,
      workspaceWidth: 60_000,
      workspaceHeight: 60_000,
    };
    // The surface can be tiny because the calls are counted, not the pixels; the spy still lets
    // them through.
    const { context } = surface(10, 10);
    const fillRect = vi.spyOn(context, 'fillRect');
    paintDotGrid(context, frame, 60, 1.35, {
      left: px(30_000),
      top: px(30_000),
      width: px(400),
      height: px(600),
    });
    expect(fillRect.mock.calls.length).toBeGreaterThan(0);
    // The view spans at most 7 columns and 11 rows of dots, so 108 calls leave some margin around
    // it, against about a million dots on the whole page.
    expect(fillRect.mock.calls.length).toBeLessThanOrEqual(9 * 12);
  });
});

describe('A3 split guide', () => {
  it('dashes across the middle of an A3 page, 7 on and 5 off', () => {
    const frame = pageFrame('a3', 1);
    const { context, pixels } = surface(frame.pageWidthPx, frame.pageHeightPx);
    paintA3SplitGuide(context, frame, page('a3'));
    const read = pixels();
    // The middle of the page, y = 210, is the border between pixel rows 209 and 210. A thin line
    // there may tint either one, so the darker is taken.
    const tint = (x: number) => Math.min(read.at(x, 209)[2], read.at(x, 210)[2]);
    // One dash and gap take 12 px: x = 3 is in the first dash (0 to 7), 9 in the gap (7 to 12) and
    // 15 in the second dash (12 to 19).
    expect(tint(3)).toBeLessThan(240);
    expect(tint(15)).toBeLessThan(240);
    expect(tint(9)).toBe(255);
    expect(white(read.at(3, 200))).toBe(true);
  });

  it('leaves an A4 page without one', () => {
    const frame = pageFrame('a4', 1);
    const { context, pixels } = surface(frame.pageWidthPx, frame.pageHeightPx);
    paintA3SplitGuide(context, frame, page('a4'));
    // Row 148 holds the middle of the 297 px page, and x = 3 is where a first dash would be.
    expect(white(pixels().at(3, 148))).toBe(true);
  });
});

describe('cake region overlay', () => {
  it('dashes the round outline, tints inside it and labels it just above its box', () => {
    // A 100 × 80 mm cake at (50, 100) on a workspace 400 px high at 1 px/mm: box 50..150 × 220..300.
    const { context, pixels } = surface(300, 400);
    // Page y counts up from the bottom, so the box's top is at 400 - (100 + 80) = 220 in the
    // workspace.
    const region = new TransferTransform({ x: mm(50), y: mm(100), width: mm(100), height: mm(80) });
    paintCakeRegionOverlay(
      context,
      region,
      'round',
      { pixelsPerMm: 1, workspaceHeight: 400 },
      'Round',
    );
    const read = pixels();
    const accentAt = (x: number, y: number) => read.at(x, y)[2] < 200;
    // Along the top of the ellipse (y = 221) the dashes come and go; the box's corner stays clear.
    const top = Array.from({ length: 30 }, (_, i) => accentAt(85 + i, 221));
    // Both checks are needed: no outline fails the first, and a solid one fails the second.
    expect(top.some(Boolean)).toBe(true);
    expect(top.every(Boolean)).toBe(false);
    // This point is inside the region's box but outside the ellipse, so a rectangular outline or
    // fill would show here.
    expect(white(read.at(52, 222))).toBe(true);
    // The fill is faint: 0x08 of the accent.
    const inside = read.at(100, 260);
    expect(inside[0]).toBeGreaterThan(245);
    expect(inside[2]).toBeLessThan(255);
    // Rows 200 to 219, just above the box, are searched over columns 70 to 129; a row counts once
    // a single pixel in it is inked.
    const labelRows = Array.from({ length: 20 }, (_, i) => 200 + i).filter((y) =>
      Array.from({ length: 60 }, (_, i) => 70 + i).some((x) => accentAt(x, y)),
    );
    expect(labelRows.length).toBeGreaterThan(4);
    expect(Math.max(...labelRows)).toBeLessThan(220);
  });
});

describe('image shimmer', () => {
  it.each([
    { time: 0, value: 0 },
    { time: 625, value: 0.5 },
    { time: 1250, value: 0 },
    { time: 1875, value: 0.5 },
  ])('is at $value after $time ms', ({ time, value }) => {
    // One sweep lasts 1250 ms and starts again from 0, so 1875 ms is 625 ms into the second sweep,
    // halfway.
    expect(shimmerValue(time)).toBeCloseTo(value, 9);
  });

  it.each([
    { value: 0.5, lightest: 50 },
    { value: 0.4, lightest: 26 },
    { value: 0.6, lightest: 74 },
  ])('puts its light band at x = $lightest of 100 at $value', ({ value, lightest }) => {
    // The expected places follow 50 + 240 × (value - 0.5), so a step of 0.1 moves the band 24 px
    // on this 100 px box.
    const { context, pixels } = surface(100, 10);
    paintImageShimmer(context, { left: px(0), top: px(0), width: px(100), height: px(10) }, value);
    const read = pixels();
    let brightest = 0;
    // The strict comparison keeps the leftmost of equally bright pixels, which is one reason for
    // the tolerance of 1 below.
    for (let x = 0; x < 100; x++) if (read.at(x, 5)[2] > read.at(brightest, 5)[2]) brightest = x;
    expect(Math.abs(brightest - lightest)).toBeLessThanOrEqual(1);
  });
});

/**
 * Page millimetres with y up from the page's bottom: x and y give the lower left corner before the
 * turn, and the rotation is in degrees about the centre.
 */
const box = (x: number, y: number, width: number, height: number, rotation = 0) =>
  new TransferTransform({
    x: mm(x),
    y: mm(y),
    width: mm(width),
    height: mm(height),
    rotation: deg(rotation),
  });

const photo = new TransferAsset({
  id: 'photo',
  type: 'image',
  uri: 'file://photo.png',
  mimeType: 'image/png',
  width: px(100),
  height: px(10),
});

/** A picture of solid colours side by side, each `cell` pixels wide. */
async function stripes(colours: readonly string[], cell: number): Promise<RenderImage> {
  const canvas = createCanvas(colours.length * cell, 10);
  const context = canvas.getContext('2d');
  colours.forEach((colour, index) => {
    context.fillStyle = colour;
    context.fillRect(index * cell, 0, cell, 10);
  });
  // The trip through PNG turns the canvas into a loaded image, which is what the painters are
  // handed as a source.
  const image = await loadImage(await canvas.encode('png'));
  return {
    width: image.width,
    height: image.height,
    source: image as unknown as CanvasImageSource,
    // The pictures are shared between tests, so releasing one must leave it usable.
    release: () => undefined,
  };
}

/**
 * Loading is asynchronous, so these are unset until beforeAll has run. Tables given to it.each are
 * built earlier and must not read them directly when a row needs the picture.
 */
let solidRed: RenderImage;
let redBlue: RenderImage;
let redGreenBlueYellow: RenderImage;
beforeAll(async () => {
  solidRed = await stripes(['#ff0000'], 10);
  redBlue = await stripes(['#ff0000', '#0000ff'], 50);
  redGreenBlueYellow = await stripes(['#ff0000', '#00a000', '#0000ff', '#ffff00'], 25);
});

/**
 * Gives the same picture for any address, already loaded.
 */
const ready = (image: RenderImage) => ({
  imageFor: (): CachedImage => ({ status: 'ready', image }),
});

function imageLayer(
  transform: TransferTransform,
  fields: { crop?: TransferImageCrop; flipX?: boolean } = {},
) {
  return new TransferLayer({
    id: 'image',
    type: 'image',
    name: 'image',
    transform,
    assetId: 'photo',
    crop: fields.crop ?? null,
    flipX: fields.flipX ?? false,
  });
}

// A round cake of 100 mm in the middle of the A4 page: centre (105, 148.5), radius 50.
const roundCake = new TransferCakeShape({
  type: 'round',
  label: 'round',
  widthMm: mm(100),
  heightMm: mm(100),
});

/** Paints canvas layers one after another in one pass, as the editor's frame does. */
function paintCanvasLayers(
  context: RenderContext2D,
  layout: PageFrame,
  clip: CakeClip | null,
  paints: readonly CanvasLayerPaint[],
) {
  // The paints share one pass in list order, so whatever one layer leaves set on the context can
  // reach the next; the pass is closed after the last.
  const pass = beginLayerPass(context, layout, clip);
  for (const paint of paints) paintCanvasLayer(pass, paint);
  pass.close();
}

/** Paints one layer on an A4 workspace at 1 px/mm and reads it at page millimetres. */
function paintLayer({
  cakeClip = null,
  ...fields
}: Partial<CanvasLayerPaint> & Pick<CanvasLayerPaint, 'layer'> & { cakeClip?: CakeClip | null }) {
  // At 1 px/mm the surface matches the page, so a millimetre is a pixel. Fields given by the
  // caller replace the defaults below, while the cake clip goes to the pass instead of the layer.
  const a4 = page('a4');
  const { context, pixels } = surface(210, 297);
  paintCanvasLayers(context, pageFrameAt(a4, 1), cakeClip, [
    {
      assets: [photo],
      images: ready(solidRed),
      zoom: 1,
      opacityFactor: 1,
      isSelected: false,
      isMeasureEditing: false,
      activeMeasureHandle: null,
      shimmer: 0,
      ...fields,
    },
  ]);
  const read = pixels();
  // Turns page y, counted from the bottom, into a pixel row: y = 92 reads row 205. A y of 0 would
  // fall just below the last row.
  return (x: number, y: number) => read.at(x, 297 - y);
}

/** The round cake's clip in a workspace of the given height at 1 px/mm. */
const withCake = (workspaceHeight = 297) => ({
  cakeClip: cakeClipOf(cakeRegionFor(page('a4'), roundCake), 'round', {
    pixelsPerMm: 1,
    workspaceHeight,
  }),
});

describe('cake clipping of a layer', () => {
  it('cuts a layer that reaches into a round cake to the cake', () => {
    // The layer spans 40 to 80 across and 90 to 130 up. (42, 92) is about 85 mm from the cake's
    // centre, beyond the radius of 50, while (78, 128) is about 34 mm from it.
    const at = paintLayer({ layer: imageLayer(box(40, 90, 40, 40)), ...withCake() });
    expect(white(at(42, 92))).toBe(true);
    expect(red(at(78, 128))).toBe(true);
  });

  it('leaves whole a layer near the corner of the cake’s box that does not reach the cake', () => {
    // The layer lies inside the cake's square box, but its nearest corner (66, 109.5) is 39 mm off
    // the centre both ways, about 55 mm away, so it misses the circle.
    const at = paintLayer({ layer: imageLayer(box(56, 99.5, 10, 10)), ...withCake() });
    expect(red(at(57, 100.5))).toBe(true);
    expect(red(at(65, 108.5))).toBe(true);
  });

  it('shows the selected image’s part outside the cake faded, the inside whole', () => {
    const at = paintLayer({
      layer: imageLayer(box(40, 90, 40, 40)),
      ...withCake(),
      isSelected: true,
    });
    const outside = at(42, 92);
    // 0.28 of red over white.
    expect(outside[0]).toBe(255);
    // Red at 0.28 over white leaves green at 255 × 0.72, about 184.
    expect(outside[1]).toBeGreaterThan(175);
    expect(outside[1]).toBeLessThan(195);
    expect(red(at(78, 128))).toBe(true);
  });

  it('fades a turned, selected image outside the cake only within its unturned box', () => {
    // The unturned box covers y = 120 to 130. (60, 90) is outside both it and the cake, (58, 125)
    // is in the box but about 52.5 mm from the cake's centre, and (62, 150) is about 43 mm from
    // it, so inside.
    const at = paintLayer({
      layer: imageLayer(box(20, 120, 80, 10, 90)),
      ...withCake(),
      isSelected: true,
    });
    // The turned bar stands from y = 85 to 165 at x = 60. Outside the cake it is cut away beyond
    // its unturned box and faded within it; inside the cake it is whole.
    expect(white(at(60, 90))).toBe(true);
    expect(at(58, 125)[1]).toBeGreaterThan(175);
    expect(at(58, 125)[1]).toBeLessThan(195);
    expect(red(at(62, 150))).toBe(true);
  });
});

describe('image content', () => {
  it.each([
    {
      name: 'a crop of the left half',
      fields: { crop: new TransferImageCrop({ left: 0, top: 0, right: 0.5, bottom: 1 }) },
      // A function, because the table is built before beforeAll loads the pictures and a direct
      // value would be undefined.
      image: () => redGreenBlueYellow,
      left: red,
      right: green,
    },
    {
      name: 'the mirror of that crop, not the crop of the mirror',
      fields: {
        crop: new TransferImageCrop({ left: 0, top: 0, right: 0.5, bottom: 1 }),
        flipX: true,
      },
      // Cropping first keeps red and green, and the mirror swaps them. Mirroring first would leave
      // yellow and blue in the left half.
      image: () => redGreenBlueYellow,
      left: green,
      right: red,
    },
    {
      name: 'a crop narrower than 0.05, shown 0.05 wide',
      fields: { crop: new TransferImageCrop({ left: 0.47, top: 0, right: 0.48, bottom: 1 }) },
      // The crop alone lies wholly in the red half. Widened to 0.05 it runs from 0.47 to 0.52,
      // past the change to blue at 0.5.
      image: () => redBlue,
      left: red,
      right: blue,
    },
  ])('$name', ({ fields, image, left, right }) => {
    const at = paintLayer({
      layer: imageLayer(box(20, 20, 100, 20), fields),
      images: ready(image()),
    });
    // The box spans x = 20 to 120, so these points lie 2 mm inside its ends, where the outer parts
    // of the crop show.
    expect(left(at(22, 30))).toBe(true);
    expect(right(at(118, 30))).toBe(true);
  });

  // The first two rows pass solidRed before it is loaded. That works because a missing asset and
  // an unreadable address are settled before imageFor is called.
  it.each([
    { name: 'a missing asset', assets: [], images: ready(solidRed) },
    {
      name: 'an address that gives no picture',
      assets: [new TransferAsset({ ...photo, uri: 'oss://a/b.png' })],
      images: ready(solidRed),
    },
    {
      name: 'a failed load',
      assets: [photo],
      images: { imageFor: (): CachedImage => ({ status: 'failed' }) },
    },
  ])('shows a placeholder for $name', ({ assets, images }) => {
    const at = paintLayer({ layer: imageLayer(box(20, 20, 100, 60)), assets, images });
    // This is the placeholders' background near the box's corner. The three cases share it, so the
    // check tells a placeholder from a picture, not the broken one from the empty one.
    expect(at(22, 22).slice(0, 3)).toEqual([0xf3, 0xf0, 0xea]);
  });

  it('draws nothing of an image layer at an opacity factor of 0', () => {
    // The alpha comes out as 0, so the painter returns before it looks up the picture.
    const at = paintLayer({ layer: imageLayer(box(20, 20, 100, 60)), opacityFactor: 0 });
    expect(white(at(60, 50))).toBe(true);
  });
});

describe('layers painted one after another', () => {
  const textLayer = new TransferLayer({
    id: 'text',
    type: 'text',
    name: 'text',
    transform: box(10, 150, 80, 20, 10),
    text: 'Happy',
    style: new TransferTextStyle({ fontSize: mm(12), color: '#000000' }),
  });
  const measureLayer = new TransferLayer({
    id: 'measure',
    type: 'measure',
    name: 'measure',
    transform: box(10, 200, 80, 10),
    text: '80 mm',
  });
  it.each([
    { name: 'a photo', first: imageLayer(box(10, 30, 60, 40, 15)) },
    {
      name: 'a selected photo over the cake',
      first: imageLayer(box(60, 100, 60, 60)),
      isSelected: true,
    },
    { name: 'a photo without its picture', first: imageLayer(box(10, 30, 60, 40)), assets: [] },
    { name: 'a text', first: textLayer },
    { name: 'a dimension line', first: measureLayer },
  ])('puts the next layer where it belongs after $name', ({ first, isSelected, assets }) => {
    // A workspace taller than the page, so each layer is moved to the page's top edge.
    const height = 400;
    const { context, pixels } = surface(210, height);
    const common = {
      assets: [photo],
      images: ready(solidRed),
      zoom: 1,
      opacityFactor: 1,
      isSelected: false,
      isMeasureEditing: false,
      activeMeasureHandle: null,
      shimmer: 0,
      textLayouts: createTextLayoutCache(),
    };
    const layout = { pixelsPerMm: 1, workspaceHeight: height };
    // The cake clip is built for the same workspace height as the layout; its pixel outline
    // depends on that height and would otherwise sit away from the page.
    paintCanvasLayers(context, layout, withCake(height).cakeClip, [
      { ...common, layer: first, isSelected: isSelected ?? false, assets: assets ?? [photo] },
      { ...common, layer: imageLayer(box(150, 20, 40, 40)) },
    ]);
    const read = pixels();
    const at = (x: number, y: number) => read.at(x, height - y);
    // The second layer covers x = 150 to 190 and y = 20 to 60, well clear of the cake. A shift,
    // turn or clip left over from the first layer would move or cut it, which the centre and the
    // points 10 mm above and below it would show.
    expect(red(at(170, 40))).toBe(true);
    expect(white(at(170, 70))).toBe(true);
    expect(white(at(170, 10))).toBe(true);
  });
});

describe('text layer', () => {
  it('gives the same pixels on the editor canvas as in the renderer at one scale', () => {
    const s = 2;
    const a4 = page('a4');
    // The turned box straddles the edge of the cake, so the placing, the turn and the cut must all
    // agree between the two painters.
    const text = new TransferLayer({
      id: 'text',
      type: 'text',
      name: 'text',
      transform: box(30, 170, 120, 30, 12),
      text: '生日快乐 Happy',
      style: new TransferTextStyle({ fontSize: mm(12), fontWeight: 700, color: '#C0392B' }),
    });
    const document = new TransferDesignDocument({
      documentId: 'local_1',
      title: 'Cake',
      page: a4,
      cakeShape: roundCake,
      layers: [text],
    });
    const width = a4.widthMm * s;
    const height = a4.heightMm * s;
    const exported = surface(width, height);
    paintDesign(exported.context, document, s, () => null);
    const canvas = surface(width, height);
    const layout = { pixelsPerMm: s, workspaceHeight: height };
    // The layer painter is handed its clip, whereas paintDesign gets the cake shape as part of the
    // document.
    const clip = cakeClipOf(cakeRegionFor(a4, roundCake), 'round', layout);
    paintCanvasLayers(canvas.context, layout, clip, [
      {
        layer: text,
        assets: [],
        images: ready(solidRed),
        zoom: 1,
        opacityFactor: 1,
        isSelected: false,
        isMeasureEditing: false,
        activeMeasureHandle: null,
        shimmer: 0,
        textLayouts: createTextLayoutCache(),
      },
    ]);
    const a = exported.pixels().data;
    const b = canvas.pixels().data;
    let inked = 0;
    let differing = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (a[i + 1]! < 200) inked++;
      if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) differing++;
    }
    // Two blank surfaces would match as well, so enough dark pixels must be there before the
    // comparison means something.
    expect(inked).toBeGreaterThan(500);
    // No tolerance: a single pixel with another red, green or blue value fails.
    expect(differing).toBe(0);
  });
});

describe('image chrome', () => {
  const layout = canvasLayout(210, 297, page('a4'));
  /** The chrome at zoom z on a context scaled by z, the layer's top-left corner at (100, 100). */
  function chrome(zoom: number, rotation = 0) {
    const s = layout.pixelsPerMm;
    const layer = imageLayer(box(20, 100, 100, 80, rotation));
    const H = layout.workspaceHeight;
    // A grey ground keeps the white knobs and the pale label apart from what is behind them.
    const { context, pixels } = surface(400, 400, '#808080');
    context.translate(100, 100);
    context.scale(zoom, zoom);
    // The layer's top edge is at page y = 100 + 80 = 180, so its corner is at (20s, H - 180s) in
    // the workspace. This brings it to the origin, and the move made before the scale sets it at
    // (100, 100) whatever the zoom.
    context.translate(-20 * s, -(H - 180 * s));
    paintImageLayerChrome(context, { layer, layout, zoom });
    return pixels();
  }
  const whiteAround = (
    read: ReturnType<ReturnType<typeof surface>['pixels']>,
    x: number,
    y: number,
  ) => {
    // Counts the white pixels in a square of 25 × 25 centred on the point, as a measure of the
    // knob's size.
    let count = 0;
    for (let dx = -12; dx <= 12; dx++) {
      for (let dy = -12; dy <= 12; dy++) if (white(read.at(x + dx, y + dy))) count++;
    }
    return count;
  };

  it('keeps the knobs the same size on screen at zoom 1 and 2', () => {
    const one = whiteAround(chrome(1), 100, 100);
    const two = whiteAround(chrome(2), 100, 100);
    expect(one).toBeGreaterThan(30);
    // A knob growing with the zoom would have about four times the area at zoom 2; the 10% covers
    // blended edges.
    expect(Math.abs(one - two)).toBeLessThanOrEqual(one * 0.1);
  });

  // The angle is rounded without wrapping, so 359.6 gives 360° and not 0°. The text is checked
  // through its width, which differs by two digits between the labels.
  it.each([
    { rotation: 359.6, label: '360°' },
    { rotation: 0.4, label: '0°' },
  ])('labels a turn of $rotation° as $label', ({ rotation, label }) => {
    const read = chrome(1, rotation);
    const s = layout.pixelsPerMm;
    // The rotation handle's centre: 28 px above the top centre, turned about the box centre.
    const w = 100 * s;
    const h = 80 * s;
    const a = (rotation * Math.PI) / 180;
    const dx = 0;
    const dy = -h / 2 - 28;
    // With y pointing down, this turns the offset clockwise by a. As dx is 0, the handle moves
    // sideways by -dy × sin(a), slightly left at 359.6° and slightly right at 0.4°.
    const cx = 100 + w / 2 + dx * Math.cos(a) - dy * Math.sin(a);
    const cy = 100 + h / 2 + dx * Math.sin(a) + dy * Math.cos(a);
    let right = cx;
    // The scan goes on to the canvas edge and keeps the last pixel that is not the grey ground, so
    // gaps before the label do not end it early.
    for (let x = Math.ceil(cx); x < 400; x++) {
      const p = read.at(x, cy);
      if (Math.abs(p[0] - 128) > 3 || Math.abs(p[2] - 128) > 3) right = x;
    }
    const probe = createCanvas(10, 10).getContext('2d');
    probe.font = `700 ${0.38 * 24}px sans-serif`;
    // From the handle's centre the label box starts at 0.62 × 24 = 14.88 and is its text plus 0.6
    // × 24 = 14.4 wide, so it ends 29.28 px plus the text's width away.
    const expected = 0.62 * 24 + probe.measureText(label).width + 0.6 * 24;
    expect(right - cx).toBeGreaterThan(expected - 2);
    expect(right - cx).toBeLessThan(expected + 2);
  });
});
