import { BusinessStatusError, sendBusinessRequest } from '#core/network/business-request';
import { isJsonObject } from '#core/network/json-fields';
import { NotAnEnvelopeError } from '#core/network/response-envelope';
import { appServices } from '#core/services/app-services';
import { AppVersionInfo } from './app-version-info';

const latestPath = '/business/app-versions/latest';
const timeoutMs = 12_000;

/** No server is configured: the check has nothing to ask. */
class NoServerConfigured extends Error {}

/** Asks the server whether a newer Android build exists. */
export const AppVersionRepository = {
  /**
   * The newest build for the given build number, or none when the server gives no usable answer
   * or no server is configured. Transport failures and undecodable bodies are thrown.
   */
  async latest(versionCode: number): Promise<AppVersionInfo | null> {
    try {
      // No session headers: the check is the same signed in or not.
      const { envelope } = await sendBusinessRequest(
        appServices().http,
        {
          method: 'GET',
          path: latestPath,
          query: { platform: 'android', versionCode: String(versionCode) },
          timeoutMs,
          status: 'ok',
        },
        () => new NoServerConfigured(),
      );
      if (envelope.code !== 0 || !isJsonObject(envelope.data)) return null;
      return AppVersionInfo.fromJson(envelope.data);
    } catch (error) {
      const unusable =
        error instanceof NoServerConfigured ||
        error instanceof BusinessStatusError ||
        error instanceof NotAnEnvelopeError;
      if (unusable) return null;
      throw error;
    }
  },
};
