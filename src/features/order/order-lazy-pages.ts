import { keptImport, lazyPage } from '#core/routing/lazy-page';
import type { OrderRepository } from './data/remote-order-repository';

// The order pages load the first time one is shown: the home's first screen never carries them.
// The pages that open on a list ask for it alongside their code.
const firstLoads = keptImport(() => import('./order-first-loads'));

const remote = async () => (await firstLoads()).RemoteOrderRepository;

/**
 * The server's orders and customers for the route table and the first screen, which hand it to
 * the order pages: its calls and readers load with the first order page, not with the home.
 */
export const ServerOrderRepository: OrderRepository = Object.freeze({
  listOrders: async (...args) => (await remote()).listOrders(...args),
  listOrderCounts: async (...args) => (await remote()).listOrderCounts(...args),
  getOverview: async (...args) => (await remote()).getOverview(...args),
  detail: async (...args) => (await remote()).detail(...args),
  updateStatus: async (...args) => (await remote()).updateStatus(...args),
  saveOrder: async (...args) => (await remote()).saveOrder(...args),
  createShareLink: async (...args) => (await remote()).createShareLink(...args),
  listCustomers: async (...args) => (await remote()).listCustomers(...args),
  saveCustomer: async (...args) => (await remote()).saveCustomer(...args),
  getStatistics: async (...args) => (await remote()).getStatistics(...args),
});

export const OrderDashboardPage = lazyPage(
  async () => (await import('./dashboard/order-dashboard-page')).OrderDashboardPage,
  async ({ repository }) => (await firstLoads()).openingDashboardLoads(repository),
  firstLoads,
);
export const OrderFormPage = lazyPage(
  async () => (await import('./form/order-form-page')).OrderFormPage,
);
export const OrderListPage = lazyPage(
  async () => (await import('./list/order-list-page')).OrderListPage,
  async ({ repository, customerId }) => (await firstLoads()).loadOrderList(repository, customerId),
);
export const OrderDetailPage = lazyPage(
  async () => (await import('./detail/order-detail-page')).OrderDetailPage,
);
export const CustomerListPage = lazyPage(
  async () => (await import('./customers/customer-list-page')).CustomerListPage,
  async ({ repository }) => (await firstLoads()).loadCustomerBook(repository),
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
  async ({ repository }) => (await firstLoads()).loadStatistics(repository),
);
export const PickupTimePickerPage = lazyPage(
  async () => (await import('./form/pickup/pickup-time-picker-page')).PickupTimePickerPage,
);
export const ProductImageCropPage = lazyPage(
  async () => (await import('./form/crop/product-image-crop-page')).ProductImageCropPage,
);
