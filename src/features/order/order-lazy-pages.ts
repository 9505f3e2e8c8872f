import { keptImport, lazyPage } from '#core/routing/lazy-page';

// The order pages load the first time one is shown: the home's first screen never carries them.
// The pages that open on a list ask for it alongside their code.
const firstLoads = keptImport(() => import('./order-first-loads'));

export const OrderDashboardPage = lazyPage(
  async () => (await import('./order-dashboard-page')).OrderDashboardPage,
  async () => (await firstLoads()).openingDashboardLoads(),
  firstLoads,
);
export const OrderFormPage = lazyPage(
  async () => (await import('./order-form-page')).OrderFormPage,
);
export const OrderListPage = lazyPage(
  async () => (await import('./order-list-page')).OrderListPage,
  async ({ customerId }) => (await firstLoads()).loadOrderList(customerId),
);
export const OrderDetailPage = lazyPage(
  async () => (await import('./order-detail-page')).OrderDetailPage,
);
export const CustomerListPage = lazyPage(
  async () => (await import('./customer-list-page')).CustomerListPage,
  async () => (await firstLoads()).loadCustomerBook(),
);
export const CustomerDetailPage = lazyPage(
  async () => (await import('./customer-detail-page')).CustomerDetailPage,
);
export const OrderAcceptanceCalendarPage = lazyPage(
  async () => (await import('./order-acceptance-calendar-page')).OrderAcceptanceCalendarPage,
);
export const ScheduleReminderSettingsPage = lazyPage(
  async () => (await import('./schedule-reminder-settings-page')).ScheduleReminderSettingsPage,
);
export const DataStatisticsPage = lazyPage(
  async () => (await import('./data-statistics-page')).DataStatisticsPage,
  async () => (await firstLoads()).loadStatistics(),
);
export const PickupTimePickerPage = lazyPage(
  async () => (await import('./pickup/pickup-time-picker-page')).PickupTimePickerPage,
);
export const ProductImageCropPage = lazyPage(
  async () => (await import('./crop/product-image-crop-page')).ProductImageCropPage,
);
