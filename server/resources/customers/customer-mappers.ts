import type { OrderRecord } from '../orders/orders-store';
import { wireTime } from '../orders/order-days';
import type { CustomerRecord } from './customers-store';

// Several fillings of one order are joined by the form; any of these marks separates them.
const fillingSeparators = /[、,，;；+＋/]/;

/** The customer's figures as its orders give them; cancelled orders count for nothing. */
export function customerFigures(orders: readonly OrderRecord[]) {
  const counted = orders.filter((order) => order.productionStatus !== 'cancelled');
  const newestFirst = [...counted].sort((a, b) => b.createdAtMs - a.createdAtMs);
  const fillings = new Set<string>();
  for (const order of newestFirst) {
    for (const part of order.cakeFilling.split(fillingSeparators)) {
      if (part.trim() !== '') fillings.add(part.trim());
    }
  }
  const spend = counted.reduce((sum, order) => sum + order.amount, 0);
  return {
    orderCount: counted.length,
    totalSpend: Math.round(spend * 100) / 100,
    cakeFillings: [...fillings],
    lastOrderAt: newestFirst[0] ? wireTime(newestFirst[0].createdAtMs) : null,
  };
}

export function toWireCustomer(customer: CustomerRecord, orders: readonly OrderRecord[]) {
  return {
    id: customer.id,
    name: customer.name,
    mobile: customer.mobile,
    address: customer.address,
    wechat: customer.wechat,
    remark: customer.remark,
    ...customerFigures(orders.filter((order) => order.customerId === customer.id)),
    createdAt: wireTime(customer.createdAtMs),
  };
}
