import { seedCustomers } from '../../server/fixtures/order-seed';
import type { OrderSeed, ProductionStatus } from '../../server/resources/orders/orders-store';

/** How a busy month's orders fall: a crowded today, a full week around it, the rest spread. */
export interface BusyMonth {
  total: number;
  today: number;
  /** The other days of the Sunday-first week holding today, inside the month. */
  restOfWeek: number;
}

/** Today's list is full: the client asks for at most 200 orders a list. */
export const busyMonth: BusyMonth = { total: 500, today: 200, restOfWeek: 150 };

const products: readonly [name: string, size: string, filling: string, amount: number][] = [
  ['草莓奶油蛋糕', '6寸', '草莓', 198],
  ['黑森林蛋糕', '8寸', '樱桃、巧克力', 268],
  ['生日数字蛋糕', '8寸', '芒果', 288],
  ['提拉米苏', '6寸', '咖啡', 168],
  ['芋泥波波蛋糕', '6寸', '芋泥、波波', 188],
  ['卡通翻糖蛋糕', '10寸', '草莓、蓝莓', 368],
];

// Past days are mostly done, today is everything at once, days ahead are still to be made.
const pastStates: readonly ProductionStatus[] = [
  'delivered',
  'completed',
  'delivered',
  'expired',
  'cancelled',
];
const todayStates: readonly ProductionStatus[] = [
  'pending',
  'making',
  'completed',
  'delivered',
  'pending',
  'cancelled',
];
const aheadStates: readonly ProductionStatus[] = ['pending', 'pending', 'making', 'cancelled'];

/** Day offsets from today, for every day of the month holding `now`. */
function monthOffsets(now: Date): number[] {
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return Array.from({ length: days }, (_, i) => i + 1 - now.getDate());
}

/** The offsets of the given count of orders, in the shape of the busy month. */
function deliveryOffsets(now: Date, shape: BusyMonth): number[] {
  const month = monthOffsets(now);
  const inWeek = (offset: number) => offset !== 0 && Math.abs(now.getDay() + offset - 3) <= 3;
  const week = month.filter(inWeek);
  const others = month.filter((offset) => offset !== 0 && !inWeek(offset));
  // A month whose week is all today (a Sunday the 1st...) gives the week's share to the rest.
  const weekCount = week.length > 0 ? shape.restOfWeek : 0;
  const spread = (offsets: number[], count: number) =>
    Array.from({ length: count }, (_, i) => offsets[i % offsets.length]!);
  return [
    ...Array<number>(shape.today).fill(0),
    ...spread(week, weekCount),
    ...spread(others.length > 0 ? others : week, shape.total - shape.today - weekCount),
  ];
}

/** The signed-in seed baker's busy month of orders, placed around `now`'s day. */
export function busyMonthOrders(ownerId: string, now = new Date(), shape = busyMonth): OrderSeed[] {
  const customers = seedCustomers.filter((customer) => customer.ownerId === ownerId);
  // Each day's orders run through the states and the clock on their own count, so no day ends up
  // all of one kind.
  const perDay = new Map<number, number>();
  return deliveryOffsets(now, shape).map((deliveryDay, n) => {
    const k = perDay.get(deliveryDay) ?? 0;
    perDay.set(deliveryDay, k + 1);
    const buyer = customers[n % customers.length]!;
    const [productName, cakeSize, cakeFilling, amount] = products[(n + k) % products.length]!;
    const states = deliveryDay < 0 ? pastStates : deliveryDay === 0 ? todayStates : aheadStates;
    const minutes = 8 * 60 + ((k * 10) % (12 * 60));
    const clock = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    const kind = n % 3 === 0 ? 'delivery' : 'pickup';
    return {
      id: `o-busy-${n + 1}`,
      ownerId,
      orderNo: `DV-BUSY-${String(n + 1).padStart(3, '0')}`,
      customerId: buyer.id,
      recipientName: buyer.name,
      recipientMobile: buyer.mobile,
      recipientAddress: kind === 'delivery' ? buyer.address : '',
      recipientSameAsCustomer: true,
      productName,
      cakeSize,
      cakeFilling,
      amount,
      productionStatus: states[k % states.length]!,
      deliveryType: kind,
      deliveryDay,
      deliveryClock: clock,
      deliveryTimeText: clock,
      paymentStatus: n % 4 === 0 ? 'unpaid' : 'paid',
      productImagePath: '',
      remark: n % 7 === 0 ? '少糖，蛋糕牌写「生日快乐」' : '',
      rawText: '',
      createdDaysAgo: Math.max(0, -deliveryDay) + 2,
    };
  });
}
