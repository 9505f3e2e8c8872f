export { debugRoutes } from './debug-routes';
export { DebugSettings, type DebugExportImageFormat } from './debug-settings';
