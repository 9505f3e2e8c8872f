/*
 * Builds customers by index arithmetic alone, so the same owner and count give the same book, then
 * overwrites the buyer fields of the orders from busyMonthOrders. Customers come first because
 * each order copies its buyer from one.
 */
import type { CustomerSeed } from '../../server/resources/customers/customers-store';
import type { OrderSeed } from '../../server/resources/orders/orders-store';
import { busyMonthOrders, type BusyMonth } from '../bench-dashboard/busy-month-orders';

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const titles = ['小姐', '先生', '女士', '阿姨', '同学', '老师'];
const districts = ['徐汇区', '静安区', '浦东新区', '长宁区', '杨浦区', '闵行区'];

/** A baker's book of `count` customers, joined over the last year, and their orders. */
export function largeCustomerBook(
  ownerId: string,
  count: number,
  orders: BusyMonth,
  now = new Date(),
): { customers: CustomerSeed[]; orders: OrderSeed[] } {
  // 37 and 365 share no factor, so 365 customers in a row get different join ages: 0, 37, 74 and
  // so on.
  const customers = Array.from({ length: count }, (_, n): CustomerSeed => {
    const number = String(n + 1).padStart(4, '0');
    return {
      id: `c-book-${number}`,
      ownerId,
      name: `${surnames[n % surnames.length]}${titles[Math.floor(n / surnames.length) % titles.length]}${number}`,
      mobile: `139${String(10_000_000 + n * 7919).slice(-8)}`,
      address: n % 5 === 0 ? '' : `上海市${districts[n % districts.length]}示例路 ${n + 1} 号`,
      wechat: '',
      remark: '',
      createdDaysAgo: (n * 37) % 365,
    };
  });
  const placed = busyMonthOrders(ownerId, now, orders).map((order, n) => {
    // With 1,000 customers, steps of 13 reach everyone before repeating: order 100 goes to index
    // 300. A count divisible by 13 would leave most customers without orders.
    const buyer = customers[(n * 13) % customers.length]!;
    return {
      ...order,
      customerId: buyer.id,
      recipientName: buyer.name,
      recipientMobile: buyer.mobile,
      recipientAddress: order.deliveryType === 'delivery' ? buyer.address : '',
    };
  });
  return { customers, orders: placed };
}
