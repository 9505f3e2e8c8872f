/*
 * Pins the copy semantics of the design document: what a copy keeps, what it can replace and what
 * needs a clear flag to be removed. One shared document serves the copy and merge tests, which is
 * possible because its values are frozen and each change builds a new one. The remaining tests
 * cover page presets, the localised sample, merging line-art results and telling saved ids from
 * local ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  overridePreferredLanguages,
  resetPreferredLanguages,
} from '#core/localization/current-app-l10n';
import {
  applyLineArtResults,
  isSavedDesignId,
  TransferAsset,
  TransferCakeShape,
  TransferDesignDocument,
  TransferImageCrop,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
} from './transfer-design-document';
import { mm, px } from './units';

const box = new TransferTransform({ x: mm(1), y: mm(2), width: mm(3), height: mm(4) });
/**
 * The other three edges take their defaults, so this crop keeps the right three quarters of the
 * image.
 */
const crop = new TransferImageCrop({ left: 0.25 });
const style = new TransferTextStyle({ fontSize: mm(20), fontWeight: 700, fontFamily: 'f' });
const heart = new TransferCakeShape({
  type: 'heart',
  label: '6寸爱心形',
  widthMm: mm(150),
  heightMm: mm(150),
});

/**
 * The extras are spread last, so a test can override any of the defaults, the shared box included.
 */
const layer = (id: string, extra: Partial<ConstructorParameters<typeof TransferLayer>[0]> = {}) =>
  new TransferLayer({ id, type: 'image', name: id, transform: box, ...extra });

const asset = (id: string) =>
  new TransferAsset({
    id,
    type: 'image',
    uri: `file:///${id}.png`,
    mimeType: 'image/png',
    width: px(8),
    height: px(8),
  });

/**
 * Revision 5 and weight 700 differ from the constructor defaults of 1 and 400, so a copy that
 * dropped either would show. The first layer fills its optional asset, crop, text and style; the
 * second leaves them null.
 */
const document = new TransferDesignDocument({
  revision: 5,
  documentId: 'local_1',
  title: 'Cake',
  page: TransferPage.fromPreset('a4'),
  cakeShape: heart,
  assets: [asset('a1')],
  layers: [layer('l1', { assetId: 'a1', crop, text: 'old', style }), layer('l2')],
});

// The title tests override the preferred languages, and this keeps their choice from reaching
// later tests.
afterEach(resetPreferredLanguages);

describe('pages and the sample', () => {
  it.each([
    { preset: 'a4' as const, width: 210, height: 297 },
    { preset: 'a3' as const, width: 297, height: 420 },
  ])('builds the $preset page portrait in mm at 300 dpi on white', ({ preset, width, height }) => {
    expect(TransferPage.fromPreset(preset)).toEqual({
      preset,
      widthMm: width,
      heightMm: height,
      unit: 'mm',
      dpi: 300,
      backgroundColor: '#FFFFFF',
    });
  });

  // French has no title of its own here and gets the Chinese one.
  it.each([
    { languages: ['en-US'], title: 'New design' },
    { languages: ['zh-CN'], title: '新建图纸' },
    { languages: ['fr-FR'], title: '新建图纸' },
  ])('titles the sample by the device language $languages', ({ languages, title }) => {
    // Must come before sample(), whose default argument looks up the localisation at the moment of
    // the call.
    overridePreferredLanguages(languages);

    expect(TransferDesignDocument.sample()).toMatchObject({
      schema: 'dolcivar.transfer_design',
      schemaVersion: 1,
      revision: 1,
      documentId: 'local_sample_transfer_design',
      title,
      page: TransferPage.fromPreset('a4'),
      cakeShape: null,
      assets: [],
      layers: [],
    });
  });
});

describe('copy rules', () => {
  it('copies a document with no changes to an equal one, revision included', () => {
    expect(document.copyWith()).toEqual(document);
  });

  // Each copy is wrapped in a function so that it runs inside its own test rather than while the
  // table is built.
  it.each([
    {
      name: 'the revision only when given',
      copy: () => document.copyWith({ title: 'New' }),
      expected: { title: 'New', revision: 5, cakeShape: heart },
    },
    {
      name: 'a raised revision',
      // copyWith never raises the revision by itself; the caller passes the increment, here 5 + 1.
      copy: () => document.copyWith({ revision: document.revision + 1 }),
      expected: { revision: 6, title: 'Cake' },
    },
    {
      name: 'the cake shape removed even when one is given',
      copy: () => document.copyWith({ cakeShape: heart, clearCakeShape: true }),
      expected: { cakeShape: null },
    },
    {
      name: 'schema and version kept from a loaded document',
      // Spreading the loaded document supplies the remaining fields. Version 0 survives because
      // the constructor's ?? replaces null or undefined, not zero.
      copy: () =>
        new TransferDesignDocument({ ...document, schema: 'old', schemaVersion: 0 }).copyWith({
          revision: 9,
        }),
      expected: { schema: 'old', schemaVersion: 0, revision: 9 },
    },
  ])('copies a document with $name', ({ copy, expected }) => {
    expect(copy()).toMatchObject(expected);
  });

  it.each([
    {
      name: 'no crop when a crop is given with clearCrop',
      copy: () => document.layers[0]!.copyWith({ crop, clearCrop: true }),
      expected: { crop: null, assetId: 'a1' },
    },
    {
      name: 'the old text, asset and style when none are given',
      copy: () => document.layers[0]!.copyWith({ flipX: true }),
      expected: { text: 'old', assetId: 'a1', style, crop, flipX: true },
    },
    {
      name: 'a replaced text and box',
      // An empty text counts as a given value: with || in place of ?? the copy would fall back to
      // "old".
      copy: () => document.layers[0]!.copyWith({ text: '', transform: box.copyWith({ x: mm(9) }) }),
      expected: { text: '', transform: { x: 9, y: 2, width: 3, height: 4, rotation: 0 } },
    },
  ])('copies a layer with $name', ({ copy, expected }) => {
    expect(copy()).toMatchObject({ id: 'l1', type: 'image', name: 'l1', ...expected });
  });

  it('keeps the weight of a text style and the identity of an asset', () => {
    // copyWith takes no weight, so it must carry 700 over itself; otherwise the constructor would
    // quietly set 400.
    expect(style.copyWith({ fontSize: mm(30), color: '#E05252' })).toEqual(
      new TransferTextStyle({
        fontSize: mm(30),
        fontWeight: 700,
        color: '#E05252',
        fontFamily: 'f',
      }),
    );
    expect(asset('a1').copyWith({ ossPath: 'designs/a1.png', isLineArt: true })).toEqual(
      new TransferAsset({ ...asset('a1'), ossPath: 'designs/a1.png', isLineArt: true }),
    );
  });

  it('never changes a document: lists are frozen copies', () => {
    const layers = [layer('x')];
    const built = new TransferDesignDocument({ ...document, layers });
    // Pushing to the caller's array after construction shows that the document holds its own copy,
    // not that array.
    layers.push(layer('y'));

    expect(built.layers.map((each) => each.id)).toEqual(['x']);
    expect(Object.isFrozen(built.layers) && Object.isFrozen(built)).toBe(true);
  });
});

describe('applyLineArtResults', () => {
  const lineArt = asset('line');

  it('returns the document itself for no layers, even with other assets', () => {
    // toBe demands the same object: with no layers the given assets are ignored and the revision
    // stays at 5.
    expect(applyLineArtResults(document, [lineArt], [])).toBe(document);
  });

  it('replaces layers by id in place, the later of two winning, and the whole asset list', () => {
    // Results are keyed by id in a Map, where the second l2 overwrites the first. The document's
    // own list is then walked, so l1 keeps its place and its asset.
    const result = applyLineArtResults(
      document,
      [asset('a1'), lineArt],
      [layer('l2', { assetId: 'first' }), layer('l2', { assetId: 'line' })],
    );

    expect(result.revision).toBe(6);
    expect(result.assets.map((each) => each.id)).toEqual(['a1', 'line']);
    expect(result.layers.map((each) => [each.id, each.assetId])).toEqual([
      ['l1', 'a1'],
      ['l2', 'line'],
    ]);
  });

  it('adds no layer the document lacks but still raises the revision and takes the assets', () => {
    // The merge counts as an edit even though no id matches. The asset list is replaced whole, so
    // a1 is gone because the caller did not pass it.
    const result = applyLineArtResults(document, [lineArt], [layer('stranger')]);

    expect(result.revision).toBe(6);
    expect(result.assets).toEqual([lineArt]);
    expect(result.layers).toEqual(document.layers);
  });
});

describe('isSavedDesignId', () => {
  // The id is tested as text, so leading zeros are fine. Without the m flag, $ does not match
  // before a final newline, \d covers ASCII digits but not full-width ones, and + refuses the
  // empty id.
  it.each([
    { id: '42', saved: true },
    { id: '0042', saved: true },
    { id: 'local_sample_transfer_design', saved: false },
    { id: ' 42', saved: false },
    { id: '42\n', saved: false },
    { id: '４２', saved: false },
    { id: '', saved: false },
  ])('tells "$id" saved: $saved', ({ id, saved }) => {
    expect(isSavedDesignId(id)).toBe(saved);
  });
});
