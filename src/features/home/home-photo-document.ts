import { currentAppL10n } from '#core/localization';
import {
  deg,
  mm,
  px,
  TransferAsset,
  TransferDesignDocument,
  TransferLayer,
  TransferPage,
  TransferTransform,
  type TransferPagePreset,
} from '#features/transfer-design';

/** The picked photo's pixel size. */
export interface HomePickedImageInfo {
  readonly width: number;
  readonly height: number;
}

export function homeMimeTypeFromPath(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/png';
}

/**
 * The photo's layer box on the page: its proportions kept, at most 140 mm and 60 % of the page
 * wide, and 20 mm clear of the edges from its 20 mm offset.
 */
export function pickedImageLayerSize(
  info: HomePickedImageInfo,
  page: TransferPage,
): { width: number; height: number } {
  const ratio = info.width !== 0 && info.height !== 0 ? info.height / info.width : 1;
  const width = Math.min(
    0.6 * page.widthMm,
    140,
    Math.max(0, page.widthMm - 40),
    Math.max(0, page.heightMm - 40) / ratio,
  );
  return { width, height: width * ratio };
}

export interface PickedImageDocumentOptions {
  readonly info: HomePickedImageInfo;
  /** The photo's local path, stored after "file://". */
  readonly path: string;
  readonly title: string;
  /** Names the flow in the local id ("line_art", "cake_ratio"). */
  readonly kind: string;
  readonly preset?: TransferPagePreset;
  /** Microseconds since the epoch; one stamp for every id of the document. */
  readonly stamp?: string;
}

/** A new design holding the photo as its only image layer. */
export function buildPickedImageDocument({
  info,
  path,
  title,
  kind,
  preset = 'a4',
  stamp = String(Math.round((performance.timeOrigin + performance.now()) * 1000)),
}: PickedImageDocumentOptions): TransferDesignDocument {
  const page = TransferPage.fromPreset(preset);
  const size = pickedImageLayerSize(info, page);
  const assetId = `asset_${stamp}`;
  return new TransferDesignDocument({
    schemaVersion: 1,
    revision: 1,
    documentId: `local_${kind}_${stamp}`,
    title: `${title}-${stamp}`,
    page,
    cakeShape: null,
    assets: [
      new TransferAsset({
        id: assetId,
        type: 'image',
        uri: `file://${path}`,
        mimeType: homeMimeTypeFromPath(path),
        width: px(info.width),
        height: px(info.height),
        isLineArt: false,
      }),
    ],
    layers: [
      new TransferLayer({
        id: `layer_${stamp}`,
        type: 'image',
        name: currentAppL10n().pick('图片 1', 'Image 1'),
        visible: true,
        locked: false,
        opacity: 1,
        assetId,
        flipX: false,
        transform: new TransferTransform({
          x: mm(20),
          y: mm(20),
          width: mm(size.width),
          height: mm(size.height),
          rotation: deg(0),
        }),
      }),
    ],
  });
}

/** The AI line-art flow's document: A4, titled in the app's language. */
export function buildLineArtInitialDocument(
  info: HomePickedImageInfo,
  path: string,
  stamp?: string,
): TransferDesignDocument {
  return buildPickedImageDocument({
    info,
    path,
    title: currentAppL10n().pick('AI转线稿', 'AI line art'),
    kind: 'line_art',
    preset: 'a4',
    stamp,
  });
}
