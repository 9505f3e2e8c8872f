import { AppException } from '#core/error/app-exception';
import { currentAppL10n } from '#core/localization';
import { requestBusinessData } from '#core/network/business-request';
import { asInt } from '#core/network/json-fields';
import { appServices } from '#core/services/app-services';

const basePath = '/business/official-notices';
const timeoutMs = 10_000;

/** The notices service; a constant without state. */
export const RemoteOfficialNoticeRepository = Object.freeze({
  basePath,

  /** How many notices the baker has not read; a missing or unreadable count is 0. */
  async unreadCount(): Promise<number> {
    const data = await requestBusinessData(
      appServices().http,
      { method: 'GET', path: `${basePath}/unread-count`, signedIn: true, timeoutMs },
      (message) => new AppException(message),
      currentAppL10n().pick('通知未读数加载失败', 'Unable to load unread count'),
    );
    return asInt(data);
  },
});

export type RemoteOfficialNoticeRepository = typeof RemoteOfficialNoticeRepository;
