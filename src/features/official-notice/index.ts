export { officialNoticeRoutes } from './official-notice-routes';
export { RemoteOfficialNoticeRepository } from './remote-official-notice-repository';
