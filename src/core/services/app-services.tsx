import { createContext, useContext, type ReactNode } from 'react';
import type { AuthSession } from '#core/auth/auth-session';
import type { AppHttpClient } from '#core/network/app-http-client';
import { registerProcessReset } from '#core/utils/lazy-singleton';

/** The process-wide services; the app's composition root creates and installs them. */
export interface AppServices {
  readonly session: AuthSession;
  readonly http: AppHttpClient;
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

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services of the surrounding app; a page drawn alone gets the installed ones. */
export function useAppServices(): AppServices {
  return useContext(AppServicesContext) ?? appServices();
}
