import { useState } from 'react';
import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

export interface OrderDashboardPageProps {
  /** Whether the dashboard's home slot is the one shown. */
  isCurrentTab: boolean;
}

/**
 * The order dashboard in the home page's second slot. It loads once when created and again each
 * time its slot comes back into view; the real loading arrives with the orders area, so for now it
 * only counts the loads.
 */
export function OrderDashboardPage({ isCurrentTab }: OrderDashboardPageProps) {
  const l10n = useL10n();
  const [wasCurrentTab, setWasCurrentTab] = useState(isCurrentTab);
  const [loads, setLoads] = useState(1);
  // Adjusted while rendering rather than in an effect, so a strict double effect cannot count twice.
  if (wasCurrentTab !== isCurrentTab) {
    setWasCurrentTab(isCurrentTab);
    if (isCurrentTab) setLoads(loads + 1);
  }
  return (
    <div data-testid="order-dashboard" data-load-count={loads}>
      <PlaceholderPage title={l10n.pick('排单', 'Orders')} showBack={false} />
    </div>
  );
}
