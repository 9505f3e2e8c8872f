import { appServices } from '#core/services/app-services';

/** Hands every error nobody caught to the debug log; the browser still reports it as usual. */
export function installGlobalErrorHooks(target: Window = window): void {
  target.addEventListener('error', (event) => {
    appServices().errorLog.record(event.error ?? event.message, { source: 'platform' });
  });
  target.addEventListener('unhandledrejection', (event) => {
    appServices().errorLog.record(event.reason, { source: 'platform' });
  });
}
