/*
 * Answers a signed-in baker's order requests, from lists, day counts and statistics to saving,
 * status changes and share links. The session check runs ahead of the handlers, which then narrow
 * the shared state to that user's orders before reading or changing anything. Bodies pass through
 * readBody, which returns either checked values or a finished refusal that the handler must hand
 * back. Only saving and changing a status write to the state, and a save may add a customer as
 * well as an order. Orders leave through toWireOrder, with the customer and photo address looked
 * up at that moment.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { StandInEnv } from '../../http/env';
import { errorCodes, sendFailure, sendOk, type LocalizedText } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import { maxMoneyAmount } from '../../http/money';
import type { StandInState } from '../../state';
import { requireUser } from '../accounts/require-user';
import { customersOf, ordersOf } from '../customers/customer-routes';
import type { CustomerRecord } from '../customers/customers-store';
import { ownObjectPath } from '../uploads/object-paths';
import type { StorageHost } from '../uploads/storage-host';
import { dayOf, isDayText, isDeliveryTimeText } from './order-days';
import { toWireOrder } from './order-mappers';
import { orderStatistics } from './order-statistics';
import { deliveryTypes, oneOf, productionStatuses, type OrderRecord } from './orders-store';

export const orderMessages = {
  invalidOrder: { zh: '订单信息无效', en: 'Invalid order.' },
  nameRequired: { zh: '请填写客户姓名', en: 'Enter the customer name.' },
  notFound: { zh: '订单不存在', en: 'The order does not exist.' },
  customerNotFound: { zh: '客户不存在', en: 'The customer does not exist.' },
  foreignImage: { zh: '商品图片无效', en: 'Invalid product image.' },
} as const;

/** What a baker calls the fields of a saved order, for the refusal that names one. */
const saveFieldNames: Readonly<Record<string, LocalizedText>> = {
  id: { zh: '订单编号', en: 'order id' },
  customerId: { zh: '客户', en: 'customer' },
  customerName: { zh: '客户姓名', en: 'customer name' },
  customerMobile: { zh: '客户电话', en: 'customer phone' },
  customerAddress: { zh: '客户地址', en: 'customer address' },
  recipientName: { zh: '收件人姓名', en: 'recipient name' },
  recipientMobile: { zh: '收件人电话', en: 'recipient phone' },
  recipientAddress: { zh: '收件人地址', en: 'recipient address' },
  recipientSameAsCustomer: { zh: '收件人同客户', en: 'recipient same as customer' },
  deliveryType: { zh: '配送方式', en: 'delivery type' },
  deliveryAddress: { zh: '配送地址', en: 'delivery address' },
  deliveryTime: { zh: '送达时间', en: 'delivery time' },
  deliveryTimeText: { zh: '送达时段', en: 'delivery time text' },
  productName: { zh: '款式名称', en: 'design name' },
  productImagePath: { zh: '商品图片', en: 'product image' },
  cakeSize: { zh: '蛋糕尺寸', en: 'cake size' },
  cakeFilling: { zh: '蛋糕夹心', en: 'cake filling' },
  amount: { zh: '订单价格', en: 'price' },
  paymentStatus: { zh: '付款状态', en: 'payment status' },
  productionStatus: { zh: '制作状态', en: 'production status' },
  remark: { zh: '备注', en: 'remark' },
  rawText: { zh: '订单原文', en: 'order text' },
};

/** "Invalid order: price."; the bare message when the body is no object at all. */
function invalidOrderField(path: string): LocalizedText {
  // The own-key test keeps a path such as "constructor" from finding something inherited by the
  // object. "amount" gives "Invalid order: price.", and a path not in the table falls back to the
  // bare message.
  const name = Object.hasOwn(saveFieldNames, path) ? saveFieldNames[path] : undefined;
  if (!name) return orderMessages.invalidOrder;
  return { zh: `订单信息无效：${name.zh}`, en: `Invalid order: ${name.en}.` };
}

/**
 * Besides refusing days such as 2025-02-30, this fixes the width of the text, which the string
 * comparisons of days further down depend on.
 */
const day = field.check(field.string, isDayText, 'a day "yyyy-MM-dd"');

/**
 * The status and delivery type are plain texts here, so an unknown value gives an empty list
 * rather than a refusal. Without a limit the list stops at 200.
 */
const listFields = {
  productionStatus: field.optional(field.string),
  deliveryType: field.optional(field.string),
  date: field.optional(day),
  dateFrom: field.optional(day),
  dateTo: field.optional(day),
  customerId: field.optional(field.string),
  limit: field.optional(field.check(field.integer, (n) => n >= 1 && n <= 1000, '1 to 1000')),
};

/**
 * The owner, order number and creation time are not taken from the body; the save handler sets
 * them. deliveryAddress may be sent but is not stored, as answers fill that field from
 * recipientAddress.
 */
const saveFields = {
  id: field.optional(field.filledString),
  customerId: field.optional(field.filledString),
  customerName: field.string,
  customerMobile: field.string,
  customerAddress: field.string,
  recipientName: field.string,
  recipientMobile: field.string,
  recipientAddress: field.string,
  recipientSameAsCustomer: field.boolean,
  deliveryType: oneOf(deliveryTypes),
  deliveryAddress: field.optional(field.string),
  deliveryTime: field.check(field.string, isDeliveryTimeText, 'a time "yyyy-MM-dd HH:mm:ss"'),
  deliveryTimeText: field.string,
  productName: field.string,
  productImagePath: field.string,
  cakeSize: field.string,
  cakeFilling: field.string,
  amount: field.check(
    field.number,
    (n) => n >= 0 && n <= maxMoneyAmount,
    `an amount from 0 to ${maxMoneyAmount}`,
  ),
  paymentStatus: oneOf(['paid', 'unpaid'] as const),
  productionStatus: oneOf(productionStatuses),
  remark: field.string,
  rawText: field.string,
};

/**
 * Comparing as text is enough because year, month, day and time stand in falling size at fixed
 * width: "2025-03-08 09:00:00" sorts before "2025-03-08 15:30:00".
 */
const byDeliveryTime = (a: OrderRecord, b: OrderRecord) =>
  a.deliveryTime < b.deliveryTime ? -1 : a.deliveryTime > b.deliveryTime ? 1 : 0;

// A customer's orders read as their history, the most recent first; every other list is the
// baker's plan, the soonest delivery first.
const newestFirst = (a: OrderRecord, b: OrderRecord) =>
  byDeliveryTime(b, a) || b.createdAtMs - a.createdAtMs;
/**
 * Equal delivery times compare as 0, which lets the creation time decide: the order recorded first
 * comes first here, and last in newestFirst.
 */
const soonestFirst = (a: OrderRecord, b: OrderRecord) =>
  byDeliveryTime(a, b) || a.createdAtMs - b.createdAtMs;

/**
 * "2025-03-08 15:30:00" gives "2025-03-08", which compares directly with the days in a request
 * body.
 */
const dayOfOrder = (order: OrderRecord) => order.deliveryTime.slice(0, 10);

export function orderRoutes(state: StandInState, storage: StorageHost, now: () => number) {
  const routes = new Hono<StandInEnv>();
  // Hono runs handlers in the order they are registered, so this has to stay above the routes; the
  // non-null session in userIdOf relies on it.
  routes.use('*', requireUser(state.users));

  const userIdOf = (c: Context<StandInEnv>) => c.get('session')!.userId;
  // The customer is read at answer time, so a changed name or address shows on older orders too.
  const answer = (c: Context<StandInEnv>, order: OrderRecord) =>
    toWireOrder(order, state.customers.get(order.customerId), (path) =>
      storage.objectUrl(c.req.raw, path),
    );
  // An unknown id and another baker's order both give undefined, so callers answer the same 404
  // for either.
  const ownOrder = (c: Context<StandInEnv>, id: string) => {
    const order = state.orders.get(id);
    return order?.ownerId === userIdOf(c) ? order : undefined;
  };

  routes.post('/list', async (c) => {
    const body = await readBody(c, listFields, orderMessages.invalidOrder);
    // A Response here is the refusal readBody has already built, so it goes back unchanged.
    if (body instanceof Response) return body;
    const { productionStatus, deliveryType, date, dateFrom, dateTo, customerId } = body;
    // The limit is applied last, so it counts matching orders in their final order. dateTo is
    // exclusive: 2025-03-01 to 2025-04-01 covers exactly March. An empty customerId counts as
    // none, both for the filter and for the choice of sorting.
    const orders = ordersOf(state, userIdOf(c))
      .filter(
        (order) => productionStatus === undefined || order.productionStatus === productionStatus,
      )
      .filter((order) => deliveryType === undefined || order.deliveryType === deliveryType)
      .filter((order) => date === undefined || dayOfOrder(order) === date)
      .filter((order) => dateFrom === undefined || dayOfOrder(order) >= dateFrom)
      .filter((order) => dateTo === undefined || dayOfOrder(order) < dateTo)
      .filter((order) => !customerId || order.customerId === customerId)
      .sort(customerId ? newestFirst : soonestFirst)
      .slice(0, body.limit ?? 200);
    return sendOk(
      c,
      orders.map((order) => answer(c, order)),
    );
  });

  // The days from dateFrom up to, not including, dateTo that have orders still to count.
  routes.post('/calendar', async (c) => {
    const body = await readBody(c, { dateFrom: day, dateTo: day }, orderMessages.invalidOrder);
    if (body instanceof Response) return body;
    // A Map hands its keys back in the order they were first set, so walking the orders by
    // delivery time makes the days come out ascending without sorting them again.
    const counts = new Map<string, number>();
    for (const order of ordersOf(state, userIdOf(c)).sort(byDeliveryTime)) {
      const orderDay = dayOfOrder(order);
      // A day whose orders are all cancelled gets no entry, rather than one with a count of 0.
      if (order.productionStatus === 'cancelled') continue;
      if (orderDay < body.dateFrom || orderDay >= body.dateTo) continue;
      counts.set(orderDay, (counts.get(orderDay) ?? 0) + 1);
    }
    return sendOk(
      c,
      [...counts].map(([date, count]) => ({ date, count })),
    );
  });

  routes.post('/overview', async (c) => {
    const body = await readBody(c, { date: day }, orderMessages.invalidOrder);
    if (body instanceof Response) return body;
    // The total also takes in delivered and expired orders, which have no count of their own. One
    // pending, one making and one delivered order give a total of 3 beside counts of 1, 1 and 0.
    const ofDay = ordersOf(state, userIdOf(c)).filter(
      (order) => dayOfOrder(order) === body.date && order.productionStatus !== 'cancelled',
    );
    const count = (status: OrderRecord['productionStatus']) =>
      ofDay.filter((order) => order.productionStatus === status).length;
    return sendOk(c, {
      totalCount: ofDay.length,
      pendingCount: count('pending'),
      makingCount: count('making'),
      completedCount: count('completed'),
    });
  });

  routes.post('/status', async (c) => {
    const body = await readBody(
      c,
      { id: field.filledString, productionStatus: oneOf(productionStatuses) },
      orderMessages.invalidOrder,
    );
    if (body instanceof Response) return body;
    const order = ownOrder(c, body.id);
    if (!order) return sendFailure(c, 404, errorCodes.notFound, orderMessages.notFound);
    // The stored record is replaced by a changed copy, not edited in place. Any listed status may
    // follow any other.
    const updated = { ...order, productionStatus: body.productionStatus };
    state.orders.set(updated.id, updated);
    return sendOk(c, answer(c, updated));
  });

  routes.post('/save', async (c) => {
    // Passing the function instead of a fixed message makes the refusal name the field that
    // failed.
    const body = await readBody(c, saveFields, invalidOrderField);
    if (body instanceof Response) return body;
    const userId = userIdOf(c);
    const existing = body.id === undefined ? undefined : ownOrder(c, body.id);
    // An id that is sent must belong to an order of this baker; an unknown one is refused instead
    // of becoming the id of a new order.
    if (body.id !== undefined && !existing) {
      return sendFailure(c, 404, errorCodes.notFound, orderMessages.notFound);
    }
    // Only the baker's own uploads may be attached.
    const sentPath = body.productImagePath.trim();
    // An empty path means no photo and skips the ownership check. Otherwise the value returned is
    // what gets stored, so "orders/u-1001/202503/./a.png" is kept without its "./".
    const imagePath = sentPath === '' ? '' : ownObjectPath(sentPath, userId, ['orders']);
    // Like the refusals below, this returns before anything is written, so a refused save leaves
    // no new customer behind.
    if (imagePath === undefined) {
      return sendFailure(c, 400, errorCodes.badRequest, orderMessages.foreignImage);
    }

    // The buyer: the one named by id, else the baker's customer with that mobile, else a new one.
    // An order never rewrites a customer's own data.
    let customer: CustomerRecord | undefined;
    if (body.customerId !== undefined) {
      customer = state.customers.get(body.customerId);
      // The optional chaining lets one test cover both an unknown customer and one owned by
      // somebody else.
      if (customer?.ownerId !== userId) {
        return sendFailure(c, 400, errorCodes.badRequest, orderMessages.customerNotFound);
      }
    } else {
      const name = body.customerName.trim();
      const mobile = body.customerMobile.trim();
      // A name is needed even when the mobile would find a known customer, since the lookup comes
      // after this check.
      if (name === '') {
        return sendFailure(c, 400, errorCodes.badRequest, orderMessages.nameRequired);
      }
      // Without the test for an empty mobile, a buyer with no number would be matched to the first
      // customer who has none either. Such a buyer is added as a new customer each time.
      customer = customersOf(state, userId).find(
        (known) => mobile !== '' && known.mobile === mobile,
      );
      if (!customer) {
        customer = {
          id: `c-${randomUUID()}`,
          ownerId: userId,
          name,
          mobile,
          address: body.customerAddress.trim(),
          wechat: '',
          remark: '',
          createdAtMs: now(),
        };
        // The customer has to be in the state before the answer is built, because answer looks it
        // up there by id.
        state.customers.set(customer.id, customer);
      }
    }

    // One reading of the clock serves both the order number and the creation time, so they cannot
    // fall on different days around midnight.
    const nowMs = now();
    // An update keeps the id, order number and creation time and takes everything else from the
    // body, so it is a full replacement, not a merge. nextOrderNo runs only for a new order.
    const order: OrderRecord = {
      id: existing?.id ?? `o-${randomUUID()}`,
      ownerId: userId,
      orderNo: existing?.orderNo ?? nextOrderNo(state, nowMs),
      customerId: customer.id,
      recipientName: body.recipientName,
      recipientMobile: body.recipientMobile,
      recipientAddress: body.recipientAddress,
      recipientSameAsCustomer: body.recipientSameAsCustomer,
      productName: body.productName,
      cakeSize: body.cakeSize,
      cakeFilling: body.cakeFilling,
      amount: body.amount,
      productionStatus: body.productionStatus,
      deliveryType: body.deliveryType,
      deliveryTime: body.deliveryTime,
      deliveryTimeText: body.deliveryTimeText,
      paymentStatus: body.paymentStatus,
      productImagePath: imagePath,
      remark: body.remark,
      rawText: body.rawText,
      createdAtMs: existing?.createdAtMs ?? nowMs,
    };
    // Nothing is awaited between counting the day's orders in nextOrderNo and this write, so two
    // saves arriving together cannot both be given the same count.
    state.orders.set(order.id, order);
    return sendOk(c, answer(c, order));
  });

  routes.post('/statistics', async (c) => {
    const body = await readBody(
      c,
      { year: field.check(field.integer, (y) => y >= 1970 && y <= 9999, 'a year') },
      orderMessages.invalidOrder,
    );
    if (body instanceof Response) return body;
    const userId = userIdOf(c);
    // The year sent affects only the revenue by month; the current month and its comparison with
    // the one before come from now().
    return sendOk(
      c,
      orderStatistics(body.year, ordersOf(state, userId), customersOf(state, userId), now()),
    );
  });

  // The fixed paths above are all POST, so they do not collide with this one; a GET of "/list"
  // would look for an order with the id "list".
  routes.get('/:id', (c) => {
    const order = ownOrder(c, c.req.param('id'));
    if (!order) return sendFailure(c, 404, errorCodes.notFound, orderMessages.notFound);
    return sendOk(c, answer(c, order));
  });

  // The stand-in has no share pages: the link names the order on the stand-in itself.
  routes.post('/:id/share', (c) => {
    const order = ownOrder(c, c.req.param('id'));
    if (!order) return sendFailure(c, 404, errorCodes.notFound, orderMessages.notFound);
    // The origin comes from the request's own URL, so the link uses the host and port the app
    // called. The id is encoded to stay a single path segment.
    return sendOk(c, `${new URL(c.req.url).origin}/share/orders/${encodeURIComponent(order.id)}`);
  });

  return routes;
}

/** "DV" and the day, then a number counting that day's orders. */
function nextOrderNo(state: StandInState, nowMs: number): string {
  // The day is the local one: 7 March 2025 gives "DV20250307".
  const prefix = `DV${dayOf(new Date(nowMs)).replaceAll('-', '')}`;
  // Orders of every baker are counted, not just this user's, so the numbers run through the whole
  // state. With two already there the next is "DV20250307003"; padding never cuts, so the
  // thousandth simply has four digits.
  const taken = [...state.orders.values()].filter((order) => order.orderNo.startsWith(prefix));
  return `${prefix}${String(taken.length + 1).padStart(3, '0')}`;
}
