import { currentAppL10n } from '#core/localization';
import { photoInsertionBox, type PickedPhoto } from '#core/platform/photo-reader';
import {
  photoAsset,
  photoLayer,
  TransferDesignDocument,
  TransferPage,
  type TransferPagePreset,
} from '#features/transfer-design';

export interface PickedImageDocumentOptions {
  /** The photo as the reader kept it. */
  readonly photo: PickedPhoto;
  readonly title: string;
  /** Names the flow in the local id ("line_art", "cake_ratio"). */
  readonly kind: string;
  readonly preset?: TransferPagePreset;
  /** Microseconds since the epoch; one stamp for every id of the document. */
  readonly stamp?: string;
}

/** A new design holding the photo as its only image layer. */
export function buildPickedImageDocument({
  photo,
  title,
  kind,
  preset = 'a4',
  stamp = String(Math.round((performance.timeOrigin + performance.now()) * 1000)),
}: PickedImageDocumentOptions): TransferDesignDocument {
  const page = TransferPage.fromPreset(preset);
  const box = photoInsertionBox(photo, page);
  const assetId = `asset_${stamp}`;
  return new TransferDesignDocument({
    schemaVersion: 1,
    revision: 1,
    documentId: `local_${kind}_${stamp}`,
    title: `${title}-${stamp}`,
    page,
    cakeShape: null,
    assets: [photoAsset(assetId, photo)],
    layers: [
      photoLayer({
        id: `layer_${stamp}`,
        name: currentAppL10n().pick('图片 1', 'Image 1'),
        assetId,
        box,
      }),
    ],
  });
}

/** The AI line-art flow's document: A4, titled in the app's language. */
export function buildLineArtInitialDocument(
  photo: PickedPhoto,
  stamp?: string,
): TransferDesignDocument {
  return buildPickedImageDocument({
    photo,
    title: currentAppL10n().pick('AI转线稿', 'AI line art'),
    kind: 'line_art',
    preset: 'a4',
    stamp,
  });
}
