import { AppException } from '#core/utils/app-exception';
import { currentAppL10n } from '#core/localization';
import { requestBusinessData } from '#core/network/business-request';
import { fileExtension, putGrantedObject } from '#core/network/object-storage-upload';
import { isJsonObject } from '#core/network/json-fields';
import { isStoredImageExtension, storedImageMimeType } from '#core/platform/image-mime-types';
import { appServices } from '#core/services/app-services';

/** A failed avatar upload, with its user-facing text. */
export class ProfileAvatarUploadException extends AppException {}

const credentialPath = '/business/user/avatar/upload/sts';
const credentialTimeoutMs = 30_000;
const putTimeoutMs = 120_000;

const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);
const fail = (message: string) => new ProfileAvatarUploadException(message);
const noCredentials = () =>
  fail(pick('获取头像上传凭证失败', 'Unable to obtain avatar upload credentials'));

/** The part after the last ".", in lower case; the empty text without a ".". */
export const avatarExtension = fileExtension;

export function avatarContentType(extension: string): string {
  return storedImageMimeType(extension) ?? 'image/png';
}

async function requestCredential(extension: string): Promise<Record<string, unknown>> {
  const data = await requestBusinessData(
    appServices().http,
    {
      method: 'POST',
      path: credentialPath,
      json: { ext: extension },
      signedIn: true,
      timeoutMs: credentialTimeoutMs,
      status: 'any',
    },
    (message) => fail(message),
    pick('获取头像上传凭证失败', 'Unable to obtain avatar upload credentials'),
  );
  if (!isJsonObject(data)) {
    throw fail(pick('头像上传凭证格式不正确', 'Invalid avatar upload credentials'));
  }
  return data;
}

/** Puts a cropped avatar into object storage and answers the object path it is kept under. */
export const ProfileAvatarUploader = Object.freeze({
  async upload(bytes: Uint8Array, fileName: string): Promise<string> {
    const extension = avatarExtension(fileName);
    if (!isStoredImageExtension(extension)) {
      throw fail(pick('仅支持 JPG、PNG、WebP 图片', 'Only JPG, PNG and WebP images are supported'));
    }
    const data = await requestCredential(extension);
    return putGrantedObject(
      appServices().http,
      data,
      { bytes, contentType: avatarContentType(extension), timeoutMs: putTimeoutMs },
      {
        fail,
        invalidGrant: noCredentials,
        refused: (status) =>
          fail(pick(`头像上传失败（HTTP ${status}）`, `Avatar upload failed (HTTP ${status})`)),
      },
    );
  },
});
