import { useEffect, useRef } from 'react';
import { useL10n } from '#core/localization';
import { useReloadWhenShown } from '#core/utils/use-reload-when-shown';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

export interface OrderDashboardPageProps {
  /** Whether the dashboard's home slot is the one shown. */
  isCurrentTab: boolean;
  /** Loads the dashboard's figures; nothing yet: the real loading arrives with the orders area. */
  load?: () => void;
}

const loadNothing = () => {};

/**
 * The order dashboard in the home page's second slot. It loads once when created and again each
 * time its slot comes back into view.
 */
export function OrderDashboardPage({ isCurrentTab, load = loadNothing }: OrderDashboardPageProps) {
  const l10n = useL10n();
  // Once when created; React's doubled effects in development find it done.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    load();
  });
  useReloadWhenShown(isCurrentTab, load);
  return (
    <div data-testid="order-dashboard">
      <PlaceholderPage title={l10n.pick('排单', 'Orders')} showBack={false} />
    </div>
  );
}
