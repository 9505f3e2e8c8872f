export { aboutRoutes } from './about-routes';
export { showForcedAppUpdateDialog, showOptionalAppUpdateDialog } from './app-update-dialogs';
export { AppVersionInfo } from './app-version-info';
export { AppVersionRepository } from './app-version-repository';
export { parseBuildNumber } from './build-number';
