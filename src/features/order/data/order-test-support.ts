import { vi } from 'vitest';
import { seedSession, seedUserChinese } from '../../../../server/fixtures/seed';
import { appUserFromJson } from '#core/auth/app-user';
import { overridePreferredLanguages } from '#core/localization';
import type { SendOptions } from '#core/network/app-http-client';
import { standInBehindSession } from '#test/app-harness';
import { bakeryCustomer } from './bakery-customer';
import { bakeryOrder, type BakeryOrder } from './bakery-order';
import { OrderDeliveryType } from './order-delivery-type';
import { OrderProductionStatus } from './order-production-status';

/** 09:00 local time on Friday 7 March 2025: the seeded orders lie around this day. */
export const standInNowMs = new Date(2025, 2, 7, 9, 0, 0).getTime();

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | Uint8Array | null | undefined;
  timeoutMs: number | undefined;
}

/**
 * The stand-in behind the app's services, its clock at `standInNowMs`, with what each call hands
 * the app's HTTP client recorded, and answers of a path replaced at will.
 */
export function orderStandIn(language: 'zh' | 'en' = 'zh') {
  overridePreferredLanguages([language === 'zh' ? 'zh-CN' : 'en-US']);
  const standIn = standInBehindSession({ now: () => standInNowMs });
  const sent: SentRequest[] = [];
  const send = standIn.session.http.send.bind(standIn.session.http);
  vi.spyOn(standIn.session.http, 'send').mockImplementation(
    (method: string, url: string, options: SendOptions = {}) => {
      sent.push({
        method,
        url,
        headers: { ...options.headers },
        body: options.body,
        timeoutMs: options.timeoutMs,
      });
      return send(method, url, options);
    },
  );
  return {
    ...standIn,
    sent,
    /** The last request's body, read as JSON. */
    lastBody(): unknown {
      const body = sent.at(-1)?.body;
      return typeof body === 'string' ? JSON.parse(body) : body;
    },
    signIn: () =>
      standIn.session.persistSession(
        appUserFromJson({ id: seedUserChinese.id, nickname: seedUserChinese.userName }),
        seedSession.token,
        { requestSigningKey: seedSession.signingKey },
      ),
    /** The path answers with this body (an object as JSON, a text as it is) and status. */
    answer(path: string, body: unknown, status = 200) {
      standIn.server.failures.set(path, {
        status,
        rawBody: typeof body === 'string' ? body : JSON.stringify(body),
        contentType: 'application/json',
      });
    },
  };
}

export type OrderStandIn = ReturnType<typeof orderStandIn>;

/** A pending pickup order of 188 due on the given time, for tests that read a few fields. */
export function sampleOrder(fields: Partial<BakeryOrder> & { deliveryTime: Date }): BakeryOrder {
  return bakeryOrder({
    id: fields.id ?? `o-${fields.deliveryTime.getTime()}`,
    orderNo: '',
    customer: bakeryCustomer({ id: 'c-1', name: '王小姐', mobile: '13812345678', address: '' }),
    recipientName: '王小姐',
    recipientMobile: '13812345678',
    recipientAddress: '',
    recipientSameAsCustomer: true,
    productName: '草莓奶油蛋糕',
    cakeSize: '6寸',
    cakeFilling: '草莓',
    amount: 188,
    productionStatus: OrderProductionStatus.pending,
    deliveryType: OrderDeliveryType.pickup,
    deliveryTimeText: '',
    paymentStatus: '已付款',
    remark: '',
    rawText: '',
    ...fields,
  });
}
