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
    build: () => <OrderAcceptanceCalendarPage />,
  }),
  defineRoute({
    name: 'schedule-reminder-settings',
    path: 'schedule-reminder-settings',
    requiresSignIn: true,
    build: () => <ScheduleReminderSettingsPage />,
  }),
];
