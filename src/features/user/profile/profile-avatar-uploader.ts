import { AppException } from '#core/utils/app-exception';
import { currentAppL10n } from '#core/localization';
import { uploadImage, type ImageUploadArea } from '#core/network/image-upload';

/** A failed avatar upload, with its user-facing text. */
export class ProfileAvatarUploadException extends AppException {}

const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);
const noGrant = () => pick('获取头像上传凭证失败', 'Unable to obtain avatar upload credentials');

const avatars: ImageUploadArea = {
  credentialPath: '/business/user/avatar/upload/sts',
  fail: (message) => new ProfileAvatarUploadException(message),
  noGrant,
  answerWithoutGrant: () => pick('头像上传凭证格式不正确', 'Invalid avatar upload credentials'),
  unusableGrant: noGrant,
  storageRefused: (status) =>
    pick(`头像上传失败（HTTP ${status}）`, `Avatar upload failed (HTTP ${status})`),
};

/** Puts a cropped avatar into object storage and answers the object path it is kept under. */
export const ProfileAvatarUploader = Object.freeze({
  upload(bytes: Uint8Array, fileName: string): Promise<string> {
    return uploadImage(avatars, bytes, fileName);
  },
});
