import { WechatConfig } from '#core/config/app-environment';
import { AppException } from '#core/utils/app-exception';
import { currentAppL10n } from '#core/localization';
import { nameTextOf } from '#core/network/json-fields';
import { MissingPluginException, PlatformException } from '#core/platform/host-channel';
import { wechatAuthChannel } from '#core/platform/wechat-auth-channel';

/** A failed WeChat authorisation; the message is ready to show. */
export class WechatAuthorizationException extends AppException {
  // Spelled out: analytics reports the type by name, and minified builds rename classes.
  override readonly name = 'WechatAuthorizationException';
}

type Text = readonly [zh: string, en: string];

const notConfigured: Text = [
  '当前版本未配置微信登录',
  'WeChat sign-in is not configured for this version',
];
const invalidResponse: Text = [
  '微信授权响应无效，请重试',
  'Invalid WeChat authorization response. Please try again.',
];
const unavailable: Text = [
  '当前设备暂不支持微信登录',
  'WeChat sign-in is unavailable on this device',
];
const genericFailure: Text = ['微信登录失败，请重试', 'WeChat sign-in failed. Please try again.'];

/** The host's error codes and what the user is told for each. */
export const wechatErrorTexts: Readonly<Record<string, Text>> = Object.freeze({
  NOT_CONFIGURED: notConfigured,
  NOT_INSTALLED: ['请先安装微信客户端', 'Please install WeChat first'],
  USER_CANCELLED: ['已取消微信登录', 'WeChat sign-in cancelled'],
  AUTH_DENIED: ['微信授权未通过', 'WeChat authorization denied'],
  REQUEST_FAILED: ['无法拉起微信，请稍后重试', 'Unable to open WeChat. Please try again.'],
  LOGIN_IN_PROGRESS: ['微信登录正在处理中', 'WeChat sign-in is in progress'],
});

const failure = ([zh, en]: Text) => new WechatAuthorizationException(currentAppL10n().pick(zh, en));

// PlatformException falls back to its code as message; only a message the host sent counts.
const hostMessage = (error: PlatformException): string | null =>
  error.message === error.code ? null : error.message;

function platformFailure(error: PlatformException): WechatAuthorizationException {
  const known = Object.hasOwn(wechatErrorTexts, error.code) ? wechatErrorTexts[error.code] : null;
  if (known) return failure(known);
  const message = hostMessage(error)?.trim() ?? '';
  return message !== '' ? new WechatAuthorizationException(message) : failure(genericFailure);
}

const isSet = (value: string) => value.trim() !== '';

function detailsText(details: unknown): string {
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details) ?? String(details);
  } catch {
    return String(details);
  }
}

/** Asks the WeChat app, through the host, for a one-time authorisation code. */
export class WechatAuthService {
  private constructor() {}

  static get isConfigured(): boolean {
    return isSet(WechatConfig.appId);
  }

  /** The code, trimmed and non-empty; user-repairable failures arrive as `WechatAuthorizationException`. */
  static async authorize(): Promise<string> {
    if (!WechatAuthService.isConfigured) throw failure(notConfigured);
    const appId = WechatConfig.appId;
    const universalLink = WechatConfig.universalLink;
    // The settings and the code never reach the log, only whether they are there.
    console.info(
      `[WeChat] authorize appIdConfigured=${isSet(appId)} universalLinkConfigured=${isSet(universalLink)}`,
    );
    let code: string;
    try {
      const reply = await wechatAuthChannel.authorize({ appId, universalLink });
      const value = reply?.['code'];
      // A code is a text (or a number); a map or a list in its place is an invalid reply.
      code = nameTextOf(value)?.trim() ?? '';
    } catch (error) {
      if (error instanceof PlatformException) {
        console.info(
          `[WeChat] platform error code=${error.code} message=${hostMessage(error)} details=${detailsText(error.details)}`,
        );
        throw platformFailure(error);
      }
      if (error instanceof MissingPluginException) throw failure(unavailable);
      throw error;
    }
    console.info(`[WeChat] authorization response hasCode=${code !== ''}`);
    if (code === '') throw failure(invalidResponse);
    return code;
  }
}
