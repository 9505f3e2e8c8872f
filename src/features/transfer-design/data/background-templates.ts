import { getJson, requireSuccessList } from './design-requests';
import {
  firstTextOf,
  nonEmptyTextOf,
  ownField,
  readItems,
  type JsonMap,
} from '#core/network/json-fields';
import { optionalInteger } from './json-read';

/** One official background picture of the background replacement tool. */
export interface TransferGalleryAsset {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly imageOssPath: string | null;
  readonly thumbUrl: string | null;
  readonly mimeType: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

/** One list item, or none without an id, a title or an image address. */
export function galleryAssetFromJson(item: JsonMap): TransferGalleryAsset | null {
  const id = nonEmptyTextOf(ownField(item, 'id'));
  const title = nonEmptyTextOf(firstTextOf(item, ['title', 'name']));
  const imageUrl = nonEmptyTextOf(firstTextOf(item, ['imageUrl', 'url']));
  if (!id || !title || !imageUrl) return null;
  return {
    id,
    title,
    imageUrl,
    imageOssPath: firstTextOf(item, ['imageOssPath']),
    thumbUrl: firstTextOf(item, ['thumbUrl']),
    mimeType: firstTextOf(item, ['mimeType']),
    width: optionalInteger(item, 'width'),
    height: optionalInteger(item, 'height'),
  };
}

const thumbnailProcess = 'x-oss-process=image/resize,m_fill,w_360,h_360/quality,q_85';

/** The thumbnail address: the storage service's 360 × 360 fill, unless one is asked for already. */
export function galleryAssetPreviewUrl(asset: TransferGalleryAsset): string {
  const base = asset.thumbUrl ? asset.thumbUrl : asset.imageUrl;
  if (base.includes('x-oss-process=')) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${thumbnailProcess}`;
}

/** The background templates in the server's order; items that cannot be shown are left out. */
export async function listBackgroundAssets(): Promise<TransferGalleryAsset[]> {
  const data = requireSuccessList(await getJson('/business/background-assets/list?limit=80'));
  return readItems(data, galleryAssetFromJson);
}
