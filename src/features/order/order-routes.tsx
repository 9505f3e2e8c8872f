/*
 * Builds the route table for the order area, giving each page a name, a URL path and a builder
 * that is called to create its element. The order list and customer list both receive
 * ServerOrderRepository, while the calendar and reminder settings take no props. Every route here
 * requires sign-in.
 */
import { defineRoute } from '#core/routing/app-route';
import {
  CustomerListPage,
  OrderAcceptanceCalendarPage,
  OrderListPage,
  ScheduleReminderSettingsPage,
  ServerOrderRepository,
} from './order-lazy-pages';

/**
 * Merges into the registry's interface for type checking and adds nothing at run time; its four
 * keys match the route names below.
 */
declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'order-acceptance-calendar': object;
    'schedule-reminder-settings': object;
    'order-list': object;
    'customer-list': object;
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
  defineRoute({
    name: 'order-list',
    path: 'orders',
    requiresSignIn: true,
    build: () => <OrderListPage repository={ServerOrderRepository} />,
  }),
  defineRoute({
    name: 'customer-list',
    path: 'customers',
    requiresSignIn: true,
    build: () => <CustomerListPage repository={ServerOrderRepository} pickMode={false} />,
  }),
];
