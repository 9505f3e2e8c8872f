import type { AnalyticsService } from '#core/analytics/analytics-service';
import type { AppUsageEvents } from '#core/analytics/app-usage-events';
import type { AuthSession } from '#core/auth/auth-session';
import type { AuthSessionAccount } from '#core/auth/auth-session-account';
import type { DebugErrorLog } from '#core/debug/debug-error-log';
import type { AppInteractionFeedback } from '#core/feedback/app-interaction-feedback';
import type { AppHttpClient } from '#core/network/app-http-client';
import type { DebugHttpLog } from '#core/network/debug-http-log';
import type { PushService } from '#core/push/push-service';
import { registerProcessReset } from '#core/utils/lazy-singleton';

/**
 * The process-wide services; the app's composition root creates and installs them. This file
 * stays free of React so data code can reach the services without pulling in a renderer.
 */
export interface AppServices {
  readonly session: AuthSession;
  readonly http: AppHttpClient;
  /** The session's sign-in, account and profile calls. */
  readonly account: AuthSessionAccount;
  readonly analytics: AnalyticsService;
  readonly usageEvents: AppUsageEvents;
  readonly push: PushService;
  readonly feedback: AppInteractionFeedback;
  readonly errorLog: DebugErrorLog;
  readonly httpLog: DebugHttpLog;
}

let installed: AppServices | null = null;

/** The installed services, for code that runs outside React. */
export function appServices(): AppServices {
  if (!installed) throw new Error('The app services are used before the app installed them');
  return installed;
}

export function overrideAppServices(services: AppServices): void {
  installed = services;
}

export function resetAppServices(): void {
  installed = null;
}

registerProcessReset(resetAppServices);
