import { currentAppL10n } from '#core/localization';
import { requireSuccess, sendBusinessRequest } from '#core/network/business-request';
import type { HttpMethod } from '#core/network/http-types';
import { isJsonObject, readItems } from '#core/network/json-fields';
import { encodePathSegment } from '#core/routing/route-path';
import { appServices } from '#core/services/app-services';
import {
  officialNoticeFromJson,
  readNoticeInt,
  type OfficialNotice,
  type OfficialNoticeListResult,
} from './official-notice';
import { OfficialNoticeException } from './official-notice-exception';

const basePath = '/business/official-notices';
const timeoutMs = 10_000;

const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);
const failure = (message: string) => new OfficialNoticeException(message);

/** The envelope's `data` (and `extra`) once its code is 0; the HTTP status is not looked at. */
async function request(
  method: HttpMethod,
  path: string,
  fallback: string,
  json?: unknown,
): Promise<{ data: unknown; extra: unknown }> {
  const { envelope } = await sendBusinessRequest(
    appServices().http,
    { method, path, json, signedIn: true, timeoutMs, status: 'any' },
    failure,
  );
  requireSuccess(envelope, failure, fallback);
  return { data: envelope.data, extra: envelope.extra };
}

/** The four calls of the notices service; the pages take it so tests can pass another. */
export interface OfficialNoticeRepository {
  list(): Promise<OfficialNoticeListResult>;
  detail(id: string): Promise<OfficialNotice>;
  unreadCount(): Promise<number>;
  markAllRead(): Promise<void>;
}

/** The business server's notices; one constant, since it holds no state. */
export const RemoteOfficialNoticeRepository: OfficialNoticeRepository = Object.freeze({
  async list(): Promise<OfficialNoticeListResult> {
    const { data, extra } = await request(
      'GET',
      `${basePath}/list?limit=50`,
      pick('通知列表加载失败', 'Unable to load notifications'),
    );
    if (!Array.isArray(data)) {
      throw failure(pick('通知列表响应格式不正确', 'Invalid notification list response'));
    }
    const notices = readItems(data, officialNoticeFromJson);
    const fields = isJsonObject(extra) ? extra : {};
    return {
      notices,
      total: readNoticeInt(fields.total) ?? notices.length,
      unreadCount: readNoticeInt(fields.unreadCount),
    };
  },

  // The id goes in as one path segment: one holding "/" or "?" must not reach another path.
  async detail(id: string): Promise<OfficialNotice> {
    const fallback = pick('通知详情加载失败', 'Unable to load notification details');
    const segment = noticePathSegment(id, fallback);
    const { data } = await request('GET', `${basePath}/${segment}`, fallback);
    if (!isJsonObject(data)) {
      throw failure(pick('通知详情响应格式不正确', 'Invalid notification details response'));
    }
    return officialNoticeFromJson(data);
  },

  async unreadCount(): Promise<number> {
    const { data } = await request(
      'GET',
      `${basePath}/unread-count`,
      pick('通知未读数加载失败', 'Unable to load unread count'),
    );
    return readNoticeInt(data) ?? 0;
  },

  async markAllRead(): Promise<void> {
    await request(
      'POST',
      `${basePath}/mark-all-read`,
      pick('设置已读失败', 'Unable to mark as read'),
      {},
    );
  },
});

export type RemoteOfficialNoticeRepository = OfficialNoticeRepository;

/** An id that cannot stand as one segment fails with the call's own text, not a raw error. */
function noticePathSegment(id: string, fallback: string): string {
  try {
    return encodePathSegment(id);
  } catch {
    throw failure(fallback);
  }
}
