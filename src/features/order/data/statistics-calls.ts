import { orderData, orderRequest } from './order-request';
import { orderStatisticsFromJson, type OrderStatistics } from './order-statistics';

export const statisticsCalls = Object.freeze({
  /** The figures of a year; no analytics: it only reads. */
  async getStatistics(year: number): Promise<OrderStatistics> {
    const data = await orderRequest('POST', '/business/orders/statistics', { year });
    return orderStatisticsFromJson(orderData(data));
  },
});
