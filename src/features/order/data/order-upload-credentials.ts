/*
 * Asks the business server for the credentials to upload one product photo, given its file
 * extension. A refusal by the server and an answer of the wrong shape both end in an
 * `OrderImageUploadException`.
 */
import { requestBusinessData } from '#core/network/business-request';
import { isJsonObject } from '#core/network/json-fields';
import { appServices } from '#core/services/app-services';
import { OrderImageUploadException } from './order-exceptions';
import { pick } from './order-request';

const credentialPath = '/business/orders/upload/sts';
const timeoutMs = 30_000;

/** The server's grant for one product photo: `oss` with the credentials, and the object `path`. */
export async function requestOrderUploadCredentials(
  extension: string,
): Promise<Record<string, unknown>> {
  const data = await requestBusinessData(
    appServices().http,
    {
      method: 'POST',
      path: credentialPath,
      json: { ext: extension },
      signedIn: true,
      timeoutMs,
      status: 'any',
    },
    (message) => new OrderImageUploadException(message),
    pick('获取图片上传凭证失败', 'Unable to obtain image upload credentials'),
  );
  // Only the outer shape is checked: an empty object passes, so a caller has to check `oss` and
  // `path` itself before using them.
  if (!isJsonObject(data)) {
    throw new OrderImageUploadException(
      pick('图片上传凭证格式不正确', 'Invalid image upload credentials'),
    );
  }
  return data;
}
