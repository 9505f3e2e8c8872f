export { debugRoutes } from './debug-routes';
