import { currentAppL10n } from '#core/localization';
import { requestBusinessData } from '#core/network/business-request';
import type { HttpMethod } from '#core/network/http-types';
import { isJsonObject } from '#core/network/json-fields';
import { appServices } from '#core/services/app-services';
import { OrderException } from './order-exceptions';

const timeoutMs = 15_000;

export const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);

/**
 * The frame of every order and customer call: the session's credentials, 15 s, any HTTP status
 * (the envelope decides), and the server's message or "Order request failed" on a non-zero code.
 * Answers the envelope's `data`.
 */
export function orderRequest(method: HttpMethod, path: string, body?: unknown): Promise<unknown> {
  return requestBusinessData(
    appServices().http,
    { method, path, json: body, signedIn: true, timeoutMs, status: 'any' },
    (message) => new OrderException(message),
    pick('订单请求失败', 'Order request failed'),
  );
}

/** `data` as an object, else "Invalid order response". */
export function orderData(data: unknown): Record<string, unknown> {
  if (isJsonObject(data)) return data;
  throw new OrderException(pick('订单响应格式不正确', 'Invalid order response'));
}
