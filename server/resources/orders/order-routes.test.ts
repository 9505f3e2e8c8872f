// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandInServer, type StandInServer } from '../../app';
import { seedSession } from '../../fixtures/seed';
import { signedRequest } from '../../test-support/signed-request';

// 09:00 local on 7 March 2025; the seeded orders lie around it.
const nowMs = new Date(2025, 2, 7, 9, 0).getTime();
/**
 * Spread into a request to sign it as the seeded baker; passing an empty object in its place sends
 * the request without a session.
 */
const asBaker = { token: seedSession.token, key: seedSession.signingKey };

/**
 * Runs one request through the app in process and puts the HTTP status beside the envelope's code,
 * msg and data, so a single toMatchObject can check both.
 */
async function signedCall(
  server: StandInServer,
  path: string,
  body?: unknown,
  method = 'POST',
  as: object = asBaker,
) {
  // A text body goes out untouched, which lets "not json" reach the server as it is, while
  // anything else is serialised. The request is dated with the same nowMs that the server's clock
  // returns. The identity is spread last, so its fields win over the ones above.
  const response = await server.app.fetch(
    signedRequest(path, {
      nowMs,
      method,
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
      ...as,
    }),
  );
  // The tests read whichever answer fields they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const envelope = (await response.json()) as { code: number; msg: string; data: any };
  return { status: response.status, ...envelope };
}

/**
 * Each test builds its own server, so orders and customers saved in one test cannot change the
 * counts in another.
 */
function setup() {
  // The fixed clock decides where the seeded orders fall and which creation time a saved order
  // gets, so the expected dates below hold on whatever day the tests run.
  const server = createStandInServer({ now: () => nowMs, log: () => {} });
  // An argument left undefined falls back to signedCall's default, so a plain call is a POST by
  // the seeded baker.
  const call = (path: string, body?: unknown, method?: string, as?: object) =>
    signedCall(server, path, body, method, as);
  return { ...server, call };
}

/**
 * A complete body that the save route accepts. It has neither id nor customerId, so saving it as
 * it stands creates an order and looks the buyer up by mobile; the tests spread it and change the
 * field they are about.
 */
const order = {
  customerName: '新客户',
  customerMobile: '13012345678',
  customerAddress: '',
  recipientName: '新客户',
  recipientMobile: '13012345678',
  recipientAddress: '',
  recipientSameAsCustomer: true,
  deliveryType: 'pickup',
  deliveryAddress: '',
  deliveryTime: '2025-03-08 15:30:00',
  deliveryTimeText: '',
  productName: '草莓蛋糕',
  productImagePath: '',
  cakeSize: '6寸',
  cakeFilling: '草莓、芒果',
  amount: 188,
  paymentStatus: 'paid',
  productionStatus: 'pending',
  remark: '',
  rawText: '',
};

describe('order routes', () => {
  // JSON.stringify drops a key whose value is undefined, so that case really sends no delivery
  // time. 2025-02-30 has the right shape but rolls over to 2 March, which is how isDayText finds
  // it out. 100,000,000 is one cent over the limit.
  it.each([
    { name: 'no body', body: 'not json', msg: 'Invalid order.' },
    {
      name: 'a missing delivery time',
      body: { ...order, deliveryTime: undefined },
      msg: 'Invalid order: delivery time.',
    },
    {
      name: 'an impossible day',
      body: { ...order, deliveryTime: '2025-02-30 10:00:00' },
      msg: 'Invalid order: delivery time.',
    },
    { name: 'an amount as text', body: { ...order, amount: '188' }, msg: 'Invalid order: price.' },
    { name: 'a negative amount', body: { ...order, amount: -1 }, msg: 'Invalid order: price.' },
    {
      name: 'an amount above 99,999,999.99',
      body: { ...order, amount: 100_000_000 },
      msg: 'Invalid order: price.',
    },
    {
      name: 'an unknown state',
      body: { ...order, productionStatus: 'done' },
      msg: 'Invalid order: production status.',
    },
    {
      name: 'a list for a name',
      body: { ...order, customerName: ['a'] },
      msg: 'Invalid order: customer name.',
    },
  ])('refuses a save with $name in the envelope, storing nothing', async ({ body, msg }) => {
    // This is the server's live state, so the size read before the call can be compared with the
    // size after it.
    const { call, state } = setup();
    const before = state.orders.size;

    const answer = await call('/business/orders/save', body);

    expect(answer).toMatchObject({ status: 400, code: 400, msg, data: null });
    expect(state.orders.size).toBe(before);
  });

  // The first three paths start in the baker's own folder and climb out of it: with plain dots,
  // with encoded slashes and with encoded dots. The last has the right user but the wrong top
  // folder.
  it.each([
    'orders/u-1001/../u-1002/x.png',
    'orders/u-1001/..%2Fu-1002%2Fx.png',
    'orders/u-1001/%2e%2e/u-1002/x.png',
    'avatars/u-1001/x.png',
  ])("refuses the photo path %s, which is not the baker's own order photo", async (path) => {
    const { call, state } = setup();
    const before = state.orders.size;

    const answer = await call('/business/orders/save', { ...order, productImagePath: path });

    expect(answer).toMatchObject({ status: 400, msg: 'Invalid product image.' });
    expect(state.orders.size).toBe(before);
  });

  it('keeps its own photo path in its normal form', async () => {
    const { call } = setup();
    // The "./" step is dropped before storing, so the answer shows the path as the record keeps
    // it, not as it was sent.
    const answer = await call('/business/orders/save', {
      ...order,
      productImagePath: 'orders/u-1001/202503/./a.png',
    });
    expect(answer.data.productImagePath).toBe('orders/u-1001/202503/a.png');
  });

  it('takes the largest price and names the field in Chinese', async () => {
    // The whole server is kept here because call always asks for English, and the second request
    // has to send its own Accept-Language.
    const server = setup();
    expect(
      await server.call('/business/orders/save', { ...order, amount: 99_999_999.99 }),
    ).toMatchObject({
      code: 0,
      data: { amount: 99_999_999.99 },
    });
    const response = await server.app.fetch(
      signedRequest('/business/orders/save', {
        nowMs,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': 'zh-CN' },
        body: JSON.stringify({ ...order, amount: 1e20 }),
        ...asBaker,
      }),
    );
    expect(await response.json()).toMatchObject({ code: 400, msg: '订单信息无效：订单价格' });
  });

  it("refuses another baker's photo path and a customer of someone else", async () => {
    const { call } = setup();
    expect(
      await call('/business/orders/save', { ...order, productImagePath: 'orders/u-1002/x.png' }),
    ).toMatchObject({ status: 400, msg: 'Invalid product image.' });
    // A customer owned by another baker gets the same answer as an id that is not there at all.
    expect(await call('/business/orders/save', { ...order, customerId: 'c-2101' })).toMatchObject({
      status: 400,
      msg: 'The customer does not exist.',
    });
  });

  it('works out a customer figures from the orders on every save, never from the body', async () => {
    const { call } = setup();
    // With a customerId given, the name in the body is ignored and the answer carries the stored
    // one.
    const saved = await call('/business/orders/save', {
      ...order,
      customerId: 'c-2004',
      customerName: '别的名字',
      amount: 100,
    });
    expect(saved.data).toMatchObject({ customerId: 'c-2004', customerName: '赵同学' });

    // Sending the id back replaces the first save, so 150 takes the place of 100. The total is
    // then 398 + 150 = 548; adding both saves would give 648 and three orders.
    await call('/business/orders/save', {
      ...order,
      id: saved.data.id,
      customerId: 'c-2004',
      amount: 150,
    });
    const customers = await call('/business/customers/list', { limit: 1000 });
    const zhao = customers.data.find((c: { id: string }) => c.id === 'c-2004');

    // Seeded: one cancelled order (not counted) and one pending at 398.
    expect(zhao).toMatchObject({ name: '赵同学', orderCount: 2, totalSpend: 548 });
    // The saved filling is one text, yet its parts are expected as separate entries. The third is
    // not in the saved body, so it comes from the seeded orders.
    expect(zhao.cakeFillings).toEqual(['草莓', '芒果', '黄桃']);
    // This is the server's clock at the save, not the delivery time of 8 March 15:30.
    expect(zhao.lastOrderAt).toBe('2025-03-07 09:00:00');
  });

  // newestFirst is true exactly where the filter names a customer; adding a range of days does not
  // change the direction.
  it.each([
    { name: "a customer's orders", filter: { customerId: 'c-2001' }, newestFirst: true },
    { name: 'every order', filter: {}, newestFirst: false },
    {
      name: 'a range of days',
      filter: { dateFrom: '2025-03-01', dateTo: '2025-04-01' },
      newestFirst: false,
    },
    { name: "one day's orders", filter: { date: '2025-03-07' }, newestFirst: false },
    {
      name: 'the orders still to make',
      filter: { productionStatus: 'pending' },
      newestFirst: false,
    },
    { name: 'the deliveries', filter: { deliveryType: 'delivery' }, newestFirst: false },
    {
      name: "a customer's orders of a range of days",
      filter: { customerId: 'c-2001', dateFrom: '2025-01-01', dateTo: '2025-12-31' },
      newestFirst: true,
    },
  ])('lists $name in the order a reader expects', async ({ filter, newestFirst }) => {
    const { call } = setup();
    const { data } = await call('/business/orders/list', filter);
    const times = (data as { deliveryTime: string }[]).map((o) => o.deliveryTime);
    // A list of one or none would pass in either direction, so the check needs at least two
    // orders.
    expect(times.length).toBeGreaterThan(1);

    // Delivery times are fixed-width texts, so a plain text sort is also a sort by time. The copy
    // keeps the answer's own order intact for the comparison.
    const ascending = [...times].sort();
    expect(times).toEqual(newestFirst ? ascending.reverse() : ascending);
  });

  it('finds a known customer by mobile instead of adding them twice', async () => {
    const { call, state } = setup();
    const before = state.customers.size;

    // No customerId is sent, so the mobile alone leads to the known customer, whose stored name is
    // answered instead of the shorter one in the body.
    const saved = await call('/business/orders/save', {
      ...order,
      customerName: '王',
      customerMobile: '13911112222',
    });

    expect(saved.data).toMatchObject({ customerId: 'c-2001', customerName: '王小姐' });
    expect(state.customers.size).toBe(before);
  });

  it('answers only the baker its own orders', async () => {
    const { call } = setup();
    // An order of another baker answers 404 like an unknown id, so the answer does not tell that
    // it exists.
    expect(await call('/business/orders/o-3101', undefined, 'GET')).toMatchObject({
      status: 404,
      code: 404,
    });
    const list = await call('/business/orders/list', {});
    expect(list.data.every((o: { id: string }) => !o.id.startsWith('o-31'))).toBe(true);
    // An empty object is not undefined, so signedCall's default identity does not step in and the
    // request goes out without a session.
    expect(await call('/business/orders/list', {}, 'POST', {})).toMatchObject({ status: 401 });
  });

  it('computes the statistics from the stored orders', async () => {
    const { call } = setup();
    // The year sent only chooses the twelve monthly revenues; the month, the counts and the daily
    // lists follow the server's clock, here March 2025.
    const { data } = await call('/business/orders/statistics', { year: 2025 });
    expect(data).toMatchObject({ year: 2025, month: 3 });
    // The seed's March orders (two fall in February), the cancelled one left out.
    expect(data.orderCount).toBe(11);
    expect(data.yearlyRevenue).toHaveLength(12);
    expect(data.dailyOrders).toHaveLength(31);
    // Daily lists start at index 0 for the first of the month, so index 6 is 7 March.
    expect(data.dailyOrders[6]).toBe(3);
  });

  it('keeps saved orders and their new customers over a restart of the kept data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'dolcivar-orders-'));
    try {
      const first = createStandInServer({ now: () => nowMs, log: () => {}, dataDir });
      const saved = await signedCall(first, '/business/orders/save', order);
      // The second server reads the same folder, so the writes must be finished before it is
      // created.
      await first.dataFolder!.flush();

      // It has a state of its own, so the saved order can reach it only through the folder.
      const second = createStandInServer({ now: () => nowMs, log: () => {}, dataDir });
      const detail = await signedCall(
        second,
        `/business/orders/${saved.data.id}`,
        undefined,
        'GET',
      );

      expect(detail.data).toEqual(saved.data);
      expect(second.state.customers.get(saved.data.customerId)?.name).toBe('新客户');
    } finally {
      // Runs when an expectation fails too, so no temporary folder is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
