import { requestBusinessData } from '#core/network/business-request';
import type { HttpMethod } from '#core/network/http-types';
import { isJsonObject } from '#core/network/json-fields';
import { appServices } from '#core/services/app-services';
import { OrderScheduleException } from './order-exceptions';
import { dayForm } from './order-json';
import { orderScheduleMonthFromJson, type OrderScheduleMonth } from './order-schedule';
import { pick } from './order-request';

const basePath = '/business/order-schedules';
const timeoutMs = 15_000;

function scheduleRequest(
  method: HttpMethod,
  path: string,
  query?: Record<string, string>,
  body?: unknown,
): Promise<unknown> {
  return requestBusinessData(
    appServices().http,
    { method, path, query, json: body, signedIn: true, timeoutMs, status: 'any' },
    (message) => new OrderScheduleException(message),
    pick('排单日历请求失败', 'Order calendar request failed'),
  );
}

/** The order-acceptance schedule: read a month at a time, time points added and removed. */
export const OrderScheduleRepository = Object.freeze({
  /** The month of any date in it. */
  async getMonth(anyDate: Date): Promise<OrderScheduleMonth> {
    const data = await scheduleRequest('GET', `${basePath}/month`, {
      year: String(anyDate.getFullYear()),
      month: String(anyDate.getMonth() + 1),
    });
    if (!isJsonObject(data)) {
      throw new OrderScheduleException(
        pick('排单日历响应格式不正确', 'Invalid order calendar response'),
      );
    }
    return orderScheduleMonthFromJson(data);
  },

  async addSlot(time: string): Promise<void> {
    await scheduleRequest('POST', `${basePath}/slots`, undefined, { time });
  },

  /** The body goes with the DELETE, and with it its content type. */
  async deleteSlot(time: string): Promise<void> {
    await scheduleRequest('DELETE', `${basePath}/slots`, undefined, { time });
  },

  /** The dates accept orders at exactly these time points (none: an empty list). */
  async saveDays(dates: Iterable<Date>, enabledSlots: Iterable<string>): Promise<void> {
    await scheduleRequest('POST', `${basePath}/days`, undefined, {
      dates: [...dates].map(dayForm),
      enabledSlots: [...enabledSlots],
    });
  },
});

export type OrderScheduleRepository = typeof OrderScheduleRepository;
