export { orderRoutes } from './order-routes';
export { OrderDashboardPage } from './order-dashboard-page';
export { OrderFormPage } from './order-form-page';
