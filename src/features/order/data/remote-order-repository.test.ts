// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { seedSession } from '../../../../server/fixtures/seed';
import { bakeryCustomer } from './bakery-customer';
import { bakeryOrder, type BakeryOrder } from './bakery-order';
import { OrderDeliveryType } from './order-delivery-type';
import { OrderException } from './order-exceptions';
import { OrderProductionStatus } from './order-production-status';
import { orderStandIn, standInNowMs } from './order-test-support';
import { RemoteOrderRepository as repository } from './remote-order-repository';
import { appServices } from '#core/services/app-services';

const base = 'http://127.0.0.1:8787';
const today = new Date(standInNowMs);
/**
 * Local midnight a number of days from 7 March 2025. Months count from 0, so 2 is March, and a day
 * outside the month rolls over: day(-1) is 6 March and day(7) is 14 March.
 */
const day = (offset: number) => new Date(2025, 2, 7 + offset);

/**
 * An order not yet saved: both its own id and its customer's id are empty, which the save tests
 * rely on to get new ids. The given fields are spread last and replace whole values, so passing a
 * customer replaces the entire nested customer, not single fields of it.
 */
function newOrder(fields: Partial<BakeryOrder> = {}): BakeryOrder {
  return bakeryOrder({
    id: '',
    orderNo: '',
    customer: bakeryCustomer({ id: '', name: '新客户', mobile: '13012345678', address: '' }),
    recipientName: '新客户',
    recipientMobile: '13012345678',
    recipientAddress: '',
    recipientSameAsCustomer: true,
    productName: '草莓蛋糕',
    cakeSize: '6寸',
    cakeFilling: '草莓、芒果',
    amount: 188,
    productionStatus: OrderProductionStatus.pending,
    deliveryType: OrderDeliveryType.delivery,
    deliveryTime: new Date(2025, 2, 8, 15, 30),
    deliveryTimeText: '',
    paymentStatus: '已付款',
    remark: '',
    rawText: '',
    ...fields,
  });
}

describe('what each call sends', () => {
  it.each([
    {
      name: 'listOrders without filters',
      call: () => repository.listOrders(),
      method: 'POST',
      path: '/business/orders/list',
      body: { limit: 200 },
    },
    {
      name: 'listOrders with every filter, an empty customer id left out',
      // Dates go out as plain days without a time: day(-1) becomes 2025-03-06 and day(6) becomes
      // 2025-03-13. The limit of 200 is sent with or without filters.
      call: () =>
        repository.listOrders({
          productionStatus: 'pending',
          deliveryType: 'pickup',
          date: day(0),
          dateFrom: day(-1),
          dateTo: day(6),
          customerId: '',
        }),
      method: 'POST',
      path: '/business/orders/list',
      body: {
        productionStatus: 'pending',
        deliveryType: 'pickup',
        date: '2025-03-07',
        dateFrom: '2025-03-06',
        dateTo: '2025-03-13',
        limit: 200,
      },
    },
    {
      name: 'listOrderCounts',
      call: () => repository.listOrderCounts(day(0), day(7)),
      method: 'POST',
      path: '/business/orders/calendar',
      body: { dateFrom: '2025-03-07', dateTo: '2025-03-14' },
    },
    {
      name: 'getOverview',
      call: () => repository.getOverview(today),
      method: 'POST',
      path: '/business/orders/overview',
      body: { date: '2025-03-07' },
    },
    {
      name: 'detail, without a body',
      // A body of undefined selects the branch below that expects neither a body nor a
      // Content-Type header.
      call: () => repository.detail('o-3007'),
      method: 'GET',
      path: '/business/orders/o-3007',
      body: undefined,
    },
    {
      name: 'updateStatus',
      call: () => repository.updateStatus('o-3007', OrderProductionStatus.completed),
      method: 'POST',
      path: '/business/orders/status',
      body: { id: 'o-3007', productionStatus: 'completed' },
    },
    {
      name: 'createShareLink, without a body',
      call: () => repository.createShareLink('o-3007'),
      method: 'POST',
      path: '/business/orders/o-3007/share',
      body: undefined,
    },
    {
      name: 'listCustomers',
      call: () => repository.listCustomers(),
      method: 'POST',
      path: '/business/customers/list',
      body: { limit: 1000 },
    },
    {
      name: 'saveCustomer of a new customer, trimmed',
      call: () =>
        repository.saveCustomer(
          bakeryCustomer({ id: '', name: ' 吴女士\u3000', mobile: ' 139 ', address: '' }),
        ),
      method: 'POST',
      path: '/business/customers/save',
      body: { id: '', name: '吴女士', mobile: '139', wechat: '', address: '', remark: '' },
    },
  ])('$name', async ({ call, method, path, body }) => {
    const standIn = orderStandIn();
    await standIn.signIn();

    await call();

    // The first recorded request has to be the call itself, so signing in must leave no entry in
    // this list.
    const [request] = standIn.sent;
    // toMatchObject looks only at the fields named here; headers and body are checked separately
    // below. The time-out is 15 seconds for reads and writes alike.
    expect(request).toMatchObject({ method, url: `${base}${path}`, timeoutMs: 15_000 });
    expect(request!.headers.Authorization).toBe(`Bearer ${seedSession.token}`);
    if (body === undefined) {
      expect(request!.body).toBeUndefined();
      // Checks that the header is absent altogether, which an undefined expectation on its value
      // would not tell apart from a key set to undefined.
      expect(request!.headers).not.toHaveProperty('Content-Type');
    } else {
      expect(standIn.lastBody()).toEqual(body);
      // toEqual ignores the order of keys, so the key lists are compared as well. A field moved
      // within the sent body therefore fails here even when its value is unchanged.
      expect(Object.keys(standIn.lastBody() as object)).toEqual(Object.keys(body));
      expect(request!.headers['Content-Type']).toBe('application/json');
    }
  });

  it('sends without an Authorization header when nobody is signed in', async () => {
    const standIn = orderStandIn();

    // The rejection is awaited first, so the request has been recorded by the time its headers are
    // read. The call still goes out without a session; it is the answer that makes it fail.
    await expect(repository.listOrders()).rejects.toThrow(OrderException);

    expect(standIn.sent[0]!.headers).not.toHaveProperty('Authorization');
  });
});

describe('answers from the stand-in', () => {
  it("lists the day's orders in time order, with their customers", async () => {
    const standIn = orderStandIn();
    await standIn.signIn();

    const orders = await repository.listOrders({ date: today });

    // Pairs each product with its local hour, so the list must arrive sorted by time: 10, 14, then
    // 18.
    expect(orders.map((o) => [o.productName, o.deliveryTime.getHours()])).toEqual([
      ['红丝绒蛋糕', 10],
      ['卡通翻糖蛋糕', 14],
      ['抹茶千层', 18],
    ]);
    expect(orders[0]!.customer).toMatchObject({ id: 'c-2002', name: '李先生' });
  });

  it('counts the week by day, leaving out cancelled orders and empty days', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();

    // The range runs from 4 to 11 March. 5 March lies inside it but has no entry, so a caller must
    // treat a missing day as zero.
    const counts = await repository.listOrderCounts(day(-3), day(4));

    // Spreading the result gives its day and count pairs in iteration order, so this fixes
    // ascending days too. The 3 on 7 March agrees with the three orders listed for that day above.
    expect([...counts]).toEqual([
      ['2025-03-04', 1],
      ['2025-03-06', 1],
      ['2025-03-07', 3],
      ['2025-03-08', 1],
      ['2025-03-09', 1],
    ]);
  });

  it('saves a new order for a new customer, who then shows its figures', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // The spy only watches: the real trackEvent still runs behind it.
    const track = vi.spyOn(appServices().analytics, 'trackEvent');

    const saved = await repository.saveOrder(newOrder());

    expect(saved.id).not.toBe('');
    expect(saved.customer.name).toBe('新客户');
    // Two Date objects are never the same object, so their milliseconds are compared. The time has
    // to survive the trip to the server and back to the minute, 15:30 local time.
    expect(saved.deliveryTime.getTime()).toBe(new Date(2025, 2, 8, 15, 30).getTime());
    expect(track).toHaveBeenCalledWith('order_created', { delivery_type: 'delivery' });
    // The customer was sent with an empty id, so it is looked up by the id that came back with the
    // saved order.
    const customer = (await repository.listCustomers()).find((c) => c.id === saved.customer.id);
    // The figures come from the one saved order: its amount of 188 is the total, and its filling
    // text is split at the 、 into two entries.
    expect(customer).toMatchObject({
      orderCount: 1,
      totalSpend: 188,
      cakeFillings: ['草莓', '芒果'],
    });
  });

  it("keeps a known customer's own data when an order names it differently", async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // Read before the save, because the order count expected below is this one plus 1.
    const [known] = (await repository.listCustomers()).filter((c) => c.id === 'c-2001');

    // Same customer id with another name: the id decides who the customer is, and the name sent
    // with the order does not overwrite the stored one.
    const saved = await repository.saveOrder(
      newOrder({ customer: bakeryCustomer({ ...known!, name: '改过的名字' }) }),
    );

    expect(saved.customer.name).toBe('王小姐');
    const after = (await repository.listCustomers()).find((c) => c.id === 'c-2001');
    expect(after).toMatchObject({ name: '王小姐', orderCount: known!.orderCount + 1 });
  });

  it('updates a state and reports it after the answer', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    const track = vi.spyOn(appServices().analytics, 'trackEvent');

    const order = await repository.updateStatus('o-3008', OrderProductionStatus.making);

    expect(order.productionStatus).toBe(OrderProductionStatus.making);
    expect(track).toHaveBeenCalledWith('order_status_changed', { production_status: 'making' });
    // Fetched again, because the returned order alone would not show that the server kept the new
    // state.
    expect((await repository.detail('o-3008')).productionStatus).toBe(OrderProductionStatus.making);
  });

  it('saves a customer, reports it and answers the saved copy', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    const track = vi.spyOn(appServices().analytics, 'trackEvent');

    const saved = await repository.saveCustomer(
      bakeryCustomer({ id: '', name: '吴女士', mobile: '13100000000', address: '' }),
    );
    // Spreading the saved copy carries its new id along, and that id turns the second save into an
    // update instead of another new customer.
    await repository.saveCustomer({ ...saved, remark: '喜欢少糖' });

    // Keeps just the event names, in call order, so exactly one creation followed by one update is
    // allowed.
    expect(track.mock.calls.map(([name]) => name)).toEqual([
      'customer_created',
      'customer_updated',
    ]);
    // Taking the first entry also expects the customer just saved to lead the list.
    expect((await repository.listCustomers())[0]).toMatchObject({
      name: '吴女士',
      remark: '喜欢少糖',
    });
  });

  it('reads the overview of a day and a share link', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();

    // The figures add up: 2 pending, 1 making and 0 completed give the total of 3.
    expect(await repository.getOverview(today)).toEqual({
      totalCount: 3,
      pendingCount: 2,
      makingCount: 1,
      completedCount: 0,
    });
    expect(await repository.createShareLink('o-3007')).toMatch(/o-3007$/);
  });

  it('sends no report when the save fails', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    const track = vi.spyOn(appServices().analytics, 'trackEvent');
    // A non-zero code turns the answer into a failure, and its msg becomes the text of the
    // exception.
    standIn.answer('/business/orders/save', { code: 1, msg: '库存不足' });

    // The rejection must be awaited before the spy is read; otherwise the check could pass while
    // the save is still running.
    await expect(repository.saveOrder(newOrder())).rejects.toThrow('库存不足');
    expect(track).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // The smallest order these tests use that can still be read: a delivery time and a product name.
  const order = { deliveryTime: '2025-03-07 10:00:00', productName: '蛋糕' };
  it.each([
    {
      name: 'a non-zero code without msg',
      path: '/business/orders/overview',
      call: () => repository.getOverview(today),
      body: { code: 1 },
      zh: '订单请求失败',
      en: 'Order request failed',
    },
    {
      name: 'neither code nor status',
      path: '/business/orders/overview',
      // An envelope with neither code nor status counts as failed; a missing code is not taken for
      // 0.
      call: () => repository.getOverview(today),
      body: { data: {} },
      zh: '订单请求失败',
      en: 'Order request failed',
    },
    {
      name: 'the server message',
      path: '/business/orders/list',
      // The server's own message is shown unchanged in both languages, since only the built-in
      // texts are translated.
      call: () => repository.listOrders(),
      body: { code: 7, msg: '服务维护中' },
      zh: '服务维护中',
      en: '服务维护中',
    },
    {
      name: 'an overview without data',
      path: '/business/orders/overview',
      call: () => repository.getOverview(today),
      body: { code: 0 },
      zh: '订单响应格式不正确',
      en: 'Invalid order response',
    },
    {
      name: 'an order list that is an object',
      path: '/business/orders/list',
      // A list wrapped in an object is refused, not unwrapped, even when the list inside is empty.
      call: () => repository.listOrders(),
      body: { code: 0, data: { items: [] } },
      zh: '订单列表响应格式不正确',
      en: 'Invalid order list response',
    },
    {
      name: 'counts that are not a list',
      path: '/business/orders/calendar',
      call: () => repository.listOrderCounts(day(0), day(7)),
      body: { code: 0, data: {} },
      zh: '排单日历响应格式不正确',
      en: 'Invalid order calendar response',
    },
    {
      name: 'a customer list that is not a list',
      path: '/business/customers/list',
      call: () => repository.listCustomers(),
      body: { code: 0, data: 'none' },
      zh: '客户列表响应格式不正确',
      en: 'Invalid customer list response',
    },
    {
      name: 'an empty share link',
      path: '/business/orders/o-3007/share',
      // An empty link is an error although the code is 0; a number, by contrast, is accepted as
      // text in a later test.
      call: () => repository.createShareLink('o-3007'),
      body: { code: 0, data: '' },
      zh: '分享链接响应格式不正确',
      en: 'Invalid share link response',
    },
    {
      name: 'a detail that is a list',
      path: '/business/orders/o-3007',
      // The order inside the list is readable by itself, so it is the list around it that causes
      // the failure.
      call: () => repository.detail('o-3007'),
      body: { code: 0, data: [order] },
      zh: '订单响应格式不正确',
      en: 'Invalid order response',
    },
  ])('$name', async ({ path, call, body, zh, en }) => {
    for (const [language, text] of [
      ['zh', zh],
      ['en', en],
    ] as const) {
      const standIn = orderStandIn(language);
      await standIn.signIn();
      standIn.answer(path, body);
      // Turns the rejection into a value so its type and message can both be checked. If the call
      // succeeds by mistake, the value is not an OrderException and the next check fails.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(OrderException);
      expect((failure as Error).message).toBe(text);
    }
  });

  it('fails at once without a server address, sending nothing', async () => {
    const standIn = orderStandIn('en');
    // baseUrl is a getter, so the spy replaces the getter itself. Nobody signs in here: the
    // missing address is noticed before any request is built.
    vi.spyOn(standIn.session.http, 'baseUrl', 'get').mockReturnValue('');

    await expect(repository.listOrders()).rejects.toThrow(
      'No server address is configured for this environment',
    );
    expect(standIn.sent).toEqual([]);
  });

  // The code in the body decides, not the HTTP status, and the body's status field is used when
  // code is absent. The code must be a number: the text '0' is a TypeError, not a success.
  it.each([
    {
      name: 'a success envelope under HTTP 500 is a success',
      status: 500,
      body: { code: 0, data: [] },
      outcome: 'ok',
    },
    {
      name: 'status 0 without code is a success',
      status: 200,
      body: { status: 0, data: [] },
      outcome: 'ok',
    },
    {
      name: 'a code written as the text 0 is a type error',
      status: 200,
      body: { code: '0', data: [] },
      outcome: TypeError,
    },
    {
      name: 'a body that is a JSON list is a type error',
      status: 200,
      body: [],
      outcome: TypeError,
    },
    {
      name: 'a body that is not JSON is a syntax error',
      status: 200,
      body: '<html>',
      outcome: SyntaxError,
    },
  ])('$name', async ({ status, body, outcome }) => {
    const standIn = orderStandIn();
    await standIn.signIn();
    standIn.answer('/business/orders/list', body, status);

    // Not awaited here, so that the same promise can be checked for success or for failure below.
    const result = repository.listOrders();

    // The outcome is either the text ok or the error class itself. These rows expect the built-in
    // TypeError and SyntaxError, unlike the OrderException of the table above.
    if (outcome === 'ok') await expect(result).resolves.toEqual([]);
    else await expect(result).rejects.toBeInstanceOf(outcome);
  });

  it('skips items that are not objects, but one unreadable order fails the list', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // Three of the four items are not objects and are dropped without an error, which leaves one
    // order.
    standIn.answer('/business/orders/list', { code: 0, data: [order, 3, null, 'x'] });
    expect(await repository.listOrders()).toHaveLength(1);

    // A second answer for the same path takes the place of the first. { id: 'bad' } is an object,
    // so it is read as an order, and its missing delivery time, reported as null, rejects the
    // whole list.
    standIn.answer('/business/orders/list', { code: 0, data: [order, { id: 'bad' }] });
    await expect(repository.listOrders()).rejects.toThrow('Invalid order deliveryTime: null');
  });

  it('keeps only counted days: an integer text above 0, a date or a three-part list', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // The month in a three-part list counts from 1, so [2025, 3, 7] is 7 March. Dates are trimmed,
    // and '4' is read as 4. Counts of 0, -1, 1.5 and 'many' are dropped, as are items without a
    // date.
    standIn.answer('/business/orders/calendar', {
      code: 0,
      data: [
        { date: [2025, 3, 7], count: 2 },
        { date: ' 2025-03-08 ', count: '4' },
        { date: '2025-03-09', count: 0 },
        { date: '2025-03-10', count: -1 },
        { date: '2025-03-11', count: 'many' },
        { date: '2025-03-12', count: 1.5 },
        { date: '', count: 3 },
        { count: 3 },
        'not an item',
        { date: [2025, 3, 7], count: 5 },
      ],
    });

    // 7 March occurs twice, with 2 and then 5: the later count replaces the earlier one, and they
    // are not added up to 7.
    expect([...(await repository.listOrderCounts(day(0), day(7)))]).toEqual([
      ['2025-03-07', 5],
      ['2025-03-08', 4],
    ]);
  });

  it("reads a share link given as a number as that number's text", async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    standIn.answer('/business/orders/o-3007/share', { code: 0, data: 42 });

    expect(await repository.createShareLink('o-3007')).toBe('42');
  });
});
