import { describe, expect, it } from 'vitest';
import { deg, mm } from '../document/units';
import {
  TransferLayer,
  TransferTransform,
  type TransferLayerType,
} from '../document/transfer-design-document';
import { layerMayShowIn } from './layer-culling';
import { pageFrameAt } from './view-transform';

// A page 300 mm high at 1 px a millimetre: a box's workspace top is 300 − (y + height).
const frame = pageFrameAt({ heightMm: 300 }, 1);
// The screen shows x 100–200 and workspace y 100–200 (page y 100–200).
const visible = { left: 100, top: 100, width: 100, height: 100 };

const layer = (
  type: TransferLayerType,
  box: { x: number; y: number; width: number; height: number },
  rotation = 0,
) =>
  new TransferLayer({
    id: 'l',
    type,
    name: 'l',
    text: type === 'image' ? null : 'Hi',
    transform: new TransferTransform({
      x: mm(box.x),
      y: mm(box.y),
      width: mm(box.width),
      height: mm(box.height),
      rotation: deg(rotation),
    }),
  });

describe('which layers a frame paints', () => {
  it.each([
    {
      name: 'a photo on screen',
      l: layer('image', { x: 120, y: 120, width: 40, height: 40 }),
      zoom: 1,
      shown: true,
    },
    {
      name: 'a photo across the edge',
      l: layer('image', { x: 60, y: 120, width: 50, height: 40 }),
      zoom: 1,
      shown: true,
    },
    // 10 × 90 upright at x 75–85 stays left of the screen; turned by 45° it reaches x 115.
    {
      name: 'a turned photo whose corner reaches in',
      l: layer('image', { x: 75, y: 105, width: 10, height: 90 }, 45),
      zoom: 1,
      shown: true,
    },
    {
      name: 'a photo off the screen',
      l: layer('image', { x: 10, y: 120, width: 40, height: 40 }),
      zoom: 1,
      shown: false,
    },
    {
      name: 'a photo below the screen',
      l: layer('image', { x: 120, y: 20, width: 40, height: 40 }),
      zoom: 1,
      shown: false,
    },
    // A short line 30 px left of the screen: its label may reach 160 screen pixels.
    {
      name: 'a measure line whose label may reach in',
      l: layer('measure', { x: 60, y: 150, width: 10, height: 2 }),
      zoom: 1,
      shown: true,
    },
    {
      name: 'the same line zoomed in, its label too short to reach',
      l: layer('measure', { x: 60, y: 150, width: 10, height: 2 }),
      zoom: 8,
      shown: false,
    },
    {
      name: 'a text whose glyphs may overhang into view',
      l: layer('text', { x: 80, y: 150, width: 16, height: 10 }),
      zoom: 4,
      shown: true,
    },
    {
      name: 'a text far off',
      l: layer('text', { x: 0, y: 0, width: 16, height: 10 }),
      zoom: 4,
      shown: false,
    },
  ])('$name: $shown', ({ l, zoom, shown }) => {
    expect(layerMayShowIn(l, frame, zoom, visible)).toBe(shown);
  });
});
