import { AppEnvironmentConfig } from '#core/config/app-environment';
import { isJsonObject } from '#core/network/response-envelope';
import { AppVersionInfo } from './app-version-info';
import { appServices } from '#core/services/app-services';

const latestPath = '/business/app-versions/latest';
const timeoutMs = 12_000;

/** Asks the server whether a newer Android build exists. */
export const AppVersionRepository = {
  /**
   * The newest build for the given build number, or none when the server gives no usable answer
   * or no server is configured. Transport failures and undecodable bodies are thrown.
   */
  async latest(versionCode: number): Promise<AppVersionInfo | null> {
    const baseUrl = AppEnvironmentConfig.current.baseUrl;
    if (!baseUrl) return null;
    const query = new URLSearchParams({ platform: 'android', versionCode: String(versionCode) });
    // No session headers: the check is the same signed in or not.
    const response = await appServices().http.send('GET', `${baseUrl}${latestPath}?${query}`, {
      timeoutMs,
    });
    if (response.statusCode !== 200) return null;
    const body: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(response.bodyBytes),
    );
    if (!isJsonObject(body) || body.code !== 0 || !isJsonObject(body.data)) return null;
    return AppVersionInfo.fromJson(body.data);
  },
};
