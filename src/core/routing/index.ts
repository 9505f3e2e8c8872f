export * from './app-navigator';
export * from './app-navigator-view';
export * from './app-route';
export * from './browser-history';
export * from './dialogs';
export * from './navigator-context';
export * from './root-overlay';
export * from './route-path';
