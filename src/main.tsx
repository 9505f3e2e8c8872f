import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppEnvironmentConfig } from '#core/config/app-environment';
import { installAppServices } from '#app/app-services';
import { DolcivarApp } from '#app/dolcivar-app';
import { installGlobalErrorHooks } from '#core/error/error-hooks';
import { appServices } from '#core/services/app-services';
import '#core/theme/install-app-theme';

/** Restores the small local settings while the app starts; nothing waits for it. */
async function initializeLocalState(): Promise<void> {
  await AppEnvironmentConfig.restore();
  await Promise.all([appServices().feedback.restore()]);
}

installGlobalErrorHooks();
const services = installAppServices();
// Portrait only, where the browser lets a web app lock it (installed apps).
void screen.orientation?.lock?.('portrait').catch(() => {});

const initialPath = window.location.pathname;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DolcivarApp initialPath={initialPath} services={services} />
  </StrictMode>,
);
void initializeLocalState();
