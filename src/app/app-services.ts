import { AuthSession, type AuthSessionDependencies } from '#core/auth/auth-session';
import { AppHttpClient, type AppHttpClientDependencies } from '#core/network/app-http-client';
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
  return { session, http };
}

/** Makes the services the process-wide ones, for code that runs outside React. */
export function installAppServices(services: AppServices = createAppServices()): AppServices {
  overrideAppServices(services);
  provideDebugStartupActions(appDebugStartupActions);
  return services;
}
