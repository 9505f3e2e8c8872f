/*
 * Draws one dashboard order as a plain card with its time, product and customer, and passes the
 * button taps to its caller without changing the order itself.
 */
import { useL10n } from '#core/localization';
import type { BakeryOrder } from './data/bakery-order';
import { hourMinute } from './dashboard/dashboard-days';
import styles from './dashboard/order-dashboard.module.css';

export interface DashboardSwipeOrderCardProps {
  order: BakeryOrder;
  /**
   * Disables the buttons and marks the card as busy for assistive technology.
   */
  busy: boolean;
  onComplete: () => void;
  onEdit: () => void;
  onChanged: () => void;
}

/** Stands in for the swipe card of the order cards until they arrive. */
export function DashboardSwipeOrderCard({
  order,
  busy,
  onComplete,
  onEdit,
}: DashboardSwipeOrderCardProps) {
  const l10n = useL10n();
  // An order in another state, such as completed or delivered, offers editing alone.
  const canComplete = ['pending', 'making'].includes(order.productionStatus.apiValue);
  return (
    <article className={styles.stubCard} aria-busy={busy}>
      <p>
        {hourMinute(order.deliveryTime)} · {order.productName} · {order.customer.name}
      </p>
      <button type="button" onClick={onEdit} disabled={busy}>
        {l10n.pick('编辑订单', 'Edit order')}
      </button>
      {canComplete && (
        <button type="button" onClick={onComplete} disabled={busy}>
          {l10n.pick('制作完成', 'Completed')}
        </button>
      )}
    </article>
  );
}
