import { defineRoute } from '#core/routing/app-route';
import { OrderAcceptanceCalendarPage, ScheduleReminderSettingsPage } from './order-lazy-pages';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'order-acceptance-calendar': object;
    'schedule-reminder-settings': object;
  }
}

export const orderRoutes = [
  defineRoute({
    name: 'order-acceptance-calendar',
    path: 'order-acceptance-calendar',
    // Opened by URL, the page must not ask for its month before the stored session is back.
    requiresSignIn: true,
    build: () => <OrderAcceptanceCalendarPage />,
  }),
  defineRoute({
    name: 'schedule-reminder-settings',
    path: 'schedule-reminder-settings',
    requiresSignIn: true,
    build: () => <ScheduleReminderSettingsPage />,
  }),
];
