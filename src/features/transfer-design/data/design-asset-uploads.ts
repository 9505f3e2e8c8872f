import { buildSettings } from '#core/config/build-settings';
import { isJsonObject, nameTextOf } from '#core/network/json-fields';
import { isBackendRequest } from '#core/network/request-signature';
import {
  putObject,
  readObjectStorageGrant,
  type ObjectStorageGrant,
} from '#core/network/object-storage-upload';
import { appFiles } from '#core/platform/app-files';
import { imageExtensionOf, isStoredImageMimeType } from '#core/platform/image-mime-types';
import type { TransferAsset } from '../document/transfer-design-document';
import { pick, postJson, requireSuccessData, underToken } from './design-requests';
import type { DesignAssetUploads } from './image-task-services';
import {
  TransferDesignCancelledException,
  type TransferCancellationToken,
} from './transfer-cancellation-token';
import { TransferDesignSaveException } from './transfer-design-save-exception';

const stsPath = '/business/transfer-design/upload/sts';
const transferTimeoutMs = 120_000;

const failure = (zh: string, en: string) => new TransferDesignSaveException(pick(zh, en));

/** "image/jpeg" → jpg, "image/webp" → webp, everything else → png; no type is refused. */
export function assetUploadExtension(mimeType: string): string {
  return (isStoredImageMimeType(mimeType) && imageExtensionOf(mimeType)) || 'png';
}

function throwIfCancelled(token: TransferCancellationToken | null): void {
  if (token?.isCancelled) throw new TransferDesignCancelledException();
}

/** The grant and the object path of one upload, read from the credential answer. */
function readUploadGrant(data: Record<string, unknown>): {
  grant: ObjectStorageGrant;
  path: string;
} {
  const path = nameTextOf(data.path) ?? '';
  if (!isJsonObject(data.oss) || path === '') {
    throw failure('获取 OSS 上传凭证失败', 'Unable to obtain OSS upload credentials');
  }
  const grant = readObjectStorageGrant(data.oss, (key) =>
    failure(`OSS 凭证缺少 ${key}`, `OSS credentials are missing ${key}`),
  );
  return { grant, path };
}

async function uploadAsset(
  asset: TransferAsset,
  bytes: Uint8Array,
  token: TransferCancellationToken | null,
): Promise<string> {
  throwIfCancelled(token);
  const envelope = await postJson(
    stsPath,
    { ext: assetUploadExtension(asset.mimeType), type: 'transfer-design-image' },
    { token },
  );
  const { grant, path } = readUploadGrant(requireSuccessData(envelope));
  // The asset's own type, exactly as stored, goes into both the header and the signed text.
  const response = await underToken(token, (http) =>
    putObject(http, {
      grant,
      objectPath: path,
      bytes,
      contentType: asset.mimeType,
      timeoutMs: transferTimeoutMs,
    }),
  );
  if (response.statusCode < 200 || response.statusCode > 299) {
    throw failure(
      `图片上传失败（HTTP ${response.statusCode}）`,
      `Image upload failed (HTTP ${response.statusCode})`,
    );
  }
  return path;
}

/** A local image of the web app lives in its app files, named by the path after "file://". */
async function readLocalBytes(uri: string): Promise<Uint8Array> {
  const name = uri.replace('file://', '');
  const bytes = await appFiles().readBytes(name);
  if (!bytes) throw new Error(`No such file: ${name}`);
  return bytes;
}

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeDataUri(uri: string): Uint8Array | null {
  const comma = uri.indexOf(',');
  if (comma < 0) return null;
  const text = uri.slice(comma + 1).trim();
  if (text.length % 4 !== 0 || !base64Pattern.test(text)) return null;
  try {
    return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
  } catch {
    return null;
  }
}

async function readSourceBytesForUpload(
  asset: TransferAsset,
  token: TransferCancellationToken | null,
): Promise<Uint8Array | null> {
  throwIfCancelled(token);
  const uri = asset.uri;
  if (uri.startsWith('file://')) return readLocalBytes(uri);
  if (uri.startsWith('data:')) return decodeDataUri(uri);
  if (!uri.startsWith('http://') && !uri.startsWith('https://')) return null;
  const response = await underToken(token, (http) =>
    http.send('GET', uri, {
      // The session's headers go only to the business server, never to an image host.
      headers: isBackendRequest(uri, http.baseUrl) ? http.credentialHeaders : {},
      timeoutMs: transferTimeoutMs,
    }),
  );
  return response.statusCode >= 200 && response.statusCode <= 299 ? response.bodyBytes : null;
}

/** An https image on one of the app's own image hosts, not already asking for processing. */
export function isRemoteImageUrl(
  text: string,
  hosts: readonly string[] = buildSettings.designImageHosts,
): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || !hosts.includes(url.hostname.toLowerCase())) return false;
  return ![...url.searchParams.keys()].some((name) => name.toLowerCase() === 'x-oss-process');
}

/** The design repository's uploads to object storage and the reading of images for them. */
export const designAssetUploads: DesignAssetUploads = Object.freeze({
  isRemoteImageUrl: (uri: string) => isRemoteImageUrl(uri),
  readSourceBytesForUpload,
  readLocalBytes,
  uploadAsset,
});
