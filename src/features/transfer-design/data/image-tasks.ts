/*
 * Turns an asset into a server task for line art, background removal or background replacement and
 * waits for its pictures. Each run derives a storage key from its inputs and looks for a stored
 * request body under it; if there is none, it prepares and uploads the source, builds a body with
 * a new request id and stores it before the first task call. An interrupted run thus resumes with
 * the same id and without another upload. The entry outlives a success until the caller
 * acknowledges it with the key in the result.
 */
import { AppUsageAction } from '#core/analytics/app-usage-events';
import { isBackendRequest } from '#core/network/request-signature';
import { isJsonObject, readItems } from '#core/network/json-fields';
import { TransferAsset, type TransferImageCrop } from '../document/transfer-design-document';
import { px } from '../document/units';
import { getJson, pick, requireSuccessData, underToken, type Json } from './design-requests';
import {
  imageTaskStorageKey,
  isFullCrop,
  lineArtTaskStorageKey,
  newTaskRequestId,
  type ImageTaskOperation,
  type ImageTaskServices,
} from './image-task-services';
import {
  lineArtAssetFromJson,
  taskLineArtResult,
  type TransferLineArtResult,
} from './image-task-results';
import { waitForImageTask } from './image-task-wait';
import { optionalInteger } from './json-read';
import {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from './transfer-cancellation-token';
import { TransferDesignSaveException } from './transfer-design-save-exception';
import { appServices } from '#core/services/app-services';

/** The two variants of a background replacement. */
export interface TransferBackgroundResult {
  /**
   * A pair by type, so callers can use both variants without checking a length.
   */
  readonly assets: readonly [TransferAsset, TransferAsset];
  readonly storageKey: string;
}

/**
 * Becomes part of the stored body, so a resumed request is sent with the wording it was first
 * built with.
 */
const lineArtPrompt =
  '生成适合蛋糕转印图纸打印的黑白线稿。只保留主体轮廓和必要细节，使用清晰黑色线条；不要彩色、不要阴影、不要纹理、不要复杂背景，背景保持透明或纯白。';

/**
 * For downloading a source picture from the web before it is cropped; the task calls have their
 * own limit.
 */
const sourceDownloadTimeoutMs = 120_000;

function failure(zh: string, en: string): TransferDesignSaveException {
  return new TransferDesignSaveException(pick(zh, en));
}

/**
 * Given to the usage measurement, so that a run the user cancelled can be told from one that
 * failed.
 */
const isCancelled = (error: unknown) => error instanceof TransferDesignCancelledException;

/**
 * The stored body under the key. One that no longer reads as a JSON object (a store written by
 * something else) is dropped, and a new request is built in its place.
 */
async function storedBody(services: ImageTaskServices, key: string): Promise<Json | null> {
  const text = await services.store.read(key);
  // Nothing stored is the normal first run, so there is nothing to delete.
  if (text === null) return null;
  try {
    const body: unknown = JSON.parse(text);
    // Valid JSON is not enough: a stored 3 parses without error but is no request, so it goes on
    // to the deletion as well.
    if (isJsonObject(body)) return body;
  } catch {
    // Falls through to the deletion below.
  }
  await services.store.delete(key);
  return null;
}

async function storeBody(services: ImageTaskServices, key: string, body: Json): Promise<void> {
  // Has to be done before the wait begins. If the app stopped between sending and storing, the
  // next run would create a second task for the same picture.
  await services.store.write(key, JSON.stringify(body));
}

function requestId(services: ImageTaskServices, operation: ImageTaskOperation): string {
  // Called once for each new body. A resumed body keeps its first id, which is what ties it to the
  // task already on the server.
  return newTaskRequestId(operation, services.clock.epochMicros());
}

/** The pixel box of a crop: never empty, never outside the image, edges rounded outwards. */
export function cropPixelBox(crop: TransferImageCrop, width: number, height: number) {
  // Brings crop values outside 0 to 1 back to the edge before they are scaled.
  const unit = (value: number) => Math.min(1, Math.max(0, value));
  const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
  // Stops one pixel short of the far side, so there is room for at least one column.
  const left = clamp(Math.floor(unit(crop.left) * width), 0, width - 1);
  const top = clamp(Math.floor(unit(crop.top) * height), 0, height - 1);
  // At least one past the left edge, so the width cannot be 0. With a width of 10 and a crop from
  // 0.25 to 0.75, the left edge is 2 and the right edge 8, which gives 6 columns. This needs an
  // image of at least one pixel each way.
  const right = clamp(Math.ceil(unit(crop.right) * width), left + 1, width);
  const bottom = clamp(Math.ceil(unit(crop.bottom) * height), top + 1, height);
  return { left, top, width: right - left, height: bottom - top };
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take, so
  // the bytes go in by slices.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  // Encoded in one go at the end: a slice length is not a multiple of 3, so slices encoded one by
  // one would leave padding in the middle.
  return btoa(binary);
}

/**
 * The result once its picture reads. One that does not is never shown: its stored request goes
 * too, since the server would answer it with the same picture, and the next run asks anew.
 */
async function readableResult(
  services: ImageTaskServices,
  result: TransferLineArtResult,
  token: TransferCancellationToken,
  unreadable: () => TransferDesignSaveException,
): Promise<TransferLineArtResult> {
  // If the check itself throws, for example because no answer came or the run was cancelled, the
  // deletion below is not reached and the request stays.
  if (await services.resultCheck(result.asset.uri, token)) return result;
  await services.store.delete(result.storageKey);
  throw unreadable();
}

// ---- Line art

async function generateLineArtTask(
  services: ImageTaskServices,
  asset: TransferAsset,
  token: TransferCancellationToken,
  crop: TransferImageCrop | null,
): Promise<TransferLineArtResult> {
  token.throwIfCancelled();
  // Taken from the asset as the caller passed it. The object path is part of the key, so a key
  // made after the upload would differ from the one the next run looks under.
  const key = lineArtTaskStorageKey(services, asset, crop);
  // Replaced by a copy with the new path when this run uploads. On a resumed run it stays the
  // caller's asset.
  let source = asset;
  let body = await storedBody(services, key);
  if (body === null) {
    // Line art is always made of the whole image; only a full crop lets the server fetch it.
    const imageUrl =
      isFullCrop(crop) && services.uploads.isRemoteImageUrl(asset.uri) ? asset.uri : null;
    let ossPath = asset.ossPath;
    // An upload is needed only when the server has neither an object path nor an address it may
    // fetch.
    if (!ossPath && imageUrl === null) {
      const bytes = await services.uploads.readSourceBytesForUpload(asset, token);
      if (bytes === null) {
        throw failure('图片地址无法上传到 OSS', 'This image address cannot be uploaded to OSS');
      }
      // A cancel during the read stops here, before the upload, with nothing stored.
      token.throwIfCancelled();
      ossPath = await services.uploads.uploadAsset(asset, bytes, token);
      source = asset.copyWith({ ossPath });
    }
    body = {
      requestId: requestId(services, 'line-art'),
      image: {
        assetId: asset.id,
        ossPath,
        imageUrl,
        mimeType: asset.mimeType,
        width: asset.width,
        height: asset.height,
        provider: 'auto',
        style: 'clean',
        prompt: lineArtPrompt,
      },
    };
    // Comes after the upload, so a stored body never waits for a path that is still missing.
    await storeBody(services, key, body);
  }
  const result = await waitForImageTask(services, body, key, token, 'line-art');
  return readableResult(
    services,
    taskLineArtResult(result, source, key, services.clock.epochMicros()),
    token,
    () => failure('线稿生成失败，请稍后重试', 'Unable to generate line art. Please try again.'),
  );
}

// ---- Background removal

/** The image's bytes for a crop: its file, or its web address; none for any other address. */
async function sourceImageBytes(
  services: ImageTaskServices,
  asset: TransferAsset,
  token: TransferCancellationToken,
): Promise<Uint8Array | null> {
  token.throwIfCancelled();
  if (asset.uri.startsWith('file://')) {
    let bytes: Uint8Array;
    // A file that cannot be read becomes null, and the caller turns that into its own message. The
    // cancel check is outside this block, so a cancel is not swallowed.
    try {
      bytes = await services.uploads.readLocalBytes(asset.uri);
    } catch {
      return null;
    }
    token.throwIfCancelled();
    return bytes;
  }
  if (!/^https?:\/\//.test(asset.uri)) return null;
  const response = await underToken(token, (http) =>
    http.send('GET', asset.uri, {
      // Credentials go to the business server only, never to an image host.
      headers: isBackendRequest(asset.uri, http.baseUrl) ? http.credentialHeaders : {},
      timeoutMs: sourceDownloadTimeoutMs,
    }),
  );
  // The body of an error answer is dropped, so an error page never reaches the decoder.
  return response.statusCode >= 200 && response.statusCode <= 299 ? response.bodyBytes : null;
}

/**
 * The size is that of the cut-out in pixels of the decoded image, which can differ from the size
 * the asset states.
 */
interface PreparedSourceImage {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

async function prepareSourceImage(
  services: ImageTaskServices,
  asset: TransferAsset,
  token: TransferCancellationToken,
  crop: TransferImageCrop,
): Promise<PreparedSourceImage> {
  const bytes = await sourceImageBytes(services, asset, token);
  if (bytes === null) throw failure('无法读取裁剪图片', 'Unable to read cropped image');
  token.throwIfCancelled();
  const image = await services.codec.decode(bytes);
  // The decoded image is held from here on, so the cut, the cancel check and the empty-result
  // check all sit inside the block that releases it.
  try {
    const box = cropPixelBox(crop, image.width, image.height);
    const png = await image.cropToPng(box.left, box.top, box.width, box.height);
    token.throwIfCancelled();
    if (!png || png.length === 0) {
      throw failure('裁剪图片编码失败', 'Unable to encode cropped image');
    }
    return { png, width: box.width, height: box.height };
  } finally {
    image.release();
  }
}

async function removeBackgroundTask(
  services: ImageTaskServices,
  asset: TransferAsset,
  token: TransferCancellationToken,
  crop: TransferImageCrop | null,
): Promise<TransferLineArtResult> {
  token.throwIfCancelled();
  // The crop is part of the key, so two crops of one photo are two separate requests.
  const key = imageTaskStorageKey(services, 'remove-background', asset, crop, null);
  let body = await storedBody(services, key);
  if (body === null) {
    // Filled by one of two ways, so that the body below is built in a single place.
    let source: {
      ossPath: string | null;
      imageUrl: string | null;
      mimeType: string;
      width: number;
      height: number;
    };
    if (isFullCrop(crop)) {
      const imageUrl = services.uploads.isRemoteImageUrl(asset.uri) ? asset.uri : null;
      let ossPath = asset.ossPath;
      if (!ossPath && imageUrl === null) {
        const bytes = await services.uploads.readSourceBytesForUpload(asset, token);
        if (bytes === null) throw failure('图片无法上传', 'Unable to upload image');
        token.throwIfCancelled();
        ossPath = await services.uploads.uploadAsset(asset, bytes, token);
      }
      source = {
        ossPath,
        imageUrl,
        mimeType: asset.mimeType,
        width: asset.width,
        height: asset.height,
      };
    } else {
      // A null crop counts as full and took the branch above, so the crop is set here.
      const prepared = await prepareSourceImage(services, asset, token, crop!);
      // The upload takes an asset along with the bytes, so the cut-out gets one with its own type
      // and size. It keeps the photo's id and is not returned to the caller.
      const cutOut = new TransferAsset({
        id: asset.id,
        type: 'image',
        uri: `data:image/png;base64,${base64Of(prepared.png)}`,
        mimeType: 'image/png',
        width: px(prepared.width),
        height: px(prepared.height),
      });
      const ossPath = await services.uploads.uploadAsset(cutOut, prepared.png, token);
      source = {
        ossPath,
        imageUrl: null,
        mimeType: 'image/png',
        width: prepared.width,
        height: prepared.height,
      };
    }
    body = {
      requestId: requestId(services, 'remove-background'),
      image: {
        assetId: asset.id,
        ossPath: source.ossPath,
        imageUrl: source.imageUrl,
        mimeType: source.mimeType,
        width: source.width,
        height: source.height,
        provider: 'auto',
        style: 'transparent',
      },
    };
    await storeBody(services, key, body);
  }
  const result = await waitForImageTask(services, body, key, token, 'remove-background');
  // Gets the caller's asset, not the cut-out, so the result refers to the picture the user started
  // from.
  return readableResult(
    services,
    taskLineArtResult(result, asset, key, services.clock.epochMicros()),
    token,
    () => failure('抠图失败，请稍后重试', 'Unable to remove background. Please try again.'),
  );
}

// ---- Background replacement

/** The asset's object path, uploading a local file; a web address is never downloaded here. */
async function ensureUploadedAsset(
  services: ImageTaskServices,
  asset: TransferAsset,
  token: TransferCancellationToken,
): Promise<string> {
  // A path of nothing but blanks counts as missing.
  const stored = asset.ossPath?.trim() ?? '';
  if (stored !== '') return stored;
  if (!asset.uri.startsWith('file://')) {
    throw failure('图片地址无法上传', 'Unable to upload from this image address');
  }
  // A read error goes straight to the caller here, unlike in the crop path, where it becomes null.
  const bytes = await services.uploads.readLocalBytes(asset.uri);
  token.throwIfCancelled();
  return services.uploads.uploadAsset(asset, bytes, token);
}

async function replaceBackgroundTask(
  services: ImageTaskServices,
  cake: TransferAsset,
  background: TransferAsset,
  token: TransferCancellationToken,
): Promise<TransferBackgroundResult> {
  token.throwIfCancelled();
  // Both pictures go into the key, so the same cake on another background is a request of its own.
  const key = imageTaskStorageKey(services, 'background-replace', cake, null, background);
  let body = await storedBody(services, key);
  if (body === null) {
    const cakeOssPath = await ensureUploadedAsset(services, cake, token);
    const backgroundOssPath = await ensureUploadedAsset(services, background, token);
    // Built only once both paths are known; a failed upload of either leaves nothing stored.
    body = {
      requestId: requestId(services, 'background-replace'),
      image: {
        cakeOssPath,
        backgroundOssPath,
        cakeMimeType: cake.mimeType,
        backgroundMimeType: background.mimeType,
        cakeWidth: cake.width,
        cakeHeight: cake.height,
        backgroundWidth: background.width,
        backgroundHeight: background.height,
      },
    };
    await storeBody(services, key, body);
  }
  const result = await waitForImageTask(services, body, key, token, 'background-replace');
  const assets = result.assets;
  // A failure from here on keeps the stored request, since the task itself has succeeded. The
  // pictures are not read on this path.
  if (!Array.isArray(assets)) {
    throw failure('AI换背景响应缺少图片', 'Background generation response contains no images');
  }
  const variants = readItems(assets, (image) =>
    lineArtAssetFromJson(image, background, services.clock.epochMicros()),
  );
  // Counts the images that could be read, so a list of three with two unusable entries fails too.
  if (variants.length < 2) {
    throw failure('AI换背景未返回两个方案', 'Background generation did not return two results');
  }
  // Surplus variants are dropped, and the first two keep the server's order.
  return { assets: [variants[0]!, variants[1]!], storageKey: key };
}

// ---- Estimates

async function estimatedSeconds(path: string): Promise<number> {
  const data = requireSuccessData(await getJson(path));
  const seconds = optionalInteger(data, 'estimatedDurationSeconds');
  // Falls back to 20 when the value is missing or below one second. A failed call is not caught
  // here and reaches the caller.
  return seconds === null || seconds < 1 ? 20 : seconds;
}

/** The server image tasks on the given services; each run is timed as a usage event. */
export function createImageTasks(services: ImageTaskServices) {
  // The app services are looked up at each run, not when the tasks are created. Estimates and
  // lookups of pending requests are not measured.
  const measured = <T>(action: AppUsageAction, work: () => Promise<T>) =>
    appServices().usageEvents.measure(action, work, { isCancelled });
  return {
    generateLineArt: (
      asset: TransferAsset,
      token: TransferCancellationToken,
      crop: TransferImageCrop | null = null,
    ) =>
      measured(AppUsageAction.aiLineArt, () => generateLineArtTask(services, asset, token, crop)),
    removeBackground: (
      asset: TransferAsset,
      token: TransferCancellationToken,
      crop: TransferImageCrop | null = null,
    ) =>
      measured(AppUsageAction.aiRemoveBackground, () =>
        removeBackgroundTask(services, asset, token, crop),
      ),
    replaceBackground: (
      cake: TransferAsset,
      background: TransferAsset,
      token: TransferCancellationToken,
    ) =>
      measured(AppUsageAction.aiReplaceBackground, () =>
        replaceBackgroundTask(services, cake, background, token),
      ),
    lineArtEstimatedDurationSeconds: () =>
      estimatedSeconds('/business/transfer-design/line-art/estimate'),
    backgroundRemovalEstimatedDurationSeconds: () =>
      estimatedSeconds('/business/transfer-design/remove-background/estimate'),
    // Asks only whether an entry exists and does not parse it, so unusable text counts as pending
    // until the next run replaces it.
    hasPendingLineArtTask: async (asset: TransferAsset, crop: TransferImageCrop | null = null) =>
      (await services.store.read(lineArtTaskStorageKey(services, asset, crop))) !== null,
    // The crop and background have to be those of the run, or the key differs and the answer is
    // false. Line art has its own kind of key and its own lookup above.
    hasPendingImageTask: async (
      operation: ImageTaskOperation,
      asset: TransferAsset,
      crop: TransferImageCrop | null = null,
      background: TransferAsset | null = null,
    ) =>
      (await services.store.read(
        imageTaskStorageKey(services, operation, asset, crop, background),
      )) !== null,
    /** Drops the stored request once its result is in the caller's hands. */
    acknowledgeLineArtTask: (storageKey: string) => services.store.delete(storageKey),
  };
}

export type ImageTasks = ReturnType<typeof createImageTasks>;
