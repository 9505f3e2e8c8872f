import type { AppNavigator } from '#core/routing/app-navigator';
import type { AppVersionInfo } from './app-version-info';

// The dialogs load when an update is found: the first screen only checks for one.
const dialogs = () => import('./app-update-dialog');

/** A required update: neither a tap outside nor the back gesture closes it, and it has no close. */
export async function showForcedAppUpdateDialog(
  info: AppVersionInfo,
  options: { navigator?: AppNavigator } = {},
): Promise<void> {
  await (await dialogs()).showForcedAppUpdateDialog(info, options);
}

/** A recommended update, closed by "Not now", a tap outside or the back gesture. */
export async function showOptionalAppUpdateDialog(
  info: AppVersionInfo,
  options: { navigator?: AppNavigator } = {},
): Promise<void> {
  await (await dialogs()).showOptionalAppUpdateDialog(info, options);
}
