/*
 * Checks how recently chosen cake shapes are kept as one JSON text in the secure store and read
 * back. Some tests write raw text under the key and load it, others remember shapes and look at
 * the resulting list or text. Together they fix the order, the limit, what counts as the same
 * shape, and that broken text or a failing store never surfaces as an error. The last group
 * repeats this with generated input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileObject, hostileValue } from '#test/hostile-json';
import { secureStore, overrideSecureStore } from '#core/platform/secure-store-registry';
import {
  TransferCakeShape,
  type TransferCakeShapeType,
} from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import { CakeShapeRecentStore } from './cake-shape-recent-store';

/**
 * Written out here so that the tests can plant and read raw text; a store using another key would
 * fail them.
 */
const key = 'transfer_design_recent_cake_shapes';

const shape = (type: TransferCakeShapeType, widthMm: number, heightMm = widthMm, label = 'x') =>
  new TransferCakeShape({ type, label, widthMm: mm(widthMm), heightMm: mm(heightMm) });

/**
 * The type and width are loosely typed on purpose, so that entries a real shape could not hold can
 * be stored.
 */
const item = (type: string, widthMm: unknown = 160) => ({
  type,
  label: 'old',
  widthMm,
  heightMm: 160,
  xMm: null,
  yMm: null,
});

const stored = async () => JSON.parse((await secureStore().read(key))!) as unknown[];

describe('CakeShapeRecentStore', () => {
  // One entry with an unknown type or a text as width empties the whole list, even when a good
  // entry stands beside it.
  it.each([
    ['no entry', null],
    ['an empty text', ''],
    ['an empty array', '[]'],
    ['an object', JSON.stringify(item('round'))],
    ['no JSON', '[{'],
    ['an unknown type', JSON.stringify([item('round'), item('oval')])],
    ['a text width', JSON.stringify([item('round', '160')])],
  ])('%s loads as an empty list', async (_, text) => {
    if (text !== null) await secureStore().write(key, text);
    await expect(CakeShapeRecentStore.load()).resolves.toEqual([]);
  });

  // Unlike a malformed object, an element that is no object at all is passed over and the rest of
  // the list survives.
  it('skips elements that are no objects and accepts integer lengths', async () => {
    await secureStore().write(key, JSON.stringify([3, item('heart')]));
    const [only, ...rest] = await CakeShapeRecentStore.load();
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ type: 'heart', label: 'old', widthMm: 160, heightMm: 160 });
  });

  it('puts a chosen shape first without its position, replacing one of the same size', async () => {
    // 160.005 and 160 count as the same size, so the last call replaces this entry and its old
    // label. The heart of 160 stays, because the type is part of the comparison.
    await CakeShapeRecentStore.remember(shape('round', 160.005, 160.005, 'old'));
    await CakeShapeRecentStore.remember(shape('heart', 160));
    await CakeShapeRecentStore.remember(
      new TransferCakeShape({
        type: 'round',
        label: '6寸圆形',
        widthMm: mm(160),
        heightMm: mm(160),
        xMm: mm(10),
        yMm: mm(20),
      }),
    );
    const shapes = await CakeShapeRecentStore.load();
    expect(shapes.map((s) => [s.type, s.label, s.widthMm])).toEqual([
      ['round', '6寸圆形', 160],
      ['heart', 'x', 160],
    ]);
    // The position given above, 10 and 20, is stored as null: a recent shape is a size to choose
    // again, not a placed cake.
    expect(await stored()).toEqual([
      { type: 'round', label: '6寸圆形', widthMm: 160, heightMm: 160, xMm: null, yMm: null },
      { type: 'heart', label: 'x', widthMm: 160, heightMm: 160, xMm: null, yMm: null },
    ]);
    // toEqual ignores the order of object keys, so the order in the stored text needs a check of
    // its own.
    const text = (await secureStore().read(key))!;
    expect(text.indexOf('"type"')).toBeLessThan(text.indexOf('"label"'));
  });

  // Together with the 160.005 case this brackets the tolerance: half a hundredth of a millimetre
  // is the same shape, a full hundredth is another.
  it('keeps a shape 0.01 mm wider as another entry', async () => {
    await CakeShapeRecentStore.remember(shape('round', 160.01, 160));
    await CakeShapeRecentStore.remember(shape('round', 160));
    expect((await CakeShapeRecentStore.load()).map((s) => s.widthMm)).toEqual([160, 160.01]);
  });

  it('keeps the 12 newest shapes', async () => {
    // Thirteen sides from 101 to 113, one more than fits, so the first one remembered drops out
    // and 113 leads.
    for (let side = 101; side <= 113; side += 1) {
      await CakeShapeRecentStore.remember(shape('square', side));
    }
    const sides = (await CakeShapeRecentStore.load()).map((s) => s.widthMm);
    expect(sides).toHaveLength(12);
    expect(sides[0]).toBe(113);
    expect(sides).not.toContain(101);
  });

  it('replaces an unreadable list by the new shape and never fails', async () => {
    await secureStore().write(key, '{"not":"a list"}');
    await CakeShapeRecentStore.remember(shape('round', 100));
    expect(await stored()).toHaveLength(1);

    // From here on both reading and writing reject. Callers such as the picker do not await
    // remember, so a rejection would reach nobody.
    overrideSecureStore({
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
      delete: () => Promise.resolve(),
    });
    await expect(CakeShapeRecentStore.remember(shape('round', 100))).resolves.toBeUndefined();
    await expect(CakeShapeRecentStore.load()).resolves.toEqual([]);
  });
});

describe('CakeShapeRecentStore with hostile stored text', () => {
  const shapeFields = ['type', 'label', 'widthMm', 'heightMm', 'xMm', 'yMm'];
  // Too deep for JSON.stringify: stored as a text that opens as many arrays.
  const asText = (value: unknown) => {
    try {
      // JSON.stringify returns undefined, not a text, for values such as undefined, hence the
      // fallback.
      return JSON.stringify(value) ?? '';
    } catch {
      return '['.repeat(100_000);
    }
  };

  it('loads a list of shapes or nothing, and remembering still works', async () => {
    // Shape-like objects get past parsing and exercise the checks on single fields, arbitrary
    // values test the outer form, and plain strings test the parsing itself.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.array(hostileObject(shapeFields), { maxLength: 4 }).map(asText),
          hostileValue.map(asText),
          fc.string(),
        ),
        async (text) => {
          // Overwrites what the previous run remembered, so runs do not depend on one another.
          await secureStore().write(key, text);
          const shapes = await CakeShapeRecentStore.load();
          expect(Array.isArray(shapes)).toBe(true);
          for (const loaded of shapes) {
            expect(loaded).toBeInstanceOf(TransferCakeShape);
            expect(typeof loaded.label).toBe('string');
          }
          // Whatever the text was, the new shape must come first afterwards, so a damaged list
          // cannot block later choices.
          await CakeShapeRecentStore.remember(shape('round', 160, 160, '6寸圆形'));
          expect((await CakeShapeRecentStore.load())[0]?.label).toBe('6寸圆形');
        },
      ),
      { numRuns: 60 },
    );
  });
});
