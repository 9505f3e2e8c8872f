import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { browserImageCodec, type ImageCodec } from '#core/platform/image-codec';
import { secureStore } from '#core/platform/secure-store-registry';
import type { SecureStore } from '#core/platform/secure-store';
import { appServices } from '#core/services/app-services';
import type { TransferAsset, TransferImageCrop } from '../document/transfer-design-document';
import { writeDesignJsonText, type DesignJsonValue } from '../document/design-json-text';
import { transferAssetToJson, transferImageCropToJson } from '../document/transfer-design-json';
import type { TransferCancellationToken } from './transfer-cancellation-token';
import { designAssetUploads } from './design-asset-uploads';
import { taskResultPictureCheck, type TaskResultCheck } from './task-result-pictures';

// What the three server image tasks share: the keys of their stored requests, the request id, and
// the services they are given.

export type ImageTaskOperation = 'line-art' | 'remove-background' | 'background-replace';

/** Time as the tasks see it. */
export interface ImageTaskClock {
  /** A monotonic clock in milliseconds: the stopwatch of a wait. */
  elapsedMs(): number;
  /** Microseconds since the epoch, for request ids and fallback asset ids. */
  epochMicros(): bigint;
  sleep(ms: number): Promise<void>;
}

export const systemImageTaskClock: ImageTaskClock = {
  elapsedMs: () => performance.now(),
  epochMicros: () => BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000)),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Object-storage uploads of design images and the reading of their bytes. */
export interface DesignAssetUploads {
  /** An https address on the app's own image hosts that the server may fetch itself. */
  isRemoteImageUrl(uri: string): boolean;
  /** The asset's bytes from its file, data or web address; none when they cannot be had. */
  readSourceBytesForUpload(
    asset: TransferAsset,
    token: TransferCancellationToken | null,
  ): Promise<Uint8Array | null>;
  /** The bytes of a "file://" address; a file that cannot be read fails. */
  readLocalBytes(uri: string): Promise<Uint8Array>;
  /** Puts the bytes to object storage and answers the object path. */
  uploadAsset(
    asset: TransferAsset,
    bytes: Uint8Array,
    token: TransferCancellationToken | null,
  ): Promise<string>;
}

export type { DecodedImage, ImageCodec } from '#core/platform/image-codec';

export interface ImageTaskServices {
  readonly store: SecureStore;
  readonly clock: ImageTaskClock;
  readonly uploads: DesignAssetUploads;
  readonly codec: ImageCodec;
  /** Whether a result's picture reads, before it replaces the baker's photo. */
  readonly resultCheck: TaskResultCheck;
  /** The API base URL and the signed-in user's id, parts of every key. */
  readonly baseUrl: () => string;
  readonly userId: () => string | null;
}

export function defaultImageTaskServices(
  overrides: Partial<ImageTaskServices> = {},
): ImageTaskServices {
  const codec = overrides.codec ?? browserImageCodec;
  return {
    store: secureStore(),
    clock: systemImageTaskClock,
    uploads: designAssetUploads,
    codec,
    resultCheck: taskResultPictureCheck(codec),
    baseUrl: () => appServices().http.baseUrl,
    userId: () => appServices().session.currentUser.value?.id ?? null,
    ...overrides,
  };
}

function digestKey(prefix: string, parts: readonly DesignJsonValue[]): string {
  // The document's own JSON writer, so the same inputs always give the same text.
  return prefix + bytesToHex(sha256(utf8ToBytes(writeDesignJsonText(parts))));
}

export function lineArtTaskStorageKey(
  services: Pick<ImageTaskServices, 'baseUrl' | 'userId'>,
  asset: TransferAsset,
  crop: TransferImageCrop | null,
): string {
  return digestKey('line-art-task-v1-', [
    services.baseUrl(),
    services.userId(),
    transferAssetToJson(asset),
    crop ? transferImageCropToJson(crop) : null,
  ]);
}

export function imageTaskStorageKey(
  services: Pick<ImageTaskServices, 'baseUrl' | 'userId'>,
  operation: ImageTaskOperation,
  asset: TransferAsset,
  crop: TransferImageCrop | null,
  background: TransferAsset | null,
): string {
  return digestKey('image-task-v1-', [
    services.baseUrl(),
    services.userId(),
    operation,
    transferAssetToJson(asset),
    crop ? transferImageCropToJson(crop) : null,
    background ? transferAssetToJson(background) : null,
  ]);
}

/** operation-µs-mix, the mix being ((m >> 30) XOR m) AND 0x3FFFFFFF over 64-bit m. */
export function newTaskRequestId(operation: string, epochMicros: bigint): string {
  const m = BigInt.asUintN(64, epochMicros);
  const mix = ((m >> 30n) ^ m) & 0x3fffffffn;
  return `${operation}-${m}-${mix}`;
}

/** Absent, or within 1e-4 of the whole image on every side. */
export function isFullCrop(crop: TransferImageCrop | null | undefined): boolean {
  if (!crop) return true;
  const near = (value: number, target: number) => Math.abs(value - target) <= 1e-4;
  return near(crop.left, 0) && near(crop.top, 0) && near(crop.right, 1) && near(crop.bottom, 1);
}
