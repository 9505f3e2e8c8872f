import { TransferAsset, TransferLayer, TransferTransform } from './transfer-design-document';
import { deg, mm, px } from './units';

/** What a design keeps of a picked photo. */
export interface PhotoData {
  readonly uri: string;
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
}

/** A picked photo as a design's image asset. */
export function photoAsset(id: string, photo: PhotoData): TransferAsset {
  return new TransferAsset({
    id,
    type: 'image',
    uri: photo.uri,
    mimeType: photo.mimeType,
    width: px(photo.width),
    height: px(photo.height),
    isLineArt: false,
  });
}

export interface PhotoLayerOptions {
  readonly id: string;
  readonly name: string;
  readonly assetId: string;
  /** Where the photo lands on the page, in mm. */
  readonly box: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

/** A new image layer: visible, unlocked, opaque, unmirrored and upright in its box. */
export function photoLayer({ id, name, assetId, box }: PhotoLayerOptions): TransferLayer {
  return new TransferLayer({
    id,
    type: 'image',
    name,
    visible: true,
    locked: false,
    opacity: 1,
    assetId,
    flipX: false,
    transform: new TransferTransform({
      x: mm(box.x),
      y: mm(box.y),
      width: mm(box.width),
      height: mm(box.height),
      rotation: deg(0),
    }),
  });
}
