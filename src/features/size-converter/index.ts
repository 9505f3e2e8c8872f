export { sizeConverterRoutes } from './size-converter-routes';
