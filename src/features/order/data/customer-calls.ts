/*
 * Lists and saves customers through POST requests under one base path. Both calls turn the
 * server's answer into BakeryCustomer values with the same reader, and a save reports an analytics
 * event once its answer has been read.
 */
import { readItems } from '#core/network/json-fields';
import { bakeryCustomerFromJson, type BakeryCustomer } from './bakery-customer';
import { OrderException } from './order-exceptions';
import { orderData, orderRequest, pick } from './order-request';
import { appServices } from '#core/services/app-services';

const basePath = '/business/customers';
const customerListLimit = 1000;

export function readCustomerList(data: unknown): BakeryCustomer[] {
  if (!Array.isArray(data)) {
    throw new OrderException(pick('客户列表响应格式不正确', 'Invalid customer list response'));
  }
  return readItems(data, bakeryCustomerFromJson);
}

export const customerCalls = {
  async listCustomers(): Promise<BakeryCustomer[]> {
    const data = await orderRequest('POST', `${basePath}/list`, { limit: customerListLimit });
    return readCustomerList(data);
  },

  /** A new customer (empty id) is sent with its empty id; the contact texts go trimmed. */
  async saveCustomer(customer: BakeryCustomer): Promise<BakeryCustomer> {
    const data = await orderRequest('POST', `${basePath}/save`, {
      id: customer.id,
      name: customer.name.trim(),
      mobile: customer.mobile.trim(),
      wechat: customer.wechat.trim(),
      address: customer.address.trim(),
      remark: customer.remark.trim(),
    });
    // Read before the event goes out: an answer that throws here counts no customer.
    const saved = bakeryCustomerFromJson(orderData(data));
    // The id as sent decides the event, so '' gives customer_created and 'c1' gives
    // customer_updated, whatever id the answer holds.
    appServices().analytics.trackEvent(
      customer.id === '' ? 'customer_created' : 'customer_updated',
    );
    return saved;
  },
};
