import type { AppLocalizations } from '#core/localization/app-localizations';
import { currentAppL10n } from '#core/localization/current-app-l10n';
import {
  a3PaperSize,
  a4PaperSize,
  type Deg,
  deg,
  type Mm,
  mm,
  type PaperSize,
  type Px,
} from './units';

// The design document: immutable values, each change a new value built by a copy. Lists are
// frozen copies, so undo steps, pages and tasks can share a document without guarding it.
// Lengths are page millimetres from the page's bottom-left corner, y up.

export type TransferPagePreset = 'a3' | 'a4';
export type TransferCakeShapeType = 'round' | 'square' | 'rectangle' | 'heart';
export type TransferLayerType = 'image' | 'text' | 'measure';

export const transferPagePresets: readonly TransferPagePreset[] = ['a3', 'a4'];
export const transferCakeShapeTypes: readonly TransferCakeShapeType[] = [
  'round',
  'square',
  'rectangle',
  'heart',
];
export const transferLayerTypes: readonly TransferLayerType[] = ['image', 'text', 'measure'];

const presetLabels: Readonly<Record<TransferPagePreset, 'A3' | 'A4'>> = { a3: 'A3', a4: 'A4' };
const presetSizes: Readonly<Record<TransferPagePreset, PaperSize>> = {
  a3: a3PaperSize,
  a4: a4PaperSize,
};

/** "A3" or "A4": shown to people, written to JSON and sent as the saved page preset. */
export function transferPagePresetLabel(preset: TransferPagePreset): 'A3' | 'A4' {
  return presetLabels[preset];
}

export function transferPagePresetSize(preset: TransferPagePreset): PaperSize {
  return presetSizes[preset];
}

const frozenList = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

export class TransferPage {
  readonly preset: TransferPagePreset;
  readonly widthMm: Mm;
  readonly heightMm: Mm;
  readonly unit: string;
  readonly dpi: number;
  readonly backgroundColor: string;

  constructor(fields: {
    preset: TransferPagePreset;
    widthMm: Mm;
    heightMm: Mm;
    unit?: string;
    dpi?: number;
    backgroundColor?: string;
  }) {
    this.preset = fields.preset;
    this.widthMm = fields.widthMm;
    this.heightMm = fields.heightMm;
    this.unit = fields.unit ?? 'mm';
    this.dpi = fields.dpi ?? 300;
    this.backgroundColor = fields.backgroundColor ?? '#FFFFFF';
    Object.freeze(this);
  }

  /** A new portrait page of the preset's size. */
  static fromPreset(preset: TransferPagePreset): TransferPage {
    const size = transferPagePresetSize(preset);
    return new TransferPage({ preset, widthMm: size.widthMm, heightMm: size.heightMm });
  }
}

/** Where the cake lies on the page: a box whose missing coordinate is centred on the page. */
export class TransferCakeShape {
  readonly type: TransferCakeShapeType;
  readonly label: string;
  readonly widthMm: Mm;
  readonly heightMm: Mm;
  readonly xMm: Mm | null;
  readonly yMm: Mm | null;

  constructor(fields: {
    type: TransferCakeShapeType;
    label: string;
    widthMm: Mm;
    heightMm: Mm;
    xMm?: Mm | null;
    yMm?: Mm | null;
  }) {
    this.type = fields.type;
    this.label = fields.label;
    this.widthMm = fields.widthMm;
    this.heightMm = fields.heightMm;
    this.xMm = fields.xMm ?? null;
    this.yMm = fields.yMm ?? null;
    Object.freeze(this);
  }
}

export class TransferAsset {
  readonly id: string;
  /** "image", "line-art-image" or "preview"; any text is kept. */
  readonly type: string;
  /** file://, asset://, http(s)://, data: or oss:// address of the bytes. */
  readonly uri: string;
  readonly mimeType: string;
  readonly width: Px;
  readonly height: Px;
  readonly ossPath: string | null;
  readonly isLineArt: boolean;
  readonly lineArtSourceAssetId: string | null;
  readonly lineArtAssetId: string | null;

  constructor(fields: {
    id: string;
    type: string;
    uri: string;
    mimeType: string;
    width: Px;
    height: Px;
    ossPath?: string | null;
    isLineArt?: boolean;
    lineArtSourceAssetId?: string | null;
    lineArtAssetId?: string | null;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.uri = fields.uri;
    this.mimeType = fields.mimeType;
    this.width = fields.width;
    this.height = fields.height;
    this.ossPath = fields.ossPath ?? null;
    this.isLineArt = fields.isLineArt ?? false;
    this.lineArtSourceAssetId = fields.lineArtSourceAssetId ?? null;
    this.lineArtAssetId = fields.lineArtAssetId ?? null;
    Object.freeze(this);
  }

  /** Identity, address and size stay; the optional fields can be replaced but not removed. */
  copyWith(
    changes: {
      ossPath?: string;
      isLineArt?: boolean;
      lineArtSourceAssetId?: string;
      lineArtAssetId?: string;
    } = {},
  ): TransferAsset {
    return new TransferAsset({
      ...this,
      ossPath: changes.ossPath ?? this.ossPath,
      isLineArt: changes.isLineArt ?? this.isLineArt,
      lineArtSourceAssetId: changes.lineArtSourceAssetId ?? this.lineArtSourceAssetId,
      lineArtAssetId: changes.lineArtAssetId ?? this.lineArtAssetId,
    });
  }
}

/** A layer's box: bottom-left corner of the unrotated box, its size, and degrees about its centre. */
export class TransferTransform {
  readonly x: Mm;
  readonly y: Mm;
  readonly width: Mm;
  readonly height: Mm;
  /** Positive turns clockwise as the page is shown. */
  readonly rotation: Deg;

  constructor(fields: { x: Mm; y: Mm; width: Mm; height: Mm; rotation?: Deg }) {
    this.x = fields.x;
    this.y = fields.y;
    this.width = fields.width;
    this.height = fields.height;
    this.rotation = fields.rotation ?? deg(0);
    Object.freeze(this);
  }

  copyWith(
    changes: { x?: Mm; y?: Mm; width?: Mm; height?: Mm; rotation?: Deg } = {},
  ): TransferTransform {
    return new TransferTransform({
      x: changes.x ?? this.x,
      y: changes.y ?? this.y,
      width: changes.width ?? this.width,
      height: changes.height ?? this.height,
      rotation: changes.rotation ?? this.rotation,
    });
  }
}

/** Text and measure layers' style; built with no fields it is the style a layer without one has. */
export class TransferTextStyle {
  /** Millimetres on the page. */
  readonly fontSize: Mm;
  readonly fontWeight: number;
  /** Colour text as stored; drawing reads it with a fallback (design-colour.ts). */
  readonly color: string;
  /** Text alignment; on measure layers the measure orientation. */
  readonly align: string;
  readonly fontFamily: string | null;
  readonly fontName: string | null;
  readonly fontAssetUri: string | null;

  constructor(
    fields: {
      fontSize?: Mm;
      fontWeight?: number;
      color?: string;
      align?: string;
      fontFamily?: string | null;
      fontName?: string | null;
      fontAssetUri?: string | null;
    } = {},
  ) {
    this.fontSize = fields.fontSize ?? mm(14);
    this.fontWeight = fields.fontWeight ?? 400;
    this.color = fields.color ?? '#333333';
    this.align = fields.align ?? 'center';
    this.fontFamily = fields.fontFamily ?? null;
    this.fontName = fields.fontName ?? null;
    this.fontAssetUri = fields.fontAssetUri ?? null;
    Object.freeze(this);
  }

  /** The weight always stays; the font fields can be replaced but not removed. */
  copyWith(
    changes: {
      fontSize?: Mm;
      color?: string;
      align?: string;
      fontFamily?: string;
      fontName?: string;
      fontAssetUri?: string;
    } = {},
  ): TransferTextStyle {
    return new TransferTextStyle({
      fontSize: changes.fontSize ?? this.fontSize,
      fontWeight: this.fontWeight,
      color: changes.color ?? this.color,
      align: changes.align ?? this.align,
      fontFamily: changes.fontFamily ?? this.fontFamily,
      fontName: changes.fontName ?? this.fontName,
      fontAssetUri: changes.fontAssetUri ?? this.fontAssetUri,
    });
  }
}

/**
 * The kept part of an image as fractions: left and right of its width, top and bottom of its
 * height measured from the image's top. 0, 0, 1, 1 is the whole image.
 */
export class TransferImageCrop {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  constructor(fields: { left?: number; top?: number; right?: number; bottom?: number } = {}) {
    this.left = fields.left ?? 0;
    this.top = fields.top ?? 0;
    this.right = fields.right ?? 1;
    this.bottom = fields.bottom ?? 1;
    Object.freeze(this);
  }
}

export class TransferLayer {
  readonly id: string;
  readonly type: TransferLayerType;
  readonly name: string;
  /** Hidden layers are neither drawn nor exported. */
  readonly visible: boolean;
  /** Stored and carried; nothing in the app changes it. */
  readonly locked: boolean;
  readonly opacity: number;
  readonly transform: TransferTransform;
  readonly assetId: string | null;
  /** The text of a text layer, the label of a measure layer. */
  readonly text: string | null;
  readonly style: TransferTextStyle | null;
  readonly crop: TransferImageCrop | null;
  /** Image content mirrored left to right about the box's centre. */
  readonly flipX: boolean;

  constructor(fields: {
    id: string;
    type: TransferLayerType;
    name: string;
    visible?: boolean;
    locked?: boolean;
    opacity?: number;
    transform: TransferTransform;
    assetId?: string | null;
    text?: string | null;
    style?: TransferTextStyle | null;
    crop?: TransferImageCrop | null;
    flipX?: boolean;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.visible = fields.visible ?? true;
    this.locked = fields.locked ?? false;
    this.opacity = fields.opacity ?? 1;
    this.transform = fields.transform;
    this.assetId = fields.assetId ?? null;
    this.text = fields.text ?? null;
    this.style = fields.style ?? null;
    this.crop = fields.crop ?? null;
    this.flipX = fields.flipX ?? false;
    Object.freeze(this);
  }

  /**
   * Identity, type, name, lock and opacity stay. `assetId`, `text` and `style` can be replaced but
   * not removed; `clearCrop` removes the crop and wins over a given one.
   */
  copyWith(
    changes: {
      transform?: TransferTransform;
      visible?: boolean;
      assetId?: string;
      text?: string;
      style?: TransferTextStyle;
      crop?: TransferImageCrop;
      clearCrop?: boolean;
      flipX?: boolean;
    } = {},
  ): TransferLayer {
    return new TransferLayer({
      ...this,
      transform: changes.transform ?? this.transform,
      visible: changes.visible ?? this.visible,
      assetId: changes.assetId ?? this.assetId,
      text: changes.text ?? this.text,
      style: changes.style ?? this.style,
      crop: changes.clearCrop ? null : (changes.crop ?? this.crop),
      flipX: changes.flipX ?? this.flipX,
    });
  }
}

export const transferDesignSchema = 'dolcivar.transfer_design';

export class TransferDesignDocument {
  /** The format's name; a loaded document keeps what was stored and nothing tests it. */
  readonly schema: string;
  readonly schemaVersion: number;
  /** Raised by one with every committed edit. */
  readonly revision: number;
  /** All digits: the server's id of a saved design; anything else was never saved. */
  readonly documentId: string;
  readonly title: string;
  readonly page: TransferPage;
  readonly cakeShape: TransferCakeShape | null;
  readonly assets: readonly TransferAsset[];
  /** In drawing order: the first is drawn first. */
  readonly layers: readonly TransferLayer[];

  constructor(fields: {
    schema?: string;
    schemaVersion?: number;
    revision?: number;
    documentId: string;
    title: string;
    page: TransferPage;
    cakeShape?: TransferCakeShape | null;
    assets?: readonly TransferAsset[];
    layers?: readonly TransferLayer[];
  }) {
    this.schema = fields.schema ?? transferDesignSchema;
    this.schemaVersion = fields.schemaVersion ?? 1;
    this.revision = fields.revision ?? 1;
    this.documentId = fields.documentId;
    this.title = fields.title;
    this.page = fields.page;
    this.cakeShape = fields.cakeShape ?? null;
    this.assets = frozenList(fields.assets ?? []);
    this.layers = frozenList(fields.layers ?? []);
    Object.freeze(this);
  }

  /** A new empty A4 design, titled in the app's language. */
  static sample(l10n: AppLocalizations = currentAppL10n()): TransferDesignDocument {
    return new TransferDesignDocument({
      documentId: 'local_sample_transfer_design',
      title: l10n.pick('新建图纸', 'New design'),
      page: TransferPage.fromPreset('a4'),
    });
  }

  /**
   * Schema and version always stay; the revision changes only when given, so an edit passes
   * `revision + 1`. `clearCakeShape` removes the cake shape and wins over a given one.
   */
  copyWith(
    changes: {
      documentId?: string;
      title?: string;
      page?: TransferPage;
      cakeShape?: TransferCakeShape;
      clearCakeShape?: boolean;
      assets?: readonly TransferAsset[];
      layers?: readonly TransferLayer[];
      revision?: number;
    } = {},
  ): TransferDesignDocument {
    return new TransferDesignDocument({
      schema: this.schema,
      schemaVersion: this.schemaVersion,
      revision: changes.revision ?? this.revision,
      documentId: changes.documentId ?? this.documentId,
      title: changes.title ?? this.title,
      page: changes.page ?? this.page,
      cakeShape: changes.clearCakeShape ? null : (changes.cakeShape ?? this.cakeShape),
      assets: changes.assets ?? this.assets,
      layers: changes.layers ?? this.layers,
    });
  }
}

/** Whether a route's extra value is a document (and not, say, a plain object from the URL). */
export function isTransferDesignDocument(value: unknown): value is TransferDesignDocument {
  return value instanceof TransferDesignDocument;
}

/** A saved design's id is the server's, all decimal digits; every other id is a local one. */
export function isSavedDesignId(documentId: string): boolean {
  return /^\d+$/.test(documentId);
}

/**
 * Merges a server image task's outcome: the given layers replace the document's layers of the same
 * id (the later of two wins) and the given assets replace the whole asset list, so they must hold
 * every asset to keep. Layers the document lacks are not added; no layers leaves it untouched.
 */
export function applyLineArtResults(
  document: TransferDesignDocument,
  assets: readonly TransferAsset[],
  layers: readonly TransferLayer[],
): TransferDesignDocument {
  if (layers.length === 0) return document;
  const byId = new Map(layers.map((layer) => [layer.id, layer]));
  return document.copyWith({
    revision: document.revision + 1,
    assets,
    layers: document.layers.map((layer) => byId.get(layer.id) ?? layer),
  });
}
