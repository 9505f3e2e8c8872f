/*
 * Checks that a text layout cache works anew only when something its result depends on has
 * changed, and that design texts and measure labels share one list of named font families. The
 * cache tests pass a mock measurer with made-up metrics, so no canvas is needed, and the number of
 * its calls tells a kept result from a new one. Each test builds its own cache, asks once, changes
 * one thing or nothing, and asks again. The lettering tests take the CSS font strings apart and
 * compare the family names in order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  TransferLayer,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { mm } from '../document/units';
import { measureLabelFont } from './measure-canvas';
import { createTextLayoutCache, cssFont, type MeasureText } from './text-layout';

const style = new TransferTextStyle({ fontSize: mm(10) });
/**
 * Each call gives a new object, and the cache finds a line by the layer object itself, so two
 * layers with equal fields count as different.
 */
const layer = (text: string) =>
  new TransferLayer({
    id: 't',
    type: 'text',
    name: 't',
    text,
    style,
    transform: new TransferTransform({ x: mm(0), y: mm(0), width: mm(50), height: mm(10) }),
  });
const box = { left: 0, top: 0, width: 100, height: 20 };

describe('text layout cache', () => {
  // Shared by the cases and never reset: each cache reads the version when it is created, so a
  // rise left by an earlier case does not matter.
  let fontsVersion = 0;
  type Ask = { layer: TransferLayer; box: typeof box; scale: number };
  const cases: { name: string; again: (first: TransferLayer) => Ask; lays: boolean }[] = [
    {
      name: 'the same layer value, box and scale',
      again: (first) => ({ layer: first, box, scale: 2 }),
      lays: false,
    },
    { name: 'a new layer value', again: () => ({ layer: layer('Hi'), box, scale: 2 }), lays: true },
    { name: 'another scale', again: (first) => ({ layer: first, box, scale: 3 }), lays: true },
    {
      name: 'a moved box',
      again: (first) => ({ layer: first, box: { ...box, left: 4 }, scale: 2 }),
      lays: true,
    },
    {
      name: 'a font registered since',
      // Runs between the two lookups, so the version rises while a line is already kept; the same
      // layer, box and scale must then miss.
      again: (first) => {
        fontsVersion++;
        return { layer: first, box, scale: 2 };
      },
      lays: true,
    },
  ];
  it.each(cases)('$name: laid out again is $lays', ({ again, lays }) => {
    const measure = vi.fn<MeasureText>(() => ({ width: 40, ascent: 8, descent: 2 }));
    const cache = createTextLayoutCache(() => fontsVersion);
    const first = layer('Hi');
    const line = cache.lineFor(first, 'Hi', style, box, 2, measure);
    // One layout measures twice, at the base size and at the fitted one (here the fit is min(100 /
    // 40, 20 / 10) = 2), so the test looks for growth, not for an exact count.
    const calls = measure.mock.calls.length;
    const next = again(first);
    const second = cache.lineFor(next.layer, 'Hi', style, next.box, next.scale, measure);
    expect(measure.mock.calls.length > calls).toBe(lays);
    if (!lays) expect(second).toBe(line);
  });

  it('lays out again after a clear, when a font has arrived', () => {
    const measure = vi.fn<MeasureText>(() => ({ width: 40, ascent: 8, descent: 2 }));
    // Without a version function the version stays 0, so only `clear` can drop the line.
    const cache = createTextLayoutCache();
    const first = layer('Hi');
    cache.lineFor(first, 'Hi', style, box, 2, measure);
    const calls = measure.mock.calls.length;
    cache.clear();
    cache.lineFor(first, 'Hi', style, box, 2, measure);
    expect(measure.mock.calls.length).toBeGreaterThan(calls);
  });
});

// The families of a CSS font shorthand, without their quotes.
const familiesOf = (font: string) =>
  font
    .replace(/^\d+ [\d.]+px /, '')
    .split(',')
    .map((family) => family.trim().replace(/^"|"$/g, ''));

// The browser resolves these by the page's language, so a design would print differently in each.
const genericFamilies = ['serif', 'sans-serif', 'monospace', 'system-ui', 'ui-sans-serif'];

describe('the lettering of design texts', () => {
  it.each([
    { name: 'a text without a font', font: cssFont(20, new TransferTextStyle()) },
    { name: 'a measure label', font: measureLabelFont(9) },
  ])('$name prints in named families, a generic one only closing the list', ({ font }) => {
    const families = familiesOf(font);
    // With a single family the slice below would be empty and its check would pass on nothing.
    expect(families.length).toBeGreaterThan(1);
    expect(families.slice(0, -1).filter((family) => genericFamilies.includes(family))).toEqual([]);
  });

  it('puts a chosen font first and falls back to the same families as a text without one', () => {
    const plain = familiesOf(cssFont(20, new TransferTextStyle()));
    const chosen = familiesOf(
      cssFont(20, new TransferTextStyle({ fontFamily: 'transfer_font_7' })),
    );
    expect(chosen).toEqual(['transfer_font_7', ...plain]);
    expect(familiesOf(measureLabelFont(9))).toEqual(plain);
  });
});

describe('label metrics in the text layout cache', () => {
  const font = '800 11px sans-serif';
  it.each([
    { name: 'the same text and font', text: '6寸圆形', font, measures: false },
    { name: 'another text', text: '8寸圆形', font, measures: true },
    { name: 'another font', text: '6寸圆形', font: '800 12px sans-serif', measures: true },
  ])('$name: measured again is $measures', ({ text, font: nextFont, measures }) => {
    // Both texts are four characters long and get equal metrics, so only the call count tells them
    // apart.
    const measure = vi.fn<MeasureText>((label) => ({ width: label.length, ascent: 8, descent: 2 }));
    const cache = createTextLayoutCache();
    const first = cache.metricsFor('6寸圆形', font, measure);
    const second = cache.metricsFor(text, nextFont, measure);
    expect(measure).toHaveBeenCalledTimes(measures ? 2 : 1);
    // The mock returns a new object on each call, so identity shows that the kept one came back.
    if (!measures) expect(second).toBe(first);
  });

  it('measures again after a clear, when a font has arrived', () => {
    const measure = vi.fn<MeasureText>(() => ({ width: 40, ascent: 8, descent: 2 }));
    const cache = createTextLayoutCache();
    cache.metricsFor('6寸圆形', font, measure);
    cache.clear();
    cache.metricsFor('6寸圆形', font, measure);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
