/*
 * Joins a stored order with its customer record into the one flat object that the order routes
 * answer with. The customer is looked up by the caller, and without one the three customer fields
 * go out as empty texts. Building the photo's address is left to the function passed in.
 */
import type { CustomerRecord } from '../customers/customers-store';
import { wireTime } from './order-days';
import type { OrderRecord } from './orders-store';

/** An order as the app reads it, its buyer's contact data taken from the customer record. */
export function toWireOrder(
  order: OrderRecord,
  customer: CustomerRecord | undefined,
  imageUrlOf: (path: string) => string,
) {
  // The record keeps no delivery address, so recipientAddress goes out under both names. An empty
  // image path gives a null URL without calling imageUrlOf.
  return {
    id: order.id,
    orderNo: order.orderNo,
    customerId: order.customerId,
    customerName: customer?.name ?? '',
    customerMobile: customer?.mobile ?? '',
    customerAddress: customer?.address ?? '',
    recipientName: order.recipientName,
    recipientMobile: order.recipientMobile,
    recipientAddress: order.recipientAddress,
    recipientSameAsCustomer: order.recipientSameAsCustomer,
    productName: order.productName,
    cakeSize: order.cakeSize,
    cakeFilling: order.cakeFilling,
    amount: order.amount,
    productionStatus: order.productionStatus,
    deliveryType: order.deliveryType,
    deliveryAddress: order.recipientAddress,
    deliveryTime: order.deliveryTime,
    deliveryTimeText: order.deliveryTimeText,
    paymentStatus: order.paymentStatus,
    productImagePath: order.productImagePath,
    productImageUrl: order.productImagePath === '' ? null : imageUrlOf(order.productImagePath),
    remark: order.remark,
    rawText: order.rawText,
    createdAt: wireTime(order.createdAtMs),
  };
}
