import { localizeAppLabel } from '#core/localization';

export type OrderDeliveryTypeKey = 'pickup' | 'delivery';

/** How the cake reaches the buyer: its wire key, stored Chinese label and colour. */
export interface OrderDeliveryType {
  readonly apiValue: OrderDeliveryTypeKey;
  readonly chineseLabel: string;
  readonly color: string;
  /** The label in the device's language. */
  readonly label: string;
}

function deliveryType(
  apiValue: OrderDeliveryTypeKey,
  chineseLabel: string,
  color: string,
): OrderDeliveryType {
  return Object.freeze({
    apiValue,
    chineseLabel,
    color,
    get label() {
      return localizeAppLabel(chineseLabel);
    },
  });
}

export const OrderDeliveryType = Object.freeze({
  pickup: deliveryType('pickup', '自取', '#65ca3a'),
  delivery: deliveryType('delivery', '外卖配送', '#fca700'),
});

export const orderDeliveryTypes: readonly OrderDeliveryType[] = Object.freeze([
  OrderDeliveryType.pickup,
  OrderDeliveryType.delivery,
]);

/** The kind whose wire key is exactly the text; pickup for any other text or none. */
export function deliveryTypeFromApi(text: string | null): OrderDeliveryType {
  return orderDeliveryTypes.find((t) => t.apiValue === text) ?? OrderDeliveryType.pickup;
}

/** The payment labels an order holds; "paid" and "unpaid" on the wire. */
export const paymentLabels = Object.freeze({ paid: '已付款', unpaid: '未付款' });
