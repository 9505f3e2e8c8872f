import { jsonText } from '#core/network/json-fields';

type Json = Record<string, unknown>;

/** How the service can be reached, as the server configured it; an empty text is not offered. */
export interface ContactConfig {
  readonly officialWechatQrUrl: string;
  readonly officialWechatId: string;
  readonly customerWechatQrUrl: string;
  readonly customerWechatId: string;
  readonly douyinId: string;
  readonly xiaohongshuId: string;
  readonly contactEmail: string;
}

/** Each key read alone: missing or null is empty, any other value its text. Nothing is trimmed. */
export function contactConfigFromJson(json: Json): ContactConfig {
  const text = (value: unknown) => jsonText(value) ?? '';
  return {
    officialWechatQrUrl: text(json.officialWechatQrUrl),
    officialWechatId: text(json.officialWechatId),
    customerWechatQrUrl: text(json.customerWechatQrUrl),
    customerWechatId: text(json.customerWechatId),
    douyinId: text(json.douyinId),
    xiaohongshuId: text(json.xiaohongshuId),
    contactEmail: text(json.contactEmail),
  };
}

/** Filled in means more than blanks. */
export const isFilled = (value: string): boolean => value.trim() !== '';
