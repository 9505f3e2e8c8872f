/*
 * Draws one order as a card lying over a strip with two buttons, which a swipe to the left
 * uncovers. useSwipeDrag owns the offset: its handlers sit on the card's wrapper, and the offset
 * moves that wrapper and decides whether the strip can be reached. The buttons close the row and
 * call back to the page, which does the actual work.
 */
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { OrderCard } from '../card/order-card';
import { useSwipeDrag } from '../card/swipe-drag';
import styles from '../card/swipe-order.module.css';
import type { BakeryOrder } from '../data/bakery-order';
import type { OrderRepository } from '../data/remote-order-repository';

export interface SwipeOrderItemProps {
  order: BakeryOrder;
  repository: OrderRepository;
  onComplete: () => void;
  onEdit: () => void;
  /**
   * Handed on to the card, for changes made there rather than through the strip.
   */
  onChanged: () => void;
}

/**
 * Negative because the card moves left, in the pixels that translateX uses.
 */
const openOffset = -177;

/** A row of the order list: the card slides left over "Completed" and "Edit order". */
export function SwipeOrderItem({
  order,
  repository,
  onComplete,
  onEdit,
  onChanged,
}: SwipeOrderItemProps) {
  const l10n = useL10n();
  const { offset, close, handlers } = useSwipeDrag({ openOffset, openBeyond: -54 });
  // Any shift counts as open, even a drag still under way. At 0 the strip is covered, so it is
  // hidden from screen readers and its buttons leave the tab order.
  const open = offset !== 0;
  // Wraps an action into a click handler. The row is told to close first, so it does not stay open
  // behind the form or the reloaded list.
  const tap = (action: () => void) => () => {
    buttonSplashFeedback();
    close();
    action();
  };
  return (
    <div className={styles.row} role="listitem">
      <div className={styles.strip} aria-hidden={!open}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.listAction} ${styles.listComplete}`}
          tabIndex={open ? 0 : -1}
          onClick={tap(onComplete)}
        >
          <AppIcon name="task_alt" iconStyle="rounded" size={19} />
          <span className={styles.actionLabel}>{l10n.pick('制作完成', 'Completed')}</span>
        </button>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.listAction} ${styles.listEdit}`}
          tabIndex={open ? 0 : -1}
          onClick={tap(onEdit)}
        >
          <AppIcon name="edit" iconStyle="rounded" size={19} />
          <span className={styles.actionLabel}>{l10n.pick('编辑订单', 'Edit order')}</span>
        </button>
      </div>
      <div className={styles.front} style={{ transform: `translateX(${offset}px)` }} {...handlers}>
        <OrderCard
          order={order}
          repository={repository}
          dashboardStyle={false}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}
