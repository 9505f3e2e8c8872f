import { customerCalls } from './customer-calls';
import { orderCalls } from './order-calls';
import { statisticsCalls } from './statistics-calls';

/** The order and customer data the pages use; tests and pages may stand in their own. */
export type OrderRepository = typeof orderCalls & typeof customerCalls & typeof statisticsCalls;

/** The business server's orders and customers: one constant, holding no state and no cache. */
export const RemoteOrderRepository: OrderRepository = Object.freeze({
  ...orderCalls,
  ...customerCalls,
  ...statisticsCalls,
});
