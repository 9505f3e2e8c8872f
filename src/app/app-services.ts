import { sharedAnalyticsService } from '#core/analytics/analytics-service';
import { sharedAppUsageEvents } from '#core/analytics/app-usage-events';
import { AuthSession, type AuthSessionDependencies } from '#core/auth/auth-session';
import { AuthSessionAccount } from '#core/auth/auth-session-account';
import { sharedDebugErrorLog } from '#core/debug/debug-error-log';
import { sharedAppInteractionFeedback } from '#core/feedback/app-interaction-feedback';
import { AppHttpClient, type AppHttpClientDependencies } from '#core/network/app-http-client';
import { sharedDebugHttpLog } from '#core/network/debug-http-log';
import { sharedPushService } from '#core/push/push-service';
import { overrideAppServices, type AppServices } from '#core/services/app-services';
import { provideDebugStartupActions } from '#features/debug';
import { appDebugStartupActions } from './debug-startup-actions';

export interface AppServicesDependencies {
  readonly http: Partial<Omit<AppHttpClientDependencies, 'session'>>;
  readonly session: Partial<Omit<AuthSessionDependencies, 'http'>>;
}

/**
 * The composition root: the session sends through the client, and the client asks the session
 * for its signing key and tells it when a bearer request finds none.
 */
export function createAppServices(
  dependencies: Partial<AppServicesDependencies> = {},
): AppServices {
  let session: AuthSession | null = null;
  const http = new AppHttpClient({ ...dependencies.http, session: () => session });
  session = new AuthSession({ ...dependencies.session, http: () => http });
  return appServicesAround({ session, http });
}

/**
 * The full set of services around a session and its client. The process-wide ones are read on
 * use, so a test that swaps one is seen everywhere, and nothing starts before it is needed.
 */
export function appServicesAround({
  session,
  http,
}: Pick<AppServices, 'session' | 'http'>): AppServices {
  const account = new AuthSessionAccount(session);
  return {
    session,
    http,
    account,
    get analytics() {
      return sharedAnalyticsService.get();
    },
    get usageEvents() {
      return sharedAppUsageEvents.get();
    },
    get push() {
      return sharedPushService.get();
    },
    get feedback() {
      return sharedAppInteractionFeedback.get();
    },
    get errorLog() {
      return sharedDebugErrorLog.get();
    },
    get httpLog() {
      return sharedDebugHttpLog.get();
    },
  };
}

/** Makes the services the process-wide ones, for code that runs outside React. */
export function installAppServices(services: AppServices = createAppServices()): AppServices {
  overrideAppServices(services);
  provideDebugStartupActions(appDebugStartupActions);
  return services;
}
