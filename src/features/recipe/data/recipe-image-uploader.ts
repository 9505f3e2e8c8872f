import { currentAppL10n } from '#core/localization';
import { uploadImage, type ImageUploadArea } from '#core/network/image-upload';
import { envelopeMessage } from '#core/network/response-envelope';
import { AppException } from '#core/utils/app-exception';

/** A failed recipe image upload, with its user-facing text. */
export class RecipeImageUploadException extends AppException {}

const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);
const noGrant = () => pick('获取图片上传凭证失败', 'Unable to obtain image upload credentials');

const recipeImages: ImageUploadArea = {
  credentialPath: '/business/v2/recipes/upload/sts',
  fail: (message) => new RecipeImageUploadException(message),
  noGrant,
  // An answer without a grant says why when it can.
  answerWithoutGrant: (envelope) => envelopeMessage(envelope, noGrant()),
  unusableGrant: () => pick('上传凭证格式不正确', 'Invalid upload credentials'),
};

/** Puts a cover or step photo into object storage and answers the object path a recipe keeps. */
export const RecipeImageUploader = Object.freeze({
  upload(bytes: Uint8Array, fileName: string): Promise<string> {
    return uploadImage(recipeImages, bytes, fileName);
  },
});

export type RecipeImageUploader = typeof RecipeImageUploader;
