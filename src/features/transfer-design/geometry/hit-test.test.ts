/*
 * Checks how layers turn into workspace boxes and which layer or handle takes a touch. Millimetre
 * boxes with y up go through layerDisplayList, and its entries are then handed to layerAt or
 * insideEditingGroup, so the lookup cases exercise both steps together. Touches are workspace
 * pixels with y down, written directly or converted by the at helper. The scale, the workspace
 * height and the page rectangle are shared constants, and the pixel numbers in the layer cases
 * hold only for those values.
 */
import { describe, expect, it } from 'vitest';
import {
  TransferLayer,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { deg, mm } from '../document/units';
import {
  insideEditingGroup,
  layerAt,
  layerDisplayList,
  layerEditingGroup,
  layerMargin,
  layerViewportRect,
  pointInRotatedBox,
  type LayerHit,
} from './hit-test';
import type { LabelMeasurer } from './measure-geometry';

/**
 * Width depends only on character count and font size, so label layout is the same on any machine
 * without real font metrics: "5.0cm" at size 10 measures 30 × 12.
 */
const measure: LabelMeasurer = (text, fontSize) => ({
  width: text.length * fontSize * 0.6,
  height: fontSize * 1.2,
});

/**
 * Takes page millimetres with (x, y) as the bottom-left corner, since y runs up. At 2 px/mm and
 * height 1000, a box at y 20 of height 40 has its pixel top at 1000 − (20 + 40) × 2 = 880.
 */
const box = (x: number, y: number, width: number, height: number, rotation = 0) =>
  new TransferTransform({
    x: mm(x),
    y: mm(y),
    width: mm(width),
    height: mm(height),
    rotation: deg(rotation),
  });
const imageLayer = (id: string, transform: TransferTransform, visible = true) =>
  new TransferLayer({ id, type: 'image', name: id, transform, assetId: 'a', visible });
const textLayer = (id: string, transform: TransferTransform, text: string) =>
  new TransferLayer({ id, type: 'text', name: id, transform, text });

describe('layer margins', () => {
  // The zero and negative zooms pin the two different guards: measure and text divide by at least
  // 0.001, so 32 / 0.001 gives 32000, while an image falls back to zoom 1 and keeps 52.
  it.each([
    { type: 'measure', selected: false, zoom: 2, margin: 16 },
    { type: 'measure', selected: false, zoom: 0, margin: 32000 },
    { type: 'image', selected: true, zoom: 2, margin: 26 },
    { type: 'image', selected: true, zoom: 0, margin: 52 },
    { type: 'image', selected: true, zoom: -1, margin: 52 },
    { type: 'text', selected: true, zoom: 0.5, margin: 96 },
    { type: 'text', selected: true, zoom: 0, margin: 48000 },
    { type: 'image', selected: false, zoom: 1, margin: 0 },
    { type: 'text', selected: false, zoom: 3, margin: 0 },
  ] as const)(
    '$type, selected $selected, at zoom $zoom: $margin',
    ({ type, selected, zoom, margin }) => {
      expect(layerMargin(type, selected, zoom)).toBeCloseTo(margin, 9);
    },
  );
});

function measureLayer(id: string, x: number, y: number, width: number) {
  return new TransferLayer({
    id,
    type: 'measure',
    name: id,
    text: '5.0cm',
    transform: box(x, y, width, 40),
    style: new TransferTextStyle({ align: 'horizontal' }),
  });
}

// s = 2 px/mm on a workspace 1000 px high; the page is the 420 × 594 px A4 in its bottom-left.
const s = 2;
const H = 1000;
/**
 * A4 at 2 px/mm: 210 × 297 mm become 420 × 594 px, so the page spans y 406 to 1000. Touches
 * outside this rectangle hit nothing.
 */
const page = { left: 0, top: H - 594, width: 420, height: 594 };
const options = { page, pixelsPerMm: s, zoom: 1, measure };
/**
 * With no editing id no image or text is selected, so their margin is 0 and they offer no handles.
 * The measure editing id stays null throughout.
 */
const list = (layers: readonly TransferLayer[], editingLayerId: string | null = null, zoom = 1) =>
  layerDisplayList({
    layers,
    pixelsPerMm: s,
    workspaceHeight: H,
    zoom,
    editingLayerId,
    measureEditingLayerId: null,
  });
/** A page point in millimetres (y up) as a workspace pixel. */
const at = (x: number, y: number) => ({ x: x * s, y: H - y * s });

describe('display list', () => {
  it('places each visible layer box in workspace pixels with its margin, bottom first', () => {
    const hidden = imageLayer('hidden', box(0, 0, 5, 5), false);
    const entries = list(
      [imageLayer('a', box(10, 20, 30, 40)), hidden, textLayer('t', box(0, 0, 5, 5), 'Hi')],
      'a',
    );
    expect(entries.map((entry) => entry.layer.id)).toEqual(['a', 't']);
    // The margin is 52 because the image is selected at zoom 1. The outer box moves out by it on
    // each side: left 20 − 52 = −32, width 60 + 2 × 52 = 164.
    expect(entries[0]).toMatchObject({
      selected: true,
      margin: 52,
      box: { left: 20, top: 880, width: 60, height: 80 },
      outer: { left: -32, top: 828, width: 164, height: 184 },
    });
    expect(entries[1]).toMatchObject({ selected: false, margin: 0 });
  });

  it('never marks a measure layer as showing the chrome', () => {
    // The editing id matches this layer on purpose; the type check alone must keep selected false.
    const [entry] = list([measureLayer('m', 0, 0, 50)], 'm');
    expect(entry?.selected).toBe(false);
  });
});

describe('layer lookup', () => {
  const lower = imageLayer('lower', box(0, 0, 100, 100));
  // In pixels this is a 40 px square centred on (100, 900). The touch at (40.5, 40.5) mm is (81,
  // 919), about 26.9 px from the centre along a diagonal; turned back by 45° it lies on an axis,
  // past the half side of 20, so the layer below gets it.
  const upper = imageLayer('upper', box(40, 40, 20, 20, 45));
  // A long, thin box stood on end: its turned content reaches past its unturned box.
  const bar = imageLayer('bar', box(100, 150, 100, 10, 90));
  const line = measureLayer('line', 20, 60, 50);

  it.each([
    {
      name: 'the upper layer where both lie',
      point: at(50, 50),
      layers: [lower, upper],
      hit: 'upper',
    },
    {
      name: 'a corner of the upper layer’s unturned box, outside its turned box',
      point: at(40.5, 40.5),
      layers: [lower, upper],
      hit: 'lower',
    },
    { name: 'outside every layer', point: at(150, 50), layers: [lower, upper], hit: null },
    { name: 'outside the page', point: { x: 10, y: page.top - 5 }, layers: [lower], hit: null },
    { name: 'on a measure line', point: at(45, 80), layers: [lower, line], hit: 'line' },
    {
      name: 'inside a measure box away from its line and label',
      point: at(22, 62),
      layers: [lower, line],
      hit: 'lower',
    },
    {
      name: 'the turned part of an unselected bar, outside its box',
      point: at(150, 185),
      layers: [bar],
      hit: null,
    },
  ])('$name: $hit', ({ point, layers, hit }) => {
    // Compares only the layer id, with null standing for no hit, so a row does not tell content
    // from handle.
    expect(layerAt(list(layers), point, options)?.entry.layer.id ?? null).toBe(hit);
  });

  // The touch is at (300, 630). The unturned bar starts at y 680, so with no margin its outer box
  // rejects the touch even though the turned bar covers it. Selection adds 52 px, moving the outer
  // top to 628, and the touch gets through.
  it('reaches the turned part of a selected bar, inside its margin', () => {
    expect(layerAt(list([bar], 'bar'), at(150, 185), options)?.entry.layer.id).toBe('bar');
  });
});

describe('turned box test', () => {
  const square = { left: 0, top: 0, width: 10, height: 10 };
  // The centre is (5, 5). The corner point is about 6.4 away diagonally, beyond the half side of 5
  // once turned 45°. The point 6.5 above the centre fits under the turned corner, which reaches
  // about 7.07, but not at 90°.
  it.each([
    { point: { x: 0.5, y: 0.5 }, degrees: 0, inside: true },
    { point: { x: 0.5, y: 0.5 }, degrees: 45, inside: false },
    { point: { x: 5, y: -1.5 }, degrees: 45, inside: true },
    { point: { x: 5, y: -1.5 }, degrees: 90, inside: false },
  ])('$point at $degrees°: $inside', ({ point, degrees, inside }) => {
    expect(pointInRotatedBox(point, square, degrees)).toBe(inside);
  });
});

describe('handles of the selected image', () => {
  // 40 × 30 mm at (50, 100): the box is 80 × 60 px, its centre (140, 770), the margin 52.
  const photo = (rotation = 0) => imageLayer('photo', box(50, 100, 40, 30, rotation));
  const large = imageLayer('photo', box(20, 100, 100, 80));
  // Covers x 160 to 260 and y 740 to 840, and so the photo's bottom-right corner at (180, 800).
  // The handle still wins there because layerAt tries the chrome of the whole list before any
  // content.
  const cover = imageLayer('cover', box(80, 80, 50, 50));
  // A long bar turned 45°: its bottom-right corner reaches past the unturned enlarged box.
  const bar = imageLayer('photo', box(50, 100, 100, 10, 45));
  // Resize hits shorten to the handle name alone; rotate and content hits also carry the layer id.
  const name = (hit: LayerHit | null) =>
    hit === null ? null : hit.part === 'resize' ? hit.handle : `${hit.part}:${hit.entry.layer.id}`;

  // The turned rows work by turning the touch back. At 90°, (198, 760) is (58, −10) from the
  // centre and becomes (−10, −58), near the rotation handle. For the 45° bar, (263, 867) lies
  // below the outer box's bottom of 852 but turns back to about (299, 800), its bottom-right
  // corner.
  it.each([
    {
      name: 'the rotation handle',
      layers: [photo()],
      point: { x: 140, y: 712 },
      hit: 'rotate:photo',
    },
    {
      name: 'where top and top-left overlap, top',
      layers: [photo()],
      point: { x: 115, y: 720 },
      hit: 'top',
    },
    {
      name: 'in the margin past a corner',
      layers: [photo()],
      point: { x: 200, y: 820 },
      hit: 'bottomRight',
    },
    {
      name: 'a handle under a layer above',
      layers: [photo(), cover],
      point: { x: 180, y: 800 },
      hit: 'bottomRight',
    },
    {
      name: 'the middle of a large image',
      layers: [large],
      point: { x: 140, y: 720 },
      hit: 'content:photo',
    },
    {
      name: 'right of an unturned image',
      layers: [photo()],
      point: { x: 198, y: 760 },
      hit: 'right',
    },
    {
      name: 'the same point on it turned 90°',
      layers: [photo(90)],
      point: { x: 198, y: 760 },
      hit: 'rotate:photo',
    },
    {
      name: 'a turned corner past the enlarged box',
      layers: [bar],
      point: { x: 263, y: 867 },
      hit: 'bottomRight',
    },
    {
      name: 'a handle outside the page',
      layers: [imageLayer('photo', box(0, 0, 40, 30))],
      point: { x: 0, y: 1010 },
      hit: null,
    },
  ])('$name: $hit', ({ layers, point, hit }) => {
    expect(name(layerAt(list(layers, 'photo'), point, options))).toBe(hit);
  });

  it('offers no handles on a layer that is not selected', () => {
    expect(name(layerAt(list([photo()]), { x: 140, y: 712 }, options))).toBe(null);
    // (180, 800) is exactly the box's corner, and the rectangle test includes its edges, so it
    // counts as content.
    expect(name(layerAt(list([photo()]), { x: 180, y: 800 }, options))).toBe('content:photo');
  });

  it.each([
    { name: 'in the margin', point: { x: 50, y: 700 }, inside: true },
    {
      name: 'on a turned corner handle past the enlarged box',
      point: { x: 263, y: 867 },
      inside: true,
    },
    { name: 'away from the layer', point: { x: 400, y: 500 }, inside: false },
  ])('the editing group takes a touch $name: $inside', ({ point, inside }) => {
    // The x of 263 marks the one row meant for the turned bar; the others use the unturned photo.
    // Both share the id "photo", so either is selected.
    const [entry] = list([point.x === 263 ? bar : photo()], 'photo');
    expect(insideEditingGroup(entry!, point, 1)).toBe(inside);
  });

  it('names the editing group by the layer id', () => {
    expect(layerEditingGroup('layer_1')).toBe('transfer-layer-editing:layer_1');
  });
});

describe('a layer on screen', () => {
  // The 45° turn must not affect the result, which is the unturned box.
  const layer = imageLayer('a', box(10, 20, 30, 40, 45));
  // The view scales first and then shifts: left 20 × 2 − 10 = 30, top 880 × 2 − 1000 = 760.
  it.each([
    { view: { zoom: 1, tx: 0, ty: 0 }, rect: { left: 20, top: 880, width: 60, height: 80 } },
    {
      view: { zoom: 2, tx: -10, ty: -1000 },
      rect: { left: 30, top: 760, width: 120, height: 160 },
    },
  ])('at zoom $view.zoom, unturned', ({ view, rect }) => {
    expect(layerViewportRect(layer, { pixelsPerMm: s, workspaceHeight: H }, view)).toEqual(rect);
  });

  it('is none before the stage has a height', () => {
    expect(
      layerViewportRect(layer, { pixelsPerMm: s, workspaceHeight: 0 }, { zoom: 1, tx: 0, ty: 0 }),
    ).toBe(null);
  });
});
