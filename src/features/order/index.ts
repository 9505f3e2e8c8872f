export { orderRoutes } from './order-routes';
export {
  CustomerListPage,
  OrderDashboardPage,
  OrderDetailPage,
  OrderFormPage,
  OrderListPage,
  ServerOrderRepository,
} from './order-lazy-pages';
export { openOrderForm, type OrderFormTarget } from './form/open-order-form';
export type { BakeryCustomer } from './data/bakery-customer';
export { bakeryCustomer } from './data/bakery-customer';
export type { BakeryOrder } from './data/bakery-order';
export { bakeryOrder, productSubtitle } from './data/bakery-order';
export { OrderDeliveryType, orderDeliveryTypes, paymentLabels } from './data/order-delivery-type';
export {
  OrderException,
  OrderImageUploadException,
  OrderRecognitionException,
  OrderScheduleException,
} from './data/order-exceptions';
export { OrderImageUploader } from './data/order-image-uploader';
export { dayForm, deliveryTimeForm, slotForm } from './data/order-json';
export type { OrderOverview } from './data/order-overview';
export { OrderProductionStatus, orderProductionStatuses } from './data/order-production-status';
export type { OrderRecognitionResult } from './data/order-recognition-result';
export { OrderRecognitionRepository } from './data/order-recognition-repository';
export type {
  OrderScheduleDay,
  OrderScheduleMonth,
  OrderScheduleSlot,
} from './data/order-schedule';
export { OrderScheduleRepository } from './data/order-schedule-repository';
export type { OrderListFilters } from './data/order-calls';
export { RemoteOrderRepository, type OrderRepository } from './data/remote-order-repository';
