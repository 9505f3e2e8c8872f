import { fileExtension, putGrantedObject } from '#core/network/object-storage-upload';
import {
  isStoredImageExtension,
  isStoredImageMimeType,
  storedImageMimeType,
} from '#core/platform/image-mime-types';
import { appServices } from '#core/services/app-services';
import { OrderImageUploadException } from './order-exceptions';
import { pick } from './order-request';
import { requestOrderUploadCredentials } from './order-upload-credentials';

const putTimeoutMs = 120_000;

/** The part after the last ".", in lower case; none without a ".". */
export const uploadExtension = fileExtension;

/** The given type when it is exactly one the storage serves; otherwise the extension decides. */
export function uploadContentType(extension: string, mimeType?: string | null): string {
  if (mimeType && isStoredImageMimeType(mimeType)) return mimeType;
  return storedImageMimeType(extension) ?? 'image/png';
}

const fail = (message: string) => new OrderImageUploadException(message);
const noCredentials = () =>
  fail(pick('获取图片上传凭证失败', 'Unable to obtain image upload credentials'));

/** Puts an order's product photo into object storage and answers its object path. */
export const OrderImageUploader = Object.freeze({
  async upload(bytes: Uint8Array, fileName: string, mimeType?: string | null): Promise<string> {
    const extension = uploadExtension(fileName);
    if (!isStoredImageExtension(extension)) {
      throw fail(pick('仅支持 JPG、PNG、WebP 图片', 'Only JPG, PNG and WebP images are supported'));
    }
    const contentType = uploadContentType(extension, mimeType);
    const data = await requestOrderUploadCredentials(extension);
    return putGrantedObject(
      appServices().http,
      data,
      { bytes, contentType, timeoutMs: putTimeoutMs },
      { fail, invalidGrant: noCredentials },
    );
  },
});
