export { debugRoutes } from './debug-routes';
export {
  DebugExportSettings,
  DebugSmsSettings,
  debugExportImageFormatLabel,
  type DebugExportImageFormat,
} from './debug-settings';
export { provideDebugStartupActions, type DebugStartupActions } from './debug-startup-actions';
