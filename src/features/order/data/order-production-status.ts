import { localizeAppLabel } from '#core/localization';

export type OrderProductionStatusKey =
  'pending' | 'making' | 'completed' | 'delivered' | 'expired' | 'cancelled';

/** An order's state: its wire key, its stored Chinese label and its colours. */
export interface OrderProductionStatus {
  readonly apiValue: OrderProductionStatusKey;
  readonly chineseLabel: string;
  /** Text and dot colour. */
  readonly color: string;
  /** Chip background. */
  readonly backgroundColor: string;
  /** The label in the device's language. */
  readonly label: string;
}

function status(
  apiValue: OrderProductionStatusKey,
  chineseLabel: string,
  color: string,
  backgroundColor: string,
): OrderProductionStatus {
  return Object.freeze({
    apiValue,
    chineseLabel,
    color,
    backgroundColor,
    get label() {
      return localizeAppLabel(chineseLabel);
    },
  });
}

export const OrderProductionStatus = Object.freeze({
  pending: status('pending', '待制作', '#2f7eff', '#eff6ff'),
  making: status('making', '制作中', '#22c55e', '#f0fdf4'),
  completed: status('completed', '制作完成', '#9ca3af', '#f1f1f1'),
  delivered: status('delivered', '已交付', '#0f766e', '#ecfdf5'),
  expired: status('expired', '已过期', '#9b8880', '#f1eeee'),
  cancelled: status('cancelled', '已取消', '#ef4444', '#fff1f2'),
});

/** Every state, in the order the app lists them. */
export const orderProductionStatuses: readonly OrderProductionStatus[] = Object.freeze([
  OrderProductionStatus.pending,
  OrderProductionStatus.making,
  OrderProductionStatus.completed,
  OrderProductionStatus.delivered,
  OrderProductionStatus.expired,
  OrderProductionStatus.cancelled,
]);

/** The state whose wire key is exactly the text; pending for any other text or none. */
export function productionStatusFromApi(text: string | null): OrderProductionStatus {
  return orderProductionStatuses.find((s) => s.apiValue === text) ?? OrderProductionStatus.pending;
}
