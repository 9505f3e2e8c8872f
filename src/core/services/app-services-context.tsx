import { createContext, useContext, type ReactNode } from 'react';
import { appServices, type AppServices } from './app-services';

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
