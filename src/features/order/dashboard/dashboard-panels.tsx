/*
 * Draws the parts of the order tab that need no store: header, overview card, quick actions, state
 * groups and the line for an empty list. Data comes in through props and taps go out through
 * callbacks, so the page decides what a tap does. None of the components keeps state of its own;
 * the texts follow the current localization, and the day and group rules come from dashboard-days.
 */
import { useL10n } from '#core/localization';
import { AppIcon, type AppIconName } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import type { BakeryOrder } from '../data/bakery-order';
import type { OrderOverview } from '../data/order-overview';
import type { OrderProductionStatus } from '../data/order-production-status';
import { dateOnly } from '../data/calendar-days';
import {
  dashboardGroups,
  dashboardStatusLabel,
  inGroup,
  nextReminder,
  overviewDateBadge,
  overviewTitle,
  reminderText,
} from './dashboard-days';
import styles from './order-dashboard.module.css';

export function DashboardHeader() {
  const l10n = useL10n();
  return (
    <h1 className={styles.header}>{l10n.pick('Dolcivar.智能排单', 'Dolcivar. Order planner')}</h1>
  );
}

function StatItem({ value, label }: { value: number; label: string }) {
  return (
    <div className={styles.statItem}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * The page passes zeros and an empty list while nothing has loaded, so the card can be drawn
 * before the first answer.
 */
export interface OverviewCardProps {
  overview: OrderOverview;
  /** The card's date, and the moment the reminder counts from. */
  now: Date;
  /** The orders due today and tomorrow. */
  upcoming: readonly BakeryOrder[];
}

/** Today's counts on the accent card, with the earliest early pickup when there is one. */
export function OverviewCard({ overview, now, upcoming }: OverviewCardProps) {
  const l10n = useL10n();
  // Without a reminder the card drops its last line and its minimum height falls from 189 to 135.
  // The middle figure below adds pending and making orders, as neither is finished: 2 pending and
  // 1 making show as 3. Completed orders count as awaiting pickup.
  const reminder = nextReminder(upcoming, now, l10n);
  return (
    <section
      className={styles.overviewCard}
      style={{ minHeight: reminder ? 189 : 135 }}
      aria-label={overviewTitle(now, dateOnly(new Date()), l10n)}
    >
      <div className={styles.overviewHead}>
        <h2 className={styles.overviewTitle}>{overviewTitle(now, dateOnly(new Date()), l10n)}</h2>
        <span className={styles.dateBadge}>
          <AppIcon name="calendar_month" size={12} />
          {overviewDateBadge(now, l10n)}
        </span>
      </div>
      <div className={styles.statRow}>
        <StatItem value={overview.totalCount} label={l10n.pick('今日订单', "Today's orders")} />
        <StatItem
          value={overview.pendingCount + overview.makingCount}
          label={l10n.pick('待完成', 'Pending')}
        />
        <StatItem value={overview.completedCount} label={l10n.pick('待取件', 'Awaiting pickup')} />
      </div>
      {reminder && (
        <p className={styles.reminder} data-testid="dashboard-reminder">
          <AppIcon name="alarm" size={16} />
          <span>{reminderText(reminder, l10n)}</span>
        </p>
      )}
    </section>
  );
}

/**
 * The height depends on the language alone, 88 in Chinese and 128 otherwise, so the buttons of a
 * row stay equally tall whatever their labels. Highlighting changes the style and enlarges the
 * icon from 20 to 24.
 */
function ActionButton(props: {
  icon: AppIconName;
  label: string;
  highlighted?: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.action} ${props.highlighted ? styles.actionHighlighted : ''}`}
      style={{ height: l10n.isZh ? 88 : 128 }}
      onClick={props.onTap}
    >
      <span className={styles.actionIcon}>
        <AppIcon name={props.icon} size={props.highlighted ? 24 : 20} />
      </span>
      <span className={styles.actionLabel}>{props.label}</span>
    </button>
  );
}

/**
 * Each callback belongs to one button; the buttons neither wait for it nor show progress.
 */
export interface QuickActionsProps {
  onStatistics: () => void;
  onOrders: () => void;
  onCustomers: () => void;
  onNewOrder: () => void;
}

export function QuickActions(props: QuickActionsProps) {
  const l10n = useL10n();
  return (
    <div className={styles.actions}>
      <ActionButton
        icon="monitoring"
        label={l10n.pick('数据统计', 'Statistics')}
        onTap={props.onStatistics}
      />
      <ActionButton
        icon="receipt_long"
        label={l10n.pick('订单管理', 'Manage orders')}
        onTap={props.onOrders}
      />
      <ActionButton
        icon="group"
        label={l10n.pick('客户管理', 'Customers')}
        onTap={props.onCustomers}
      />
      <ActionButton
        icon="add"
        label={l10n.pick('新增订单', 'New order')}
        highlighted
        onTap={props.onNewOrder}
      />
    </div>
  );
}

/**
 * Pass the whole day's orders here, not the filtered list, or the groups that are not selected
 * would count 0.
 */
export interface OrderGroupHeaderProps {
  title: string;
  selected: OrderProductionStatus;
  orders: readonly BakeryOrder[];
  onSelect: (status: OrderProductionStatus) => void;
}

export function OrderGroupHeader({ title, selected, orders, onSelect }: OrderGroupHeaderProps) {
  const l10n = useL10n();
  return (
    <div className={styles.groupHeader}>
      <h2 className={styles.groupTitle}>{title}</h2>
      <div className={styles.groupBox} role="group" aria-label={title}>
        {dashboardGroups.map((status) => {
          // Counted anew on each render from the same orders the page filters with inGroup, so a
          // group's number matches the length of its list.
          const count = orders.filter((order) => inGroup(order, status)).length;
          // Compared by identity, so the selected status has to be one of the objects in
          // dashboardGroups; an equal copy would leave no button pressed.
          const active = status === selected;
          return (
            <button
              key={status.apiValue}
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.groupButton} ${active ? styles.groupActive : ''}`}
              data-testid={`order-group-${status.apiValue}`}
              aria-pressed={active}
              onClick={() => onSelect(status)}
            >
              {dashboardStatusLabel(status, l10n)}
              <span className={styles.groupCount}>{count}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The text arrives already translated, because it names the selected group.
 */
export function EmptyOrders({ text }: { text: string }) {
  return <p className={styles.empty}>{text}</p>;
}
