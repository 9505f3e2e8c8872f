import type { AppEnvironment } from '#core/config/app-environment';

/** What a tap on an environment's row leads to. */
export type EnvironmentSwitchStep = 'ignore' | 'noServer' | 'confirm';

/** The current row does nothing; a row without a server cannot be chosen. */
export function environmentSwitchStep(
  target: AppEnvironment,
  current: AppEnvironment,
): EnvironmentSwitchStep {
  if (target.name === current.name) return 'ignore';
  if (target.baseUrl.trim() === '') return 'noServer';
  return 'confirm';
}

/** How long the toast shows before the app closes. */
export const closeDelayMs = 800;

/**
 * The platform's close: a page cannot close itself unless a script opened it, so the web app
 * reloads instead, starting again as a restart would.
 */
export function closeApp(): void {
  window.location.reload();
}
