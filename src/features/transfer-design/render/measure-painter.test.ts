// @vitest-environment node
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  TransferLayer,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { mm } from '../document/units';
import type { MeasureHandle } from '../geometry/measure-geometry';
import type { RenderContext2D } from './render-surface';
import { paintMeasureDraft, paintMeasureLayer } from './measure-painter';

function layer(fields: {
  width: number;
  height: number;
  align?: string;
  color?: string;
  name?: string;
  noStyle?: boolean;
  text?: string;
}) {
  return new TransferLayer({
    id: 'm',
    type: 'measure',
    name: fields.name ?? '尺寸标注 1',
    text: fields.text ?? '10.0cm',
    transform: new TransferTransform({
      x: mm(0),
      y: mm(0),
      width: mm(fields.width),
      height: mm(fields.height),
    }),
    style: fields.noStyle
      ? null
      : new TransferTextStyle({
          align: fields.align ?? 'horizontal',
          color: fields.color ?? '#E05252',
        }),
  });
}

/** Paints on a canvas with room around the box and gives a pixel reader in box coordinates. */
function paint(
  draw: (canvas: RenderContext2D) => void,
  size: { width: number; height: number },
  pad = 40,
) {
  const canvas = createCanvas(size.width + 2 * pad, size.height + 2 * pad);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.translate(pad, pad);
  draw(context as unknown as RenderContext2D);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  return (x: number, y: number) => {
    const i = (Math.round(y + pad) * canvas.width + Math.round(x + pad)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
}

const isWhite = (rgb: number[]) => rgb.every((v) => v > 245);
const near = (rgb: number[], target: number[], slack = 40) =>
  rgb.every((v, i) => Math.abs(v - target[i]!) <= slack);
// Lines fall between pixel rows, so their pixels are partly covered: red, or pink over white.
const isRed = (rgb: number[]) => rgb[0]! - rgb[1]! > 25;
const isGrey = (rgb: number[]) => rgb.every((v) => v < 200) && rgb[0] === rgb[2];

describe('measure layer painter', () => {
  it('draws a horizontal 100 mm line at s = 2 across its 200 × 24 canvas with its ticks', () => {
    const at = paint(
      (canvas) =>
        paintMeasureLayer(canvas, {
          layer: layer({ width: 100, height: 12 }),
          pageScale: 2,
          zoom: 1,
          selected: false,
          activeHandle: null,
        }),
      { width: 200, height: 24 },
    );
    expect(isRed(at(60, 12))).toBe(true);
    // The end ticks stand 5 pixels to each side of the line.
    expect(isRed(at(0, 8))).toBe(true);
    expect(isWhite(at(0, 5))).toBe(true);
    // Away from the line and the label nothing is drawn.
    expect(isWhite(at(60, 2))).toBe(true);
  });

  it.each([
    { name: 'no style', fields: { noStyle: true }, ink: isGrey },
    { name: 'the align "center"', fields: { align: 'center' }, ink: isRed },
  ])('draws a layer with $name as a horizontal line', ({ fields, ink }) => {
    const at = paint(
      (canvas) =>
        paintMeasureLayer(canvas, {
          layer: layer({ width: 100, height: 12, ...fields }),
          pageScale: 2,
          zoom: 1,
          selected: false,
          activeHandle: null,
        }),
      { width: 200, height: 24 },
    );
    expect(ink(at(60, 12))).toBe(true);
    expect(isWhite(at(60, 4))).toBe(true);
  });

  it('draws nothing for a line of no length', () => {
    const at = paint(
      (canvas) =>
        paintMeasureLayer(canvas, {
          layer: layer({ width: 0, height: 12 }),
          pageScale: 2,
          zoom: 1,
          selected: true,
          activeHandle: null,
        }),
      { width: 0, height: 24 },
    );
    for (let y = -30; y <= 50; y += 2) {
      for (let x = -30; x <= 30; x += 2) expect(isWhite(at(x, y))).toBe(true);
    }
  });

  it('puts an unselected label just below the line and a selected one 20 pixels below', () => {
    const draw = (selected: boolean) =>
      paint(
        (canvas) =>
          paintMeasureLayer(canvas, {
            layer: layer({ width: 100, height: 12 }),
            pageScale: 2,
            zoom: 1,
            selected,
            activeHandle: null,
          }),
        { width: 200, height: 24 },
      );
    const pillGrey = [0xe5, 0xe7, 0xeb];
    // The pill's fill is the translucent grey over white, a little darker than white.
    const tinted = (rgb: number[]) => !isWhite(rgb) && near(rgb, pillGrey, 20);
    const plain = draw(false);
    const chosen = draw(true);
    // The pill's left end, clear of the text in its middle.
    expect(tinted(plain(100 - 19, 12 + 10))).toBe(true);
    expect(tinted(chosen(100 - 19, 12 + 10))).toBe(false);
    expect(tinted(chosen(100 - 19, 12 + 20))).toBe(true);
    // The middle handle covers the selected line with its white face.
    expect(isRed(plain(95, 12))).toBe(true);
    expect(isWhite(chosen(95, 12))).toBe(true);
  });

  it.each<{ handle: MeasureHandle | null; startTick: number; startSquare: boolean }>([
    { handle: 'start', startTick: 8, startSquare: false },
    { handle: null, startTick: 5, startSquare: true },
  ])(
    'with the $handle handle active the start tick reaches $startTick pixels',
    ({ handle, startTick, startSquare }) => {
      const at = paint(
        (canvas) =>
          paintMeasureLayer(canvas, {
            layer: layer({ width: 100, height: 12 }),
            pageScale: 2,
            zoom: 1,
            selected: true,
            activeHandle: handle,
          }),
        { width: 200, height: 24 },
      );
      expect(isRed(at(0, 12 - startTick))).toBe(true);
      expect(isWhite(at(0, 12 - startTick - 2))).toBe(true);
      // The square's outline at 3.5 pixels from its centre.
      expect(isRed(at(3, 14))).toBe(startSquare);
      // The end keeps its square.
      expect(isRed(at(203, 14))).toBe(true);
    },
  );

  it('keeps its decorations the same size on screen at zoom 2', () => {
    // At zoom 2 a tick of 5 screen pixels is 2.5 canvas pixels.
    const at = paint(
      (canvas) =>
        paintMeasureLayer(canvas, {
          layer: layer({ width: 100, height: 12 }),
          pageScale: 2,
          zoom: 2,
          selected: false,
          activeHandle: null,
        }),
      { width: 200, height: 24 },
    );
    expect(isRed(at(0, 12 - 2))).toBe(true);
    expect(isWhite(at(0, 12 - 4))).toBe(true);
  });

  it('draws the ruler as a yellow band with its label ending at its end, 13 pixels below', () => {
    const at = paint(
      (canvas) =>
        paintMeasureLayer(canvas, {
          layer: layer({ width: 80, height: 12, name: '蛋糕比例尺 6寸', text: '6寸(16.0cm)' }),
          pageScale: 2,
          zoom: 1,
          selected: false,
          activeHandle: null,
        }),
      { width: 160, height: 24 },
    );
    // Between two ticks inside the band: its yellow fill.
    expect(near(at(8, 12 + 4), [0xff, 0xf4, 0xc7], 12)).toBe(true);
    // Ticks hang from the band's upper edge at y 4: even ones 8 pixels, odd ones 5.
    expect(isRed(at(64, 10))).toBe(true);
    expect(isRed(at(80, 6))).toBe(true);
    expect(isRed(at(80, 10))).toBe(false);
    // Ink of the label somewhere in the 12 pixels below y = 25, just left of the end.
    let labelInk = false;
    for (let y = 25; y <= 37; y++) {
      for (let x = 150; x < 160; x++) if (!isWhite(at(x, y))) labelInk = true;
    }
    expect(labelInk).toBe(true);
    // Nothing of the label past the end.
    for (let y = 26; y <= 37; y++) expect(isWhite(at(162, y))).toBe(true);
  });
});

describe('measure draft painter', () => {
  it.each([
    { length: 0.4, drawn: false },
    { length: 0.5, drawn: true },
  ])('draws a draft of $length mm: $drawn', ({ length, drawn }) => {
    const at = paint(
      (canvas) =>
        paintMeasureDraft(canvas, {
          draft: { start: { x: 10, y: 10 }, end: { x: 10 + length, y: 10 } },
          layout: { pixelsPerMm: 20, workspaceHeight: 300 },
          colour: 0xffe05252,
          zoom: 1,
        }),
      { width: 400, height: 300 },
    );
    // (10, 10) mm on the page lies at (200, 100) on the workspace.
    expect(isWhite(at(200 + length * 10, 100))).toBe(!drawn);
  });
});

describe('measure labels across zoom frames', () => {
  /** The fonts a frame sets while painting a line and the ruler at a zoom. */
  function fontsSetAt(zoom: number): Set<string> {
    const context = createCanvas(400, 200).getContext('2d');
    const fonts = new Set<string>();
    const recording = new Proxy(context, {
      set(target, key, value) {
        if (key === 'font') fonts.add(String(value));
        return Reflect.set(target, key, value);
      },
      get(target, key) {
        const value = Reflect.get(target, key) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    }) as unknown as RenderContext2D;
    for (const fields of [{}, { name: '蛋糕比例尺 6寸', text: '6寸(16.0cm)' }]) {
      paintMeasureLayer(recording, {
        layer: layer({ width: 100, height: 12, ...fields }),
        pageScale: 2,
        zoom,
        selected: true,
        activeHandle: null,
        measure: (text, size) => ({ width: text.length * size * 0.6, height: size * 1.2 }),
      });
    }
    return fonts;
  }

  it('sets one font for every label at every zoom, so a zoom frame makes no new font size', () => {
    const fonts = new Set([1, 1.37, 2.5, 4].flatMap((zoom) => [...fontsSetAt(zoom)]));
    expect(fonts.size).toBe(1);
  });
});
