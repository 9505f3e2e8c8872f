import { lazyPage } from '#core/routing/lazy-page';

// The order pages load the first time one is shown: the home's first screen never carries them.
export const OrderDashboardPage = lazyPage(
  async () => (await import('./order-dashboard-page')).OrderDashboardPage,
);
export const OrderFormPage = lazyPage(
  async () => (await import('./order-form-page')).OrderFormPage,
);
export const OrderAcceptanceCalendarPage = lazyPage(
  async () => (await import('./order-acceptance-calendar-page')).OrderAcceptanceCalendarPage,
);
export const ScheduleReminderSettingsPage = lazyPage(
  async () => (await import('./schedule-reminder-settings-page')).ScheduleReminderSettingsPage,
);
export const OrderListPage = lazyPage(
  async () => (await import('./order-list-page')).OrderListPage,
);
