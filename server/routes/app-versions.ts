// The app's tests import this from here; app versions live in their resource folder now.
export { appVersionRoutes } from '../resources/app-versions/app-version-routes';
