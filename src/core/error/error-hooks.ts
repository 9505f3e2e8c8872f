import { DebugErrorLog } from '#core/debug/debug-error-log';

/** Hands every error nobody caught to the debug log; the browser still reports it as usual. */
export function installGlobalErrorHooks(target: Window = window): void {
  target.addEventListener('error', (event) => {
    DebugErrorLog.instance.record(event.error ?? event.message, { source: 'platform' });
  });
  target.addEventListener('unhandledrejection', (event) => {
    DebugErrorLog.instance.record(event.reason, { source: 'platform' });
  });
}
