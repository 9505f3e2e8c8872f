/*
 * Answers list and save requests for a signed-in user's customers, working on the maps held in the
 * shared state. Both handlers check the body first, take the user id from the session, and send
 * customers out through the wire mapper together with that user's orders. Ownership is tested on
 * the records themselves, since the maps hold the records of all users.
 */
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { errorCodes, sendFailure, sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { StandInState } from '../../state';
import { requireUser } from '../accounts/require-user';
import { toWireCustomer } from './customer-mappers';
import type { CustomerRecord } from './customers-store';

export const customerMessages = {
  invalidCustomer: { zh: '客户信息无效', en: 'Invalid customer.' },
  nameRequired: { zh: '请填写客户姓名', en: 'Enter the customer name.' },
  notFound: { zh: '客户不存在', en: 'The customer does not exist.' },
} as const;

/**
 * A limit of 0 or 1001 is refused; one left out becomes 1000 in the list handler.
 */
const listFields = {
  limit: field.optional(field.check(field.integer, (n) => n >= 1 && n <= 1000, '1 to 1000')),
};

const saveFields = {
  id: field.string,
  name: field.string,
  mobile: field.string,
  wechat: field.string,
  address: field.string,
  remark: field.string,
};

/** The baker's customers, newest first. */
export function customersOf(state: StandInState, userId: string): CustomerRecord[] {
  return [...state.customers.values()]
    .filter((customer) => customer.ownerId === userId)
    .sort((a, b) => b.createdAtMs - a.createdAtMs);
}

export function ordersOf(state: StandInState, userId: string) {
  return [...state.orders.values()].filter((order) => order.ownerId === userId);
}

export function customerRoutes(state: StandInState, now: () => number) {
  const routes = new Hono<StandInEnv>();
  routes.use('*', requireUser(state.users));

  routes.post('/list', async (c) => {
    const body = await readBody(c, listFields, customerMessages.invalidCustomer);
    if (body instanceof Response) return body;
    const userId = c.get('session')!.userId;
    // Read once for the whole list; the mapper then picks out the orders of each customer.
    const orders = ordersOf(state, userId);
    const customers = customersOf(state, userId).slice(0, body.limit ?? 1000);
    return sendOk(
      c,
      customers.map((customer) => toWireCustomer(customer, orders)),
    );
  });

  // Only the customer's own data is written here; its figures come from its orders.
  routes.post('/save', async (c) => {
    const body = await readBody(c, saveFields, customerMessages.invalidCustomer);
    if (body instanceof Response) return body;
    const userId = c.get('session')!.userId;
    const name = body.name.trim();
    if (name === '')
      return sendFailure(c, 400, errorCodes.badRequest, customerMessages.nameRequired);
    const existing = body.id === '' ? undefined : state.customers.get(body.id);
    // An unknown id leaves existing undefined, whose ownerId differs from the user's, so it gets
    // the same 404 as a customer of someone else.
    if (body.id !== '' && existing?.ownerId !== userId) {
      return sendFailure(c, 404, errorCodes.notFound, customerMessages.notFound);
    }
    // An update replaces the whole record but carries over id and createdAtMs, so the customer
    // keeps its place in the newest-first list and its orders still match.
    const customer: CustomerRecord = {
      id: existing?.id ?? `c-${randomUUID()}`,
      ownerId: userId,
      name,
      mobile: body.mobile.trim(),
      address: body.address.trim(),
      wechat: body.wechat.trim(),
      remark: body.remark.trim(),
      createdAtMs: existing?.createdAtMs ?? now(),
    };
    state.customers.set(customer.id, customer);
    return sendOk(c, toWireCustomer(customer, ordersOf(state, userId)));
  });

  return routes;
}
