// The app's tests import these from here; push lives in its resource folder now.
export { pushDevices, pushRoutes, type PushDevice } from '../resources/push/push-routes';
