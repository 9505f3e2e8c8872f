import { sendBusinessRequest } from '#core/network/business-request';
import { isJsonObject } from '#core/network/json-fields';
import { envelopeCode } from '#core/network/response-envelope';
import { appServices } from '#core/services/app-services';
import { reportedErrorName } from '#core/error/reported-error-name';
import { ValueNotifier } from '#core/utils/value-notifier';

/** The server's answer could not be read as the feature flags. */
export class FeatureVisibilityFormatError extends Error {
  constructor() {
    super('Invalid feature visibility response');
    this.name = 'FeatureVisibilityFormatError';
  }
}

/** Asks the server whether the AI background tool is offered; no credentials go with it. */
async function fetchHomeAiBackground(): Promise<boolean> {
  const { statusCode, envelope } = await sendBusinessRequest(
    appServices().http,
    { method: 'GET', path: '/business/feature-visibility', timeoutMs: 10_000, status: 'any' },
    () => new FeatureVisibilityFormatError(),
  );
  if (statusCode !== 200 || envelopeCode(envelope) !== 0) throw new FeatureVisibilityFormatError();
  const data = envelope.data;
  if (!isJsonObject(data) || typeof data.homeAiBackground !== 'boolean') {
    throw new FeatureVisibilityFormatError();
  }
  return data.homeAiBackground;
}

/**
 * Whether the home page offers its optional tools. It stays false until a fetch succeeds and keeps
 * its last value when one fails; overlapping refreshes share one request.
 */
export class HomeFeatureVisibility {
  readonly showAiBackground = new ValueNotifier(false);
  private disposed = false;
  private pendingRefresh: Promise<void> | null = null;

  constructor(private readonly fetch: () => Promise<boolean> = fetchHomeAiBackground) {}

  refresh(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.pendingRefresh ??= this.run().finally(() => {
      this.pendingRefresh = null;
    });
    return this.pendingRefresh;
  }

  private async run(): Promise<void> {
    try {
      const shown = await this.fetch();
      if (!this.disposed) this.showAiBackground.value = shown;
    } catch (error) {
      console.warn(`Home feature visibility refresh failed: ${reportedErrorName(error)}`);
    }
  }

  /** Answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
  }
}
