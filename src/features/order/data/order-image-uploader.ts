import {
  isSafeObjectPath,
  putObject,
  readObjectStorageGrant,
} from '#core/network/object-storage-upload';
import { isJsonObject } from '#core/network/response-envelope';
import { appServices } from '#core/services/app-services';
import { OrderImageUploadException } from './order-exceptions';
import { jsonTextForm } from './order-json';
import { pick } from './order-request';
import { requestOrderUploadCredentials } from './order-upload-credentials';

const putTimeoutMs = 120_000;
const extensions = new Set(['jpg', 'jpeg', 'png', 'webp']);
const mimeTypes = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The part after the last ".", in lower case; none without a ".". */
export function uploadExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** The given type when it is exactly one the storage serves; otherwise the extension decides. */
export function uploadContentType(extension: string, mimeType?: string | null): string {
  if (mimeType && mimeTypes.has(mimeType)) return mimeType;
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'webp') return 'image/webp';
  return 'image/png';
}

const fail = (message: string) => new OrderImageUploadException(message);
const noCredentials = () =>
  fail(pick('获取图片上传凭证失败', 'Unable to obtain image upload credentials'));

/** Puts an order's product photo into object storage and answers its object path. */
export const OrderImageUploader = Object.freeze({
  async upload(bytes: Uint8Array, fileName: string, mimeType?: string | null): Promise<string> {
    const extension = uploadExtension(fileName);
    if (!extensions.has(extension)) {
      throw fail(pick('仅支持 JPG、PNG、WebP 图片', 'Only JPG, PNG and WebP images are supported'));
    }
    const contentType = uploadContentType(extension, mimeType);
    const data = await requestOrderUploadCredentials(extension);
    const oss = Object.hasOwn(data, 'oss') ? data.oss : undefined;
    const objectPath = jsonTextForm(Object.hasOwn(data, 'path') ? data.path : undefined);
    if (!isJsonObject(oss) || !objectPath || !isSafeObjectPath(objectPath)) throw noCredentials();
    const grant = readObjectStorageGrant(oss, (key) =>
      fail(pick('OSS 凭证缺少 ', 'OSS credentials are missing ') + key),
    );
    const response = await putObject(appServices().http, {
      grant,
      objectPath,
      bytes,
      contentType,
      timeoutMs: putTimeoutMs,
    });
    const status = response.statusCode;
    if (status < 200 || status > 299) {
      throw fail(pick(`图片上传失败（HTTP ${status}）`, `Image upload failed (HTTP ${status})`));
    }
    return objectPath;
  },
});
