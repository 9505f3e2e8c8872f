export { aboutRoutes } from './about-routes';
export { showForcedAppUpdateDialog } from './app-update-dialog';
export { AppVersionRepository } from './app-version-repository';
