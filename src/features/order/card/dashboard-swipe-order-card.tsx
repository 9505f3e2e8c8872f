/*
 * Lays an order card over a row of actions and slides it left to uncover them. The swipe hook owns
 * the offset, and this component gives it the open position, which depends on how many actions the
 * order offers. An action runs while the card is open and not busy, and the card closes first. The
 * card also closes itself when it is given another order or the order's production status changes.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderCard } from './order-card';
import { useSwipeDrag } from './swipe-drag';
import styles from './swipe-order.module.css';
import type { OrderRepository } from '../data/remote-order-repository';

/**
 * The parent owns the order and the busy flag; the card reports a tapped action and does not
 * change the order itself.
 */
export interface DashboardSwipeOrderCardProps {
  order: BakeryOrder;
  repository: OrderRepository;
  onComplete: () => void;
  onEdit: () => void;
  /** Handed to the card: its detail page closed. */
  onChanged: () => void;
  /** The order's completion is on its way: the actions do not react. */
  busy: boolean;
}

/**
 * In pixels. It sets how far the card opens and also places the second action beside the first.
 */
const actionWidth = 70;

/** Completion is offered while the order is still to be made or being made. */
export const canCompleteFromCard = (order: BakeryOrder) =>
  order.productionStatus.apiValue === 'pending' || order.productionStatus.apiValue === 'making';

/** The dashboard's order card, dragged left to reveal "Edit order" and, while open, "Completed". */
export function DashboardSwipeOrderCard({
  order,
  repository,
  onComplete,
  onEdit,
  onChanged,
  busy,
}: DashboardSwipeOrderCardProps) {
  const l10n = useL10n();
  const canComplete = canCompleteFromCard(order);
  // 140 with both actions, 70 with editing alone.
  const width = canComplete ? 2 * actionWidth : actionWidth;
  // Offsets to the left are negative. The opening bound is a third of the width: about -46.67 for
  // two actions and -23.33 for one.
  const { offset, dragging, close, handlers } = useSwipeDrag({
    openOffset: -width,
    openBeyond: -width / 3,
  });

  // Another order, or this one in another state, starts closed.
  const shown = useRef(`${order.id} ${order.productionStatus.apiValue}`);
  // Runs after each render, but the remembered key limits closing to a real change, for example
  // from pending to making on the same order. On the first run the keys match, so nothing closes.
  useEffect(() => {
    const key = `${order.id} ${order.productionStatus.apiValue}`;
    if (shown.current === key) return;
    shown.current = key;
    close();
  });

  // True as soon as the card has moved at all, including in the middle of a drag.
  const open = offset !== 0;
  // Wraps an action in the shared guard and closes the card before running it, so the card is
  // already on its way back when the callback changes the order or leaves the page.
  const tap = (action: () => void) => () => {
    if (!open || busy) return;
    buttonSplashFeedback();
    close();
    action();
  };

  // right is the distance from the row's right edge. The label also serves as key and test id, so
  // both follow the display language.
  const action = (
    label: string,
    icon: AppIconName,
    iconSize: number,
    colour: string,
    right: number,
    run: () => void,
  ) => (
    <button
      key={label}
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.dashboardAction}`}
      style={{ right, background: colour } as CSSProperties}
      data-testid={`dashboard-order-action-${label}`}
      tabIndex={open ? 0 : -1}
      disabled={busy}
      onClick={tap(run)}
    >
      <span className={styles.dashboardActionFace}>
        <AppIcon name={icon} iconStyle="rounded" size={iconSize} />
        <span className={styles.actionLabel}>{label}</span>
      </span>
    </button>
  );

  // The actions lie in the row even while the card is closed, so pointer events, tab order and
  // aria-hidden all follow the open state. Editing sits at the right edge and is uncovered first,
  // with completion 70 px further in. The transition is off during a drag so that the card keeps
  // up with the finger, and on again for the final slide.
  return (
    <div className={styles.row}>
      <div
        className={styles.actions}
        style={{ pointerEvents: open && !busy ? 'auto' : 'none' }}
        aria-hidden={!open}
      >
        {action(l10n.pick('编辑订单', 'Edit order'), 'edit', 18, '#fe9036', 0, onEdit)}
        {canComplete &&
          action(
            l10n.pick('制作完成', 'Completed'),
            'task_alt',
            20,
            '#8cd636',
            actionWidth,
            onComplete,
          )}
      </div>
      <div
        className={styles.front}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : undefined,
        }}
        {...handlers}
      >
        <OrderCard order={order} repository={repository} dashboardStyle onChanged={onChanged} />
      </div>
    </div>
  );
}
