/*
 * Builds one complete order for the tests: pending, paid, home delivery at 14:00 on 7 March 2025,
 * amount 198, so that a case names just what it varies.
 */
import { bakeryCustomer } from '../data/bakery-customer';
import { bakeryOrder, type BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType, paymentLabels } from '../data/order-delivery-type';
import { OrderProductionStatus } from '../data/order-production-status';

/** An order of the card and page tests, with the fields a case cares about replaced. */
export function sampleOrder(
  fields: Partial<BakeryOrder> & { customerAddress?: string; customerMobile?: string } = {},
): BakeryOrder {
  // The two customer fields sit inside the nested customer, so they are taken out here; the rest
  // is spread last and therefore wins over the defaults. A whole customer passed in the rest
  // replaces the nested one, and these two then have no effect.
  const { customerAddress = '漕溪北路 88 号', customerMobile = '13911112222', ...rest } = fields;
  return bakeryOrder({
    id: 'o-1',
    orderNo: 'DV-1',
    customer: bakeryCustomer({
      id: 'c-1',
      name: '王小姐',
      mobile: customerMobile,
      address: customerAddress,
    }),
    recipientName: '王小姐',
    recipientMobile: '13911112222',
    recipientAddress: '',
    recipientSameAsCustomer: true,
    productName: '草莓奶油蛋糕',
    cakeSize: '6寸',
    cakeFilling: '草莓',
    amount: 198,
    productionStatus: OrderProductionStatus.pending,
    deliveryType: OrderDeliveryType.delivery,
    deliveryTime: new Date(2025, 2, 7, 14, 0),
    deliveryTimeText: '14:00',
    paymentStatus: paymentLabels.paid,
    remark: '',
    rawText: '',
    ...rest,
  });
}
