import { currentAppL10n } from '#core/localization';
import { sendBusinessRequest } from '#core/network/business-request';
import { fileExtension, putGrantedObject } from '#core/network/object-storage-upload';
import { isJsonObject } from '#core/network/json-fields';
import { envelopeCode, envelopeMessage } from '#core/network/response-envelope';
import { storedImageMimeType } from '#core/platform/image-mime-types';
import { appServices } from '#core/services/app-services';
import { AppException } from '#core/utils/app-exception';

/** A failed recipe image upload, with its user-facing text. */
export class RecipeImageUploadException extends AppException {}

const credentialPath = '/business/v2/recipes/upload/sts';
const credentialTimeoutMs = 30_000;
const putTimeoutMs = 120_000;

const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);
const fail = (message: string) => new RecipeImageUploadException(message);

/** Puts a cover or step photo into object storage and answers the object path a recipe keeps. */
export const RecipeImageUploader = Object.freeze({
  async upload(bytes: Uint8Array, fileName: string): Promise<string> {
    const extension = fileExtension(fileName);
    const contentType = storedImageMimeType(extension);
    if (!contentType) {
      throw fail(pick('仅支持 JPG、PNG、WebP 图片', 'Only JPG, PNG and WebP images are supported'));
    }
    const { envelope } = await sendBusinessRequest(
      appServices().http,
      {
        method: 'POST',
        path: credentialPath,
        json: { ext: extension },
        signedIn: true,
        timeoutMs: credentialTimeoutMs,
        status: 'any',
      },
      fail,
    );
    const data = Object.hasOwn(envelope, 'data') ? envelope.data : undefined;
    if (envelopeCode(envelope) !== 0 || !isJsonObject(data)) {
      throw fail(
        envelopeMessage(
          envelope,
          pick('获取图片上传凭证失败', 'Unable to obtain image upload credentials'),
        ),
      );
    }
    return putGrantedObject(
      appServices().http,
      data,
      { bytes, contentType, timeoutMs: putTimeoutMs },
      { fail, invalidGrant: () => fail(pick('上传凭证格式不正确', 'Invalid upload credentials')) },
    );
  },
});

export type RecipeImageUploader = typeof RecipeImageUploader;
