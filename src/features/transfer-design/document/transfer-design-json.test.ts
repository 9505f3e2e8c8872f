/*
 * Pins down the design's JSON form from both ends: the exact text the writer gives, and what the
 * reader accepts, defaults or refuses. One rich fixture is held twice, as a document object and as
 * its text, and the round-trip tests compare the two. Small JSON builders supply valid input that
 * a table row spoils in one place, so a failure can be tied to one key. The last part feeds
 * generated values through the same reader and writer, and reuses the fixture by replacing one
 * value at a time at any path inside it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization/app-localizations';
import {
  TransferAsset,
  TransferCakeShape,
  TransferDesignDocument,
  TransferImageCrop,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
} from './transfer-design-document';
import {
  transferCakeShapeFromJson,
  transferCakeShapeToJson,
  transferDesignDocumentFromJson,
  transferDesignDocumentToJsonString,
  TransferDesignFormatError,
} from './transfer-design-json';
import { writeDesignJsonText } from './design-json-text';
import { deg, mm, px } from './units';

/**
 * Must stay in step with `fullDocumentText` below. Values are picked to show both forms of a
 * field: `yMm` is set while `xMm` is left out, one layer has a crop and no style, the other a
 * style and no crop. The crop sets only left and right, so top and bottom show their defaults of 0
 * and 1.
 */
const fullDocument = new TransferDesignDocument({
  revision: 7,
  documentId: '1024',
  title: '生日"蛋糕"',
  page: new TransferPage({
    preset: 'a3',
    widthMm: mm(297),
    heightMm: mm(420),
    backgroundColor: '#FFF8E1',
  }),
  cakeShape: new TransferCakeShape({
    type: 'heart',
    label: '6寸爱心形',
    widthMm: mm(160),
    heightMm: mm(150.5),
    yMm: mm(12),
  }),
  assets: [
    new TransferAsset({
      id: 'asset_1',
      type: 'image',
      uri: 'oss://designs/a.png',
      mimeType: 'image/png',
      width: px(640),
      height: px(480),
      ossPath: 'designs/a.png',
      lineArtAssetId: 'asset_2',
    }),
  ],
  layers: [
    new TransferLayer({
      id: 'layer_1',
      type: 'image',
      name: '图片 1',
      transform: new TransferTransform({
        x: mm(10),
        y: mm(20.25),
        width: mm(100),
        height: mm(75),
        rotation: deg(-15),
      }),
      assetId: 'asset_1',
      crop: new TransferImageCrop({ left: 0.1, right: 0.9 }),
      flipX: true,
    }),
    new TransferLayer({
      id: 'layer_text_1',
      type: 'text',
      name: 'Text',
      opacity: 0.5,
      transform: new TransferTransform({ x: mm(30), y: mm(200), width: mm(120), height: mm(30) }),
      text: 'Happy\nBirthday',
      style: new TransferTextStyle({
        fontSize: mm(18),
        fontWeight: 700,
        color: '#E05252',
        fontFamily: 'transfer_font_7',
        fontName: '站酷快乐体',
        fontAssetUri: 'https://fonts.test/7.ttf',
      }),
    }),
  ],
});

/**
 * The pieces are joined with nothing between them, because the writer's text is compact.
 * Millimetres, degrees, opacity and crop edges keep a fraction even when whole (297 becomes
 * `297.0`), while integer fields such as `revision`, `dpi` and the asset's pixel sizes do not. The
 * preset `a3` is written as its label `A3`.
 */
const fullDocumentText = [
  '{"schema":"dolcivar.transfer_design","schemaVersion":1,"revision":7,"documentId":"1024",',
  '"title":"生日\\"蛋糕\\"",',
  '"page":{"preset":"A3","widthMm":297.0,"heightMm":420.0,"unit":"mm","dpi":300,',
  '"backgroundColor":"#FFF8E1"},',
  '"cakeShape":{"type":"heart","label":"6寸爱心形","widthMm":160.0,"heightMm":150.5,',
  '"xMm":null,"yMm":12.0},',
  '"assets":[{"id":"asset_1","type":"image","uri":"oss://designs/a.png","mimeType":"image/png",',
  '"width":640,"height":480,"ossPath":"designs/a.png","isLineArt":false,',
  '"lineArtSourceAssetId":null,"lineArtAssetId":"asset_2"}],',
  '"layers":[{"id":"layer_1","type":"image","name":"图片 1","visible":true,"locked":false,',
  '"opacity":1.0,"transform":{"x":10.0,"y":20.25,"width":100.0,"height":75.0,"rotation":-15.0},',
  '"assetId":"asset_1","text":null,"style":null,',
  '"crop":{"left":0.1,"top":0.0,"right":0.9,"bottom":1.0},"flipX":true},',
  '{"id":"layer_text_1","type":"text","name":"Text","visible":true,"locked":false,',
  '"opacity":0.5,"transform":{"x":30.0,"y":200.0,"width":120.0,"height":30.0,"rotation":0.0},',
  '"assetId":null,"text":"Happy\\nBirthday",',
  '"style":{"fontSize":18.0,"fontWeight":700,"color":"#E05252","align":"center",',
  '"fontFamily":"transfer_font_7","fontName":"站酷快乐体","fontAssetUri":"https://fonts.test/7.ttf"},',
  '"crop":null,"flipX":false}]}',
].join('');

/** The fixture's JSON as the server would hand it back, to edit for a case. */
const fullJson = (): unknown => JSON.parse(fullDocumentText);

/**
 * Holds just the keys the reader requires. Overrides replace a top-level value whole and are not
 * merged into it, so a row that changes `page` must give all its required keys. An override of
 * `undefined` stands for a missing key, and the reader reports it as "nothing".
 */
function minimalJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    documentId: '1',
    title: 't',
    page: { preset: 'A4', widthMm: 210, heightMm: 297 },
    assets: [],
    layers: [],
    ...overrides,
  };
}

/**
 * Leaves out all optional layer keys, `rotation` among them. As above, an overriding `transform`
 * replaces the whole object.
 */
const layerJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'l',
  type: 'measure',
  name: 'n',
  transform: { x: 1, y: 2, width: 3, height: 4 },
  ...overrides,
});

describe('the design JSON writer', () => {
  it('writes the sample document exactly', () => {
    expect(
      transferDesignDocumentToJsonString(TransferDesignDocument.sample(AppLocalizationsZh)),
    ).toBe(
      '{"schema":"dolcivar.transfer_design","schemaVersion":1,"revision":1,' +
        '"documentId":"local_sample_transfer_design","title":"新建图纸",' +
        '"page":{"preset":"A4","widthMm":210.0,"heightMm":297.0,"unit":"mm","dpi":300,' +
        '"backgroundColor":"#FFFFFF"},"cakeShape":null,"assets":[],"layers":[]}',
    );
  });

  // The comparison is of plain text, so moving a key in one of the writer's object literals fails
  // here even though the parsed JSON would be equal.
  it('writes every key of every type in field order, reals with a fraction and nones as null', () => {
    expect(transferDesignDocumentToJsonString(fullDocument)).toBe(fullDocumentText);
  });

  it('writes the same text for a document read back from it', () => {
    const read = transferDesignDocumentFromJson(JSON.parse(fullDocumentText));

    // `toEqual` does not compare classes and ignores undefined properties, so the text comparison
    // after it is the stricter half.
    expect(read).toEqual(fullDocument);
    expect(transferDesignDocumentToJsonString(read)).toBe(fullDocumentText);
  });

  it('writes a cake shape on its own in the form the recent-shapes list keeps', () => {
    const shape = new TransferCakeShape({
      type: 'round',
      label: '6 in Round',
      widthMm: mm(160),
      heightMm: mm(160),
    });

    // `transferCakeShapeToJson` gives a tree in which reals are still marked;
    // `writeDesignJsonText` is what turns 160 into `160.0`.
    const text = writeDesignJsonText(transferCakeShapeToJson(shape));

    expect(text).toBe(
      '{"type":"round","label":"6 in Round","widthMm":160.0,"heightMm":160.0,"xMm":null,"yMm":null}',
    );
    // `JSON.parse` turns `160.0` back into the plain number 160, and the reader keeps the two null
    // positions as null.
    expect(transferCakeShapeFromJson(JSON.parse(text))).toEqual(shape);
  });
});

describe('the design JSON reader', () => {
  it('gives every defaulted field its default when the key is missing', () => {
    // `style` and `crop` are empty objects here, not null. Null would give a layer without them;
    // an empty object makes the reader build each one and fill every field from its fallback.
    const document = transferDesignDocumentFromJson(
      minimalJson({
        layers: [layerJson({ style: {}, crop: {} })],
        assets: [{ id: 'a', type: 'x', uri: 'u', mimeType: 'm', width: 1, height: 2 }],
      }),
    );

    // The expected value takes its defaults from the class constructors, while the reader passes
    // its own fallbacks, such as a font size of 14. The defaults therefore live in two places, and
    // this comparison fails when one is changed without the other.
    expect(document).toEqual(
      new TransferDesignDocument({
        documentId: '1',
        title: 't',
        page: TransferPage.fromPreset('a4'),
        assets: [
          new TransferAsset({
            id: 'a',
            type: 'x',
            uri: 'u',
            mimeType: 'm',
            width: px(1),
            height: px(2),
          }),
        ],
        layers: [
          new TransferLayer({
            id: 'l',
            type: 'measure',
            name: 'n',
            transform: new TransferTransform({ x: mm(1), y: mm(2), width: mm(3), height: mm(4) }),
            style: new TransferTextStyle(),
            crop: new TransferImageCrop(),
          }),
        ],
      }),
    );
    // Literal values on purpose: if reader and constructor were changed together, the comparison
    // above would still pass, but stored designs that lack these keys would be read differently.
    expect(document.schema).toBe('dolcivar.transfer_design');
    expect([document.schemaVersion, document.revision]).toEqual([1, 1]);
  });

  it.each([
    {
      name: 'null defaulted keys take their defaults',
      json: minimalJson({
        schema: null,
        revision: null,
        layers: [layerJson({ visible: null, flipX: null, opacity: null })],
      }),
      // The reader treats null like a missing key wherever a default exists, so null never reaches
      // the type check for these fields.
      check: (document: TransferDesignDocument) => {
        expect(document.schema).toBe('dolcivar.transfer_design');
        expect(document.revision).toBe(1);
        expect(document.layers[0]).toMatchObject({ visible: true, flipX: false, opacity: 1 });
      },
    },
    {
      name: 'a null and a missing cake shape are both none',
      json: minimalJson({ cakeShape: null }),
      check: (document: TransferDesignDocument) => expect(document.cakeShape).toBeNull(),
    },
    {
      name: 'a real integer field is cut toward zero',
      json: minimalJson({
        revision: 3.9,
        page: { preset: 'A4', widthMm: 210, heightMm: 297, dpi: 299.9 },
        layers: [layerJson({ style: { fontWeight: -400.5 } })],
      }),
      // Cutting toward zero differs from rounding down for negatives: -400.5 gives -400, not -401.
      // For `dpi` the cut comes before the range check, so 299.9 is tested as 299, and 24.9 would
      // be refused as 24.
      check: (document: TransferDesignDocument) => {
        expect(document.revision).toBe(3);
        expect(document.page.dpi).toBe(299);
        expect(document.layers[0]!.style!.fontWeight).toBe(-400);
      },
    },
    {
      name: 'another schema name and version are read like any other',
      json: minimalJson({ schema: 'someone.else', schemaVersion: 9 }),
      check: (document: TransferDesignDocument) =>
        expect([document.schema, document.schemaVersion]).toEqual(['someone.else', 9]),
    },
    {
      name: 'unknown keys are ignored and fields are not related to each other',
      json: minimalJson({
        extra: { deep: [1, 2] },
        layers: [layerJson({ type: 'image', assetId: 'nowhere', future: true })],
      }),
      // The fixture has no assets at all, yet the layer reads. Code that uses a document must cope
      // with an `assetId` that names no listed asset.
      check: (document: TransferDesignDocument) =>
        expect(document.layers[0]).toMatchObject({ type: 'image', assetId: 'nowhere' }),
    },
    {
      name: 'an asset width given as the real 640.0',
      json: minimalJson({
        assets: [{ id: 'a', type: 'image', uri: 'u', mimeType: 'm', width: 640.0, height: 1 }],
      }),
      // In JavaScript 640.0 and 640 are the same number, so an integer that a server writes with a
      // fraction part of zero passes unchanged.
      check: (document: TransferDesignDocument) => expect(document.assets[0]!.width).toBe(640),
    },
  ])('reads: $name', ({ json, check }) => {
    check(transferDesignDocumentFromJson(json));
  });

  // Each row spoils one thing and names the path the message must start with. The top level has an
  // empty path and is called "document"; nested keys are joined with dots, and list items carry
  // their index, so a bad `flipX` in the second layer is `layers[1].flipX`.
  it.each([
    { name: 'no object at all', json: [], path: 'document' },
    { name: 'the text of an object', json: '{}', path: 'document' },
    {
      name: 'a missing documentId',
      json: minimalJson({ documentId: undefined }),
      path: 'documentId',
    },
    { name: 'a numeric documentId', json: minimalJson({ documentId: 42 }), path: 'documentId' },
    { name: 'a null title', json: minimalJson({ title: null }), path: 'title' },
    { name: 'a missing page', json: minimalJson({ page: undefined }), path: 'page' },
    { name: 'a page that is a list', json: minimalJson({ page: [] }), path: 'page' },
    {
      name: 'a page preset in lower case',
      json: minimalJson({ page: { preset: 'a4', widthMm: 210, heightMm: 297 } }),
      path: 'page.preset',
    },
    {
      name: 'a Letter page',
      json: minimalJson({ page: { preset: 'Letter', widthMm: 216, heightMm: 279 } }),
      path: 'page.preset',
    },
    {
      name: 'a page width as text',
      json: minimalJson({ page: { preset: 'A4', widthMm: '210', heightMm: 297 } }),
      path: 'page.widthMm',
    },
    {
      name: 'an infinite page height (1e400 in the text)',
      json: minimalJson({ page: { preset: 'A4', widthMm: 210, heightMm: Infinity } }),
      path: 'page.heightMm',
    },
    { name: 'a revision as text', json: minimalJson({ revision: '2' }), path: 'revision' },
    { name: 'a revision beyond 2^53', json: minimalJson({ revision: 2 ** 60 }), path: 'revision' },
    { name: 'missing assets', json: minimalJson({ assets: undefined }), path: 'assets' },
    { name: 'null layers', json: minimalJson({ layers: null }), path: 'layers' },
    { name: 'assets as an object', json: minimalJson({ assets: {} }), path: 'assets' },
    { name: 'a layer that is a number', json: minimalJson({ layers: [1] }), path: 'layers[0]' },
    {
      name: 'an asset width as the text 640',
      json: minimalJson({
        assets: [{ id: 'a', type: 'image', uri: 'u', mimeType: 'm', width: '640', height: 1 }],
      }),
      path: 'assets[0].width',
    },
    {
      name: 'an asset isLineArt of 0',
      json: minimalJson({
        assets: [
          { id: 'a', type: 'i', uri: 'u', mimeType: 'm', width: 1, height: 1, isLineArt: 0 },
        ],
      }),
      path: 'assets[0].isLineArt',
    },
    {
      name: 'a layer flipX of 1',
      json: minimalJson({ layers: [layerJson(), layerJson({ flipX: 1 })] }),
      path: 'layers[1].flipX',
    },
    {
      name: 'a layer type in another case',
      json: minimalJson({ layers: [layerJson({ type: 'Image' })] }),
      path: 'layers[0].type',
    },
    {
      name: 'a layer without a transform',
      json: minimalJson({ layers: [layerJson({ transform: undefined })] }),
      path: 'layers[0].transform',
    },
    {
      name: 'a transform x as text',
      json: minimalJson({
        layers: [layerJson({ transform: { x: '1', y: 2, width: 3, height: 4 } })],
      }),
      path: 'layers[0].transform.x',
    },
    {
      name: 'a style that is a list',
      json: minimalJson({ layers: [layerJson({ style: [] })] }),
      path: 'layers[0].style',
    },
    {
      name: 'a style colour as a number',
      json: minimalJson({ layers: [layerJson({ style: { color: 0xff333333 } })] }),
      path: 'layers[0].style.color',
    },
    {
      name: 'a crop edge as a boolean',
      json: minimalJson({ layers: [layerJson({ crop: { left: true } })] }),
      path: 'layers[0].crop.left',
    },
    {
      name: 'an oval cake',
      json: minimalJson({ cakeShape: { type: 'oval', label: 'x', widthMm: 1, heightMm: 1 } }),
      path: 'cakeShape.type',
    },
    {
      name: 'a cake position as text',
      json: minimalJson({
        cakeShape: { type: 'round', label: 'x', widthMm: 1, heightMm: 1, xMm: '0' },
      }),
      path: 'cakeShape.xMm',
    },
  ])('fails the whole read on $name, naming the key', ({ json, path }) => {
    // Stays undefined if the read succeeds, and then the instance check below fails, so a row
    // cannot pass by not throwing.
    let failure: unknown;
    try {
      transferDesignDocumentFromJson(json);
    } catch (error) {
      failure = error;
    }

    expect(failure).toBeInstanceOf(TransferDesignFormatError);
    // The colon matters: with `page` as the path, a message about `page.preset` does not match, so
    // the error must come from the exact level named.
    expect((failure as Error).message.startsWith(`${path}: expected `)).toBe(true);
    // This text would appear if an object were put into the message itself; the reader names only
    // the kind of value.
    expect((failure as Error).message).not.toContain('[object');
  });

  // Unlike `minimalJson`, this merges into the A4 page, so a row can change `dpi` alone.
  const pageJson = (fields: Record<string, unknown>) =>
    minimalJson({ page: { preset: 'A4', widthMm: 210, heightMm: 297, ...fields } });

  // Both dpi limits, 25 and 1200, are themselves allowed. At 1200 dpi the last page is about 9921
  // × 9449 pixels, or 93.7 million, just under the limit of 100 million. The turned A3 row keeps
  // the preset `A4`, which shows that the preset is not checked against the sides.
  it.each([
    { name: 'A4 at 300 dpi', page: pageJson({}) },
    { name: 'A3 at 300 dpi', page: pageJson({ preset: 'A3', widthMm: 297, heightMm: 420 }) },
    { name: 'A3 turned, at 600 dpi', page: pageJson({ widthMm: 420, heightMm: 297, dpi: 600 }) },
    { name: 'A4 at 25 dpi', page: pageJson({ dpi: 25 }) },
    {
      name: '210 × 200 mm at 1200 dpi',
      page: pageJson({ dpi: 1200, widthMm: 210, heightMm: 200 }),
    },
  ])('reads a page of $name', ({ page }) => {
    expect(() => transferDesignDocumentFromJson(page)).not.toThrow();
  });

  // Width is read before height, so a page with both sides bad is reported under `page.widthMm`.
  // In the last row each side and the dpi are within their own limits, but about 19866 × 28087
  // pixels make 558 million, so the error names `page` as a whole.
  it.each([
    { name: 'a page 1e9 mm wide', page: pageJson({ widthMm: 1e9 }), path: 'page.widthMm' },
    {
      name: 'a page of 1e6 × 1e6 mm',
      page: pageJson({ widthMm: 1e6, heightMm: 1e6 }),
      path: 'page.widthMm',
    },
    { name: 'a page 1e308 mm wide', page: pageJson({ widthMm: 1e308 }), path: 'page.widthMm' },
    {
      name: 'a page of −210 × −297 mm',
      page: pageJson({ widthMm: -210, heightMm: -297 }),
      path: 'page.widthMm',
    },
    { name: 'a page of 0 × 0', page: pageJson({ widthMm: 0, heightMm: 0 }), path: 'page.widthMm' },
    { name: 'a page 2 m high', page: pageJson({ heightMm: 2000 }), path: 'page.heightMm' },
    { name: 'dpi 0', page: pageJson({ dpi: 0 }), path: 'page.dpi' },
    { name: 'dpi 24', page: pageJson({ dpi: 24 }), path: 'page.dpi' },
    { name: 'dpi 1e9', page: pageJson({ dpi: 1e9 }), path: 'page.dpi' },
    {
      name: 'A0 at 600 dpi, too many pixels to paint',
      page: pageJson({ widthMm: 841, heightMm: 1189, dpi: 600 }),
      path: 'page',
    },
  ])('refuses $name, naming the key', ({ page, path }) => {
    expect(() => transferDesignDocumentFromJson(page)).toThrow(TransferDesignFormatError);
    expect(() => transferDesignDocumentFromJson(page)).toThrow(new RegExp(`^${path}: expected `));
  });

  // The names are listed in the order of the shape types, and the `cakeShape` prefix is there
  // although the shape is read on its own.
  it('names the supported cake shapes when a type is unknown', () => {
    expect(() =>
      transferCakeShapeFromJson({ type: 'oval', label: 'x', widthMm: 1, heightMm: 1 }),
    ).toThrow(
      'cakeShape.type: expected one of "round", "square", "rectangle", "heart", got a text',
    );
  });

  it('reads own keys only: a required key under "__proto__" is still missing', () => {
    // Parsing text is essential: `JSON.parse` makes `__proto__` an own key, while an object
    // literal would set the prototype. The 1 mm page is below the 10 mm minimum too, but
    // `documentId` is read before `page`, so its error comes first.
    const json: unknown = JSON.parse(
      '{"__proto__":{"documentId":"9"},"title":"t","page":{"preset":"A4","widthMm":1,"heightMm":1},"assets":[],"layers":[]}',
    );

    expect(() => transferDesignDocumentFromJson(json)).toThrow(
      new TransferDesignFormatError('documentId: expected a text, got nothing'),
    );
  });

  it('reads the sample in either language back to itself', () => {
    for (const l10n of [AppLocalizationsZh, AppLocalizationsEn]) {
      const sample = TransferDesignDocument.sample(l10n);
      const text = transferDesignDocumentToJsonString(sample);
      expect(transferDesignDocumentFromJson(JSON.parse(text))).toEqual(sample);
    }
  });
});

// ---- Hostile input

const deepNesting = (depth: number) =>
  JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`) as unknown;

/**
 * Mixes values of the wrong kind with ones that are only awkward: lone surrogates, a million
 * characters, negative zero, an integer past the exact range, and lists nested up to 3000 deep.
 * `A4`, `image` and `round` are valid names, so some replacements get past the name checks.
 */
const hostileLeaf = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom<unknown>(
    '\ud800',
    'a\udc00b',
    'x'.repeat(1_000_000),
    1e308,
    -0,
    Number.MAX_SAFE_INTEGER + 2,
    {},
    [],
    'A4',
    'image',
    'round',
  ),
  fc.integer({ min: 1, max: 3_000 }).map(deepNesting),
  fc.string({ unit: 'binary' }),
);

/** An object parsed from text, so prototype keys arrive as own keys the way a server sends them. */
const hostileObject = fc
  .array(
    fc.tuple(
      fc.constantFrom(
        '__proto__',
        'constructor',
        'prototype',
        'toString',
        'documentId',
        'page',
        'x',
      ),
      hostileLeaf,
    ),
    { maxLength: 6 },
  )
  .map((entries) => {
    // Keys may repeat among the entries; `JSON.parse` then keeps the last one. No entries give
    // `{}`.
    const body = entries
      .map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value) ?? 'null'}`)
      .join(',');
    return JSON.parse(`{${body}}`) as unknown;
  });

const hostileValue = fc.oneof(hostileLeaf, hostileObject);

type Path = readonly (string | number)[];
type Indexable = Record<string | number, unknown>;

/** Every path into the fixture's JSON, to replace one value with something hostile. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // A leaf, null included, yields just its own path.
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  // The container's own path comes first, so whole objects and lists get replaced too, not only
  // leaves. For `{a: [5]}` the result is `[]`, `['a']` and `['a', 0]`.
  return [prefix, ...keys.flatMap((key) => pathsOf((value as Indexable)[key], [...prefix, key]))];
}

function replaced(json: unknown, path: Path, value: unknown): unknown {
  // The empty path means the whole document is swapped for the value.
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  // Copies only the containers along the path and leaves the input unchanged; siblings are shared.
  // Lists must be copied as lists, or the reader would refuse them for the wrong reason.
  const copy = (Array.isArray(json) ? [...json] : { ...(json as object) }) as Indexable;
  copy[head!] = replaced((json as Indexable)[head!], rest, value);
  return copy;
}

/**
 * Worked out once. The paths fit every later `fullJson()` result, since each is parsed from the
 * same text.
 */
const fixturePaths = pathsOf(fullJson());

/** Either a document whose written text reads back to the same text, or the reader's own error. */
function readsOrRefuses(json: unknown): void {
  let document: TransferDesignDocument;
  try {
    document = transferDesignDocumentFromJson(json);
  } catch (error) {
    // A refusal counts as a pass only with this class; a stack overflow or a plain `TypeError`
    // from inside the reader fails the property.
    expect(error).toBeInstanceOf(TransferDesignFormatError);
    expect((error as Error).message).not.toContain('[object');
    return;
  }
  const text = transferDesignDocumentToJsonString(document);
  // Outside the `try` on purpose: once a document has been accepted, its own text must be
  // readable, so an error here is a failure.
  const again = transferDesignDocumentFromJson(JSON.parse(text));
  expect(transferDesignDocumentToJsonString(again)).toBe(text);
}

describe('the design JSON reader on hostile input', () => {
  it('returns a document or its own error for any value at all', () => {
    // The property passes unless `readsOrRefuses` throws. Objects from `hostileObject` never have
    // a `title`, so at the top level they exercise the refusals.
    fc.assert(fc.property(hostileValue, readsOrRefuses));
  });

  it('returns a document or its own error when any one value of a document is replaced', () => {
    // With the rest of the document valid, the bad value reaches the field readers deep inside,
    // and a harmless replacement, such as a new title, goes on to the round trip. Each run parses
    // a new copy of the fixture.
    fc.assert(
      fc.property(fc.constantFrom(...fixturePaths), hostileValue, (path, value) =>
        readsOrRefuses(replaced(fullJson(), path, value)),
      ),
      { numRuns: 300 },
    );
  });
});
