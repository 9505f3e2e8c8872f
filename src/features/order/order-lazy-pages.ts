import { keptImport, lazyPage } from '#core/routing/lazy-page';

// The order pages load the first time one is shown: the home's first screen never carries them.
// The pages that open on a list ask for it alongside their code.
const firstLoads = keptImport(() => import('./order-first-loads'));

export const OrderDashboardPage = lazyPage(
  async () => (await import('./dashboard/order-dashboard-page')).OrderDashboardPage,
  async () => (await firstLoads()).openingDashboardLoads(),
);
export const OrderFormPage = lazyPage(
  async () => (await import('./form/order-form-page')).OrderFormPage,
);
export const OrderListPage = lazyPage(
  async () => (await import('./list/order-list-page')).OrderListPage,
  async ({ customerId }) => (await firstLoads()).loadOrderList(customerId),
);
export const OrderDetailPage = lazyPage(
  async () => (await import('./detail/order-detail-page')).OrderDetailPage,
);
export const CustomerListPage = lazyPage(
  async () => (await import('./customers/customer-list-page')).CustomerListPage,
  async () => (await firstLoads()).loadCustomerBook(),
);
export const CustomerDetailPage = lazyPage(
  async () => (await import('./customers/customer-detail-page')).CustomerDetailPage,
);
export const OrderAcceptanceCalendarPage = lazyPage(
  async () =>
    (await import('./acceptance/order-acceptance-calendar-page')).OrderAcceptanceCalendarPage,
);
export const ScheduleReminderSettingsPage = lazyPage(
  async () =>
    (await import('./acceptance/schedule-reminder-settings-page')).ScheduleReminderSettingsPage,
);
export const DataStatisticsPage = lazyPage(
  async () => (await import('./statistics/data-statistics-page')).DataStatisticsPage,
  async () => (await firstLoads()).loadStatistics(),
);
export const PickupTimePickerPage = lazyPage(
  async () => (await import('./form/pickup/pickup-time-picker-page')).PickupTimePickerPage,
);
export const ProductImageCropPage = lazyPage(
  async () => (await import('./form/crop/product-image-crop-page')).ProductImageCropPage,
);
