import type { ImageCodec } from '#core/platform/image-codec';
import { underToken } from './design-requests';
import type { TransferCancellationToken } from './transfer-cancellation-token';

// A task that succeeded may still point at something that is no picture (a cut file, a portal's
// page): its result is read and decoded before anyone shows it in place of the baker's photo.

const resultDownloadTimeoutMs = 120_000;

/**
 * Whether a result's picture reads: false when its address answers with no picture; fails when
 * it gives no answer at all (so the stored request stays for the next run).
 */
export type TaskResultCheck = (uri: string, token: TransferCancellationToken) => Promise<boolean>;

export function taskResultPictureCheck(codec: ImageCodec): TaskResultCheck {
  return async (uri, token) => {
    // Only web addresses are read here; an object path is resolved once the design is saved.
    if (!/^https?:\/\//.test(uri)) return true;
    // Read as the canvas reads it: without the app's credentials.
    const response = await underToken(token, (http) =>
      http.send('GET', uri, { timeoutMs: resultDownloadTimeoutMs }),
    );
    if (response.statusCode < 200 || response.statusCode > 299) return false;
    try {
      (await codec.decode(response.bodyBytes)).release();
      return true;
    } catch {
      return false;
    }
  };
}
