import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** Per-date order acceptance with time slots; filled in with the schedule. */
export function OrderAcceptanceCalendarPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('接单日历', 'Order calendar')} />;
}
