import { ownField } from '#core/network/json-fields';
import { type DesignJsonObject, real, writeDesignJsonText } from './design-json-text';
import {
  TransferAsset,
  TransferCakeShape,
  type TransferCakeShapeType,
  transferCakeShapeTypes,
  TransferDesignDocument,
  TransferImageCrop,
  TransferLayer,
  type TransferLayerType,
  transferLayerTypes,
  TransferPage,
  type TransferPagePreset,
  transferPagePresetLabel,
  transferPagePresets,
  TransferTextStyle,
  TransferTransform,
} from './transfer-design-document';
import { deg, mm, mmToPx, px } from './units';

// The design's JSON form, as the server stores it. The writer writes every key, always, in field
// order (none as null). The reader takes each known key by name and ignores the rest: a key with a
// default may be missing or null, a required one must be there with its type, and anything else
// fails the whole read, so a document is never loaded with a layer quietly left out (the next
// save would delete it on the server). Schema and version are not tested.

// ---- Writer

export function transferPageToJson(page: TransferPage): DesignJsonObject {
  return {
    preset: transferPagePresetLabel(page.preset),
    widthMm: real(page.widthMm),
    heightMm: real(page.heightMm),
    unit: page.unit,
    dpi: page.dpi,
    backgroundColor: page.backgroundColor,
  };
}

export function transferCakeShapeToJson(shape: TransferCakeShape): DesignJsonObject {
  return {
    type: shape.type,
    label: shape.label,
    widthMm: real(shape.widthMm),
    heightMm: real(shape.heightMm),
    xMm: shape.xMm === null ? null : real(shape.xMm),
    yMm: shape.yMm === null ? null : real(shape.yMm),
  };
}

export function transferAssetToJson(asset: TransferAsset): DesignJsonObject {
  return {
    id: asset.id,
    type: asset.type,
    uri: asset.uri,
    mimeType: asset.mimeType,
    width: asset.width,
    height: asset.height,
    ossPath: asset.ossPath,
    isLineArt: asset.isLineArt,
    lineArtSourceAssetId: asset.lineArtSourceAssetId,
    lineArtAssetId: asset.lineArtAssetId,
  };
}

export function transferTransformToJson(transform: TransferTransform): DesignJsonObject {
  return {
    x: real(transform.x),
    y: real(transform.y),
    width: real(transform.width),
    height: real(transform.height),
    rotation: real(transform.rotation),
  };
}

export function transferTextStyleToJson(style: TransferTextStyle): DesignJsonObject {
  return {
    fontSize: real(style.fontSize),
    fontWeight: style.fontWeight,
    color: style.color,
    align: style.align,
    fontFamily: style.fontFamily,
    fontName: style.fontName,
    fontAssetUri: style.fontAssetUri,
  };
}

export function transferImageCropToJson(crop: TransferImageCrop): DesignJsonObject {
  return {
    left: real(crop.left),
    top: real(crop.top),
    right: real(crop.right),
    bottom: real(crop.bottom),
  };
}

export function transferLayerToJson(layer: TransferLayer): DesignJsonObject {
  return {
    id: layer.id,
    type: layer.type,
    name: layer.name,
    visible: layer.visible,
    locked: layer.locked,
    opacity: real(layer.opacity),
    transform: transferTransformToJson(layer.transform),
    assetId: layer.assetId,
    text: layer.text,
    style: layer.style === null ? null : transferTextStyleToJson(layer.style),
    crop: layer.crop === null ? null : transferImageCropToJson(layer.crop),
    flipX: layer.flipX,
  };
}

export function transferDesignDocumentToJson(document: TransferDesignDocument): DesignJsonObject {
  return {
    schema: document.schema,
    schemaVersion: document.schemaVersion,
    revision: document.revision,
    documentId: document.documentId,
    title: document.title,
    page: transferPageToJson(document.page),
    cakeShape: document.cakeShape === null ? null : transferCakeShapeToJson(document.cakeShape),
    assets: document.assets.map(transferAssetToJson),
    layers: document.layers.map(transferLayerToJson),
  };
}

/** The compact text by which documents are compared and stored. */
export function transferDesignDocumentToJsonString(document: TransferDesignDocument): string {
  return writeDesignJsonText(transferDesignDocumentToJson(document));
}

// ---- Reader

/** A design JSON value of the wrong shape; the message names the key and what was expected. */
export class TransferDesignFormatError extends TypeError {
  override readonly name = 'TransferDesignFormatError';
}

type JsonRecord = Readonly<Record<string, unknown>>;

/** Says what kind of value arrived, never the value itself (which may be huge or an object). */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

function isPlainObject(value: unknown): value is JsonRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const jsonTexts = {
  preset: new Map(transferPagePresets.map((preset) => [transferPagePresetLabel(preset), preset])),
  cakeShapeType: new Map(transferCakeShapeTypes.map((type) => [type as string, type])),
  layerType: new Map(transferLayerTypes.map((type) => [type as string, type])),
};

/** One JSON object being read; keys are looked up as own properties only. */
class Fields {
  private constructor(
    private readonly json: JsonRecord,
    private readonly path: string,
  ) {}

  static of(value: unknown, path: string): Fields {
    if (!isPlainObject(value)) {
      throw new TransferDesignFormatError(
        `${path || 'document'}: expected an object, got ${kindOf(value)}`,
      );
    }
    return new Fields(value, path);
  }

  private pathOf(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new TransferDesignFormatError(
      `${this.pathOf(key)}: expected ${expected}, got ${kindOf(value)}`,
    );
  }

  private raw(key: string): unknown {
    return ownField(this.json, key);
  }

  /** A present value, or undefined for a missing or null key. */
  private given(key: string): unknown {
    const value = this.raw(key);
    return value === null ? undefined : value;
  }

  string(key: string): string {
    const value = this.raw(key);
    return typeof value === 'string' ? value : this.fail(key, 'a text', value);
  }

  stringOr(key: string, fallback: string): string {
    return this.given(key) === undefined ? fallback : this.string(key);
  }

  stringOrNull(key: string): string | null {
    return this.given(key) === undefined ? null : this.string(key);
  }

  // Infinity comes out of JSON.parse for 1e400; it could not be written back, so it is refused.
  real(key: string): number {
    const value = this.raw(key);
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : this.fail(key, 'a finite number', value);
  }

  realOr(key: string, fallback: number): number {
    return this.given(key) === undefined ? fallback : this.real(key);
  }

  /** A finite number from `min` to `max`, both included. */
  realWithin(key: string, min: number, max: number): number {
    const value = this.real(key);
    return value >= min && value <= max
      ? value
      : this.fail(key, `a number from ${min} to ${max}`, value);
  }

  realOrNull(key: string): number | null {
    return this.given(key) === undefined ? null : this.real(key);
  }

  /** A real is cut toward zero; beyond 2^53 a number is no exact integer any more. */
  int(key: string): number {
    const value = this.raw(key);
    const whole = typeof value === 'number' ? Math.trunc(value) : Number.NaN;
    return Number.isSafeInteger(whole) ? whole + 0 : this.fail(key, 'an integer', value);
  }

  intOr(key: string, fallback: number): number {
    return this.given(key) === undefined ? fallback : this.int(key);
  }

  /** An integer from `min` to `max`, both included; the fallback for a missing key. */
  intWithinOr(key: string, min: number, max: number, fallback: number): number {
    const value = this.intOr(key, fallback);
    return value >= min && value <= max
      ? value
      : this.fail(key, `an integer from ${min} to ${max}`, value);
  }

  /** Refuses the object as a whole. */
  refuse(expected: string, value: unknown): never {
    throw new TransferDesignFormatError(`${this.path}: expected ${expected}, got ${kindOf(value)}`);
  }

  boolOr(key: string, fallback: boolean): boolean {
    const value = this.given(key);
    if (value === undefined) return fallback;
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean', value);
  }

  oneOf<T>(key: string, texts: ReadonlyMap<string, T>): T {
    const value = this.raw(key);
    const member = typeof value === 'string' ? texts.get(value) : undefined;
    if (member !== undefined) return member;
    const names = [...texts.keys()].map((text) => `"${text}"`).join(', ');
    return this.fail(key, `one of ${names}`, value);
  }

  object(key: string): Fields {
    return Fields.of(this.raw(key), this.pathOf(key));
  }

  objectOrNull(key: string): Fields | null {
    return this.given(key) === undefined ? null : this.object(key);
  }

  list(key: string): Fields[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value.map((item, index) => Fields.of(item, `${this.pathOf(key)}[${index}]`));
  }
}

/**
 * The pages a stored design may have. A page no paper has would hang the editor's canvas on every
 * frame, or give an export that never finishes, so it fails the read like any bad field: each side
 * from 10 mm to 1189 mm (A0's long side), 25 dpi (about a dot a millimetre) to 1200 dpi, and at
 * most 100 million pixels at that dpi (A3 at 600 dpi is 70 million). The editor only makes A4 and
 * A3 pages at 300 dpi, and a cake shape only switches between the two: 8.7 and 17.4 million pixels.
 */
export const storedPageBounds = Object.freeze({
  minSideMm: 10,
  maxSideMm: 1189,
  minDpi: 25,
  maxDpi: 1200,
  maxPixels: 100_000_000,
});

function readPage(fields: Fields): TransferPage {
  const { minSideMm, maxSideMm, minDpi, maxDpi, maxPixels } = storedPageBounds;
  const page = new TransferPage({
    preset: fields.oneOf<TransferPagePreset>('preset', jsonTexts.preset),
    widthMm: mm(fields.realWithin('widthMm', minSideMm, maxSideMm)),
    heightMm: mm(fields.realWithin('heightMm', minSideMm, maxSideMm)),
    unit: fields.stringOr('unit', 'mm'),
    dpi: fields.intWithinOr('dpi', minDpi, maxDpi, 300),
    backgroundColor: fields.stringOr('backgroundColor', '#FFFFFF'),
  });
  const pixels =
    Math.round(mmToPx(page.widthMm, page.dpi)) * Math.round(mmToPx(page.heightMm, page.dpi));
  if (pixels > maxPixels) fields.refuse(`at most ${maxPixels} pixels at its dpi`, pixels);
  return page;
}

function readCakeShape(fields: Fields): TransferCakeShape {
  const xMm = fields.realOrNull('xMm');
  const yMm = fields.realOrNull('yMm');
  return new TransferCakeShape({
    type: fields.oneOf<TransferCakeShapeType>('type', jsonTexts.cakeShapeType),
    label: fields.string('label'),
    widthMm: mm(fields.real('widthMm')),
    heightMm: mm(fields.real('heightMm')),
    xMm: xMm === null ? null : mm(xMm),
    yMm: yMm === null ? null : mm(yMm),
  });
}

function readAsset(fields: Fields): TransferAsset {
  return new TransferAsset({
    id: fields.string('id'),
    type: fields.string('type'),
    uri: fields.string('uri'),
    mimeType: fields.string('mimeType'),
    width: px(fields.int('width')),
    height: px(fields.int('height')),
    ossPath: fields.stringOrNull('ossPath'),
    isLineArt: fields.boolOr('isLineArt', false),
    lineArtSourceAssetId: fields.stringOrNull('lineArtSourceAssetId'),
    lineArtAssetId: fields.stringOrNull('lineArtAssetId'),
  });
}

function readTransform(fields: Fields): TransferTransform {
  return new TransferTransform({
    x: mm(fields.real('x')),
    y: mm(fields.real('y')),
    width: mm(fields.real('width')),
    height: mm(fields.real('height')),
    rotation: deg(fields.realOr('rotation', 0)),
  });
}

function readTextStyle(fields: Fields): TransferTextStyle {
  return new TransferTextStyle({
    fontSize: mm(fields.realOr('fontSize', 14)),
    fontWeight: fields.intOr('fontWeight', 400),
    color: fields.stringOr('color', '#333333'),
    align: fields.stringOr('align', 'center'),
    fontFamily: fields.stringOrNull('fontFamily'),
    fontName: fields.stringOrNull('fontName'),
    fontAssetUri: fields.stringOrNull('fontAssetUri'),
  });
}

function readImageCrop(fields: Fields): TransferImageCrop {
  return new TransferImageCrop({
    left: fields.realOr('left', 0),
    top: fields.realOr('top', 0),
    right: fields.realOr('right', 1),
    bottom: fields.realOr('bottom', 1),
  });
}

function readLayer(fields: Fields): TransferLayer {
  const style = fields.objectOrNull('style');
  const crop = fields.objectOrNull('crop');
  return new TransferLayer({
    id: fields.string('id'),
    type: fields.oneOf<TransferLayerType>('type', jsonTexts.layerType),
    name: fields.string('name'),
    visible: fields.boolOr('visible', true),
    locked: fields.boolOr('locked', false),
    opacity: fields.realOr('opacity', 1),
    transform: readTransform(fields.object('transform')),
    assetId: fields.stringOrNull('assetId'),
    text: fields.stringOrNull('text'),
    style: style === null ? null : readTextStyle(style),
    crop: crop === null ? null : readImageCrop(crop),
    flipX: fields.boolOr('flipX', false),
  });
}

function readDocument(fields: Fields): TransferDesignDocument {
  const cakeShape = fields.objectOrNull('cakeShape');
  return new TransferDesignDocument({
    schema: fields.stringOr('schema', 'dolcivar.transfer_design'),
    schemaVersion: fields.intOr('schemaVersion', 1),
    revision: fields.intOr('revision', 1),
    documentId: fields.string('documentId'),
    title: fields.string('title'),
    page: readPage(fields.object('page')),
    cakeShape: cakeShape === null ? null : readCakeShape(cakeShape),
    assets: fields.list('assets').map(readAsset),
    layers: fields.list('layers').map(readLayer),
  });
}

// Each reader takes a decoded JSON value and returns the value or throws TransferDesignFormatError.

const reader =
  <T>(read: (fields: Fields) => T, name: string) =>
  (json: unknown): T =>
    read(Fields.of(json, name));

export const transferDesignDocumentFromJson = reader(readDocument, '');
export const transferPageFromJson = reader(readPage, 'page');
export const transferCakeShapeFromJson = reader(readCakeShape, 'cakeShape');
export const transferAssetFromJson = reader(readAsset, 'asset');
export const transferLayerFromJson = reader(readLayer, 'layer');
export const transferTransformFromJson = reader(readTransform, 'transform');
export const transferTextStyleFromJson = reader(readTextStyle, 'style');
export const transferImageCropFromJson = reader(readImageCrop, 'crop');
