export { officialNoticeRoutes } from './official-notice-routes';
export { OfficialNotice, type OfficialNoticeListResult } from './official-notice';
export { OfficialNoticeException } from './official-notice-exception';
export {
  RemoteOfficialNoticeRepository,
  type OfficialNoticeRepository,
} from './remote-official-notice-repository';
