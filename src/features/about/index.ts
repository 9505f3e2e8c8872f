export { aboutRoutes } from './about-routes';
export { showForcedAppUpdateDialog, showOptionalAppUpdateDialog } from './app-update-dialogs';
export { AppVersionRepository } from './app-version-repository';
export { parseBuildNumber } from './build-number';
