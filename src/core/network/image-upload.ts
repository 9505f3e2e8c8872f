import { currentAppL10n } from '#core/localization';
import {
  fileExtension,
  isStoredImageExtension,
  isStoredImageMimeType,
  storedImageMimeType,
} from '#core/platform/image-mime-types';
import { appServices } from '#core/services/app-services';
import { sendBusinessRequest } from './business-request';
import { isJsonObject, ownField } from './json-fields';
import { putGrantedObject } from './object-storage-upload';
import { envelopeCode, envelopeMessage, type Envelope } from './response-envelope';

/**
 * What an area that uploads pictures (avatars, order photos, recipe images) keeps as its own: the
 * path that grants one upload, its failure, and its words for a grant that cannot be used. Each
 * text is read when it is needed, in the language of that moment.
 */
export interface ImageUploadArea {
  readonly credentialPath: string;
  readonly fail: (message: string) => Error;
  /** The server refused the grant and said nothing of its own. */
  readonly noGrant: () => string;
  /** The grant's answer succeeded but holds no object. */
  readonly answerWithoutGrant: (envelope: Envelope) => string;
  /** The grant has no credentials object or no usable object path. */
  readonly unusableGrant: () => string;
  /** The storage refused the bytes; the image upload's words unless told. */
  readonly storageRefused?: (status: number) => string;
}

const credentialTimeoutMs = 30_000;
const putTimeoutMs = 120_000;

/** The given type when it is exactly one the storage serves; otherwise the extension decides. */
export function uploadContentType(extension: string, mimeType?: string | null): string {
  if (mimeType && isStoredImageMimeType(mimeType)) return mimeType;
  return storedImageMimeType(extension) ?? 'image/png';
}

async function requestGrant(
  area: ImageUploadArea,
  extension: string,
): Promise<Record<string, unknown>> {
  const { envelope } = await sendBusinessRequest(
    appServices().http,
    {
      method: 'POST',
      path: area.credentialPath,
      json: { ext: extension },
      signedIn: true,
      timeoutMs: credentialTimeoutMs,
      status: 'any',
    },
    area.fail,
  );
  if (envelopeCode(envelope) !== 0) throw area.fail(envelopeMessage(envelope, area.noGrant()));
  const data = ownField(envelope, 'data');
  if (!isJsonObject(data)) throw area.fail(area.answerWithoutGrant(envelope));
  return data;
}

/**
 * Puts a picture into object storage under a grant of the area's and answers its object path.
 * Only the kinds the storage serves go up; another is refused before any request.
 */
export async function uploadImage(
  area: ImageUploadArea,
  bytes: Uint8Array,
  fileName: string,
  mimeType?: string | null,
): Promise<string> {
  const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);
  const extension = fileExtension(fileName);
  if (!isStoredImageExtension(extension)) {
    throw area.fail(
      pick('仅支持 JPG、PNG、WebP 图片', 'Only JPG, PNG and WebP images are supported'),
    );
  }
  const grant = await requestGrant(area, extension);
  const { storageRefused } = area;
  return putGrantedObject(
    appServices().http,
    grant,
    { bytes, contentType: uploadContentType(extension, mimeType), timeoutMs: putTimeoutMs },
    {
      fail: area.fail,
      invalidGrant: () => area.fail(area.unusableGrant()),
      refused: storageRefused && ((status) => area.fail(storageRefused(status))),
    },
  );
}
