/*
 * Turns the JSON of a finished image task into a typed result: the new picture as an asset, its
 * trim, and the storage key handed through for the later acknowledgement. The picture object is
 * looked up under several names, and the source asset fills in a size the server left out. A
 * missing picture or address throws, while an unusable trim only becomes null.
 */
import type { TransferAsset } from '../document/transfer-design-document';
import { TransferAsset as Asset } from '../document/transfer-design-document';
import { px } from '../document/units';
import { pick, type Json } from './design-requests';
import {
  firstTextOf,
  isAbsent,
  isJsonObject,
  nonEmptyTextOf,
  ownField,
  realOf,
} from '#core/network/json-fields';
import { optionalInteger } from './json-read';
import { TransferDesignSaveException } from './transfer-design-save-exception';

/** Where a result image's content lies in the image that was sent, in its pixels. */
export interface TransferImageTrim {
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The result of line art and of background removal. */
export interface TransferLineArtResult {
  readonly sourceAsset: TransferAsset;
  readonly asset: TransferAsset;
  /**
   * Null when the answer holds no complete, usable trim.
   */
  readonly trim: TransferImageTrim | null;
  /** The stored request's key; acknowledge it once the result is taken over. */
  readonly storageKey: string;
}

/**
 * The order must match the destructuring in imageTrimFromJson, which assigns the values by
 * position.
 */
const trimFields = ['sourceWidth', 'sourceHeight', 'left', 'top', 'width', 'height'] as const;

/**
 * All or nothing: one missing or unfit field makes the whole trim null.
 */
export function imageTrimFromJson(value: unknown): TransferImageTrim | null {
  if (!isJsonObject(value)) return null;
  const numbers = trimFields.map((name) => ownField(value, name));
  // Numbers written as text are refused too. Past this check the cast to number[] holds.
  if (!numbers.every((n) => realOf(n, { fromText: false }) !== null)) return null;
  const [sourceWidth, sourceHeight, left, top, width, height] = (numbers as number[]).map(
    Math.trunc,
  ) as [number, number, number, number, number, number];
  // Tested after truncation, so a width of 0.6 has become 0 and is refused. A left or top of 0 is
  // valid: the content starts at the edge.
  if (sourceWidth <= 0 || sourceHeight <= 0 || width <= 0 || height <= 0) return null;
  return { sourceWidth, sourceHeight, left, top, width, height };
}

/** A result image of a server task, its missing size taken from the fallback asset. */
export function lineArtAssetFromJson(
  image: Json,
  fallback: TransferAsset,
  epochMicros: bigint,
): TransferAsset {
  const ossPath = firstTextOf(image, ['ossPath']);
  // A direct address wins; the object path serves as the address only when there is none.
  let uri = nonEmptyTextOf(firstTextOf(image, ['url', 'uri', 'imageUrl']));
  if (uri === null && ossPath) uri = `oss://${ossPath}`;
  if (uri === null) {
    throw new TransferDesignSaveException(
      pick('线稿生成响应缺少图片地址', 'Line art response contains no image URL'),
    );
  }
  // Without an id from the server one is made from the time, such as asset_line_1700000000000000.
  return new Asset({
    id: firstTextOf(image, ['assetKey', 'assetId', 'id']) ?? `asset_line_${epochMicros}`,
    type: 'line-art-image',
    uri,
    mimeType: firstTextOf(image, ['mimeType']) ?? 'image/png',
    width: px(optionalInteger(image, 'width') ?? fallback.width),
    height: px(optionalInteger(image, 'height') ?? fallback.height),
    ossPath,
  });
}

export function taskLineArtResult(
  result: Json,
  sourceAsset: TransferAsset,
  storageKey: string,
  epochMicros: bigint,
): TransferLineArtResult {
  // The first name that is present decides. If "asset" holds something other than an object, the
  // result is refused and "lineArtAsset" is not tried.
  const present = ['asset', 'lineArtAsset', 'result']
    .map((name) => ownField(result, name))
    .find((value) => !isAbsent(value));
  if (!isJsonObject(present)) {
    throw new TransferDesignSaveException(
      pick('线稿生成响应缺少图片数据', 'Line art response contains no image data'),
    );
  }
  return {
    sourceAsset,
    asset: lineArtAssetFromJson(present, sourceAsset, epochMicros),
    trim: imageTrimFromJson(ownField(result, 'trim')),
    storageKey,
  };
}
