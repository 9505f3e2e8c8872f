import { useL10n } from '#core/localization';
import { PlaceholderPage } from '#core/widgets/placeholder-page';

/** How many days ahead the schedule is announced; filled in with the schedule. */
export function ScheduleReminderSettingsPage() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pick('排单提醒', 'Schedule reminders')} />;
}
