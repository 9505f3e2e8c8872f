/*
 * Holds the order form's fields as one flat value, mostly raw text, and turns it into and out of
 * orders. Values start from a customer or an existing order, are changed by functions that return
 * a value and leave their argument as it was, and become an order once validation finds no
 * problem. Text is parsed only when it is checked or built, so a half-typed price or time can sit
 * in the form. Changes to the buyer must go through the recipient copy, or the two drift apart
 * while same as buyer is on.
 */
import type { AppLocalizations } from '#core/localization';
import { withinMoneyLimit } from '#core/utils/money-limit';
import { bakeryCustomer, type BakeryCustomer } from '../data/bakery-customer';
import { bakeryOrder, type BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType, paymentLabels } from '../data/order-delivery-type';
import { parseDecimalNumber } from '#core/network/json-fields';
import { dayForm, parseIsoDateTime, slotForm } from '../data/order-json';
import { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRecognitionResult } from '../data/order-recognition-result';
import { snapPickupTimeBackward } from './pickup/pickup-time-slots';

/**
 * These texts are the stored choice itself, not just its label: validation and order building
 * compare against them.
 */
export const pickupChoice = '自提';
export const homeDeliveryChoice = '配送上门';
export type DeliveryChoice = typeof pickupChoice | typeof homeDeliveryChoice;

/**
 * Limits what recognition may select, not what the form may hold: an edited order keeps a size
 * outside this list, such as 7寸.
 */
export const cakeSizes = ['4寸', '6寸', '8寸', '10寸', '12寸'] as const;
export const paymentChoices = [paymentLabels.unpaid, paymentLabels.paid] as const;

/** Everything the form's fields hold; texts untrimmed, as typed. */
export interface OrderFormValues {
  rawText: string;
  /**
   * May hold text that is no time, such as a recognised "周六下午"; validation refuses it until it
   * reads as a date and time.
   */
  pickupTime: string;
  buyerName: string;
  buyerPhone: string;
  /** Never shown: comes with a chosen customer, saved as the customer's address. */
  buyerAddress: string;
  recipientName: string;
  recipientPhone: string;
  /**
   * Required only for home delivery. While same as buyer is on it is also saved as the customer's
   * address.
   */
  deliveryAddress: string;
  productName: string;
  cakeFilling: string;
  price: string;
  remark: string;
  delivery: DeliveryChoice;
  /**
   * A plain string, since an edited order's size is taken over unchecked.
   */
  cakeSize: string;
  payment: string;
  sameAsBuyer: boolean;
}

/** "yyyy-MM-dd HH:mm", the form's own time text. */
export function formTimeText(time: Date): string {
  return `${dayForm(time)} ${slotForm(time)}`;
}

/** The time field read as a local date and time; none when it does not read. */
export function readFormTime(text: string): Date | null {
  // Trimming comes first because only the first space is replaced: with a leading space left in,
  // the T would land in front of the date. "2025-03-07 14:00" becomes "2025-03-07T14:00", and text
  // that already has the T passes unchanged.
  return parseIsoDateTime(text.trim().replace(' ', 'T'));
}

/** 128 shows as "128", 99.9 as "99.90". */
export function formAmountText(amount: number): string {
  // Writes no thousands separators, so the text can be read back by readPrice.
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/**
 * A finite decimal number within the app's money limit; "abc", "12,5", "NaN", "Infinity", "1e999"
 * and 100000000 are not a price.
 */
export function readPrice(text: string): number | null {
  const trimmed = text.trim();
  // Blank text is answered here and never reaches the parser, so an empty field cannot count as a
  // price of 0.
  const price = trimmed === '' ? null : parseDecimalNumber(trimmed);
  return price !== null && withinMoneyLimit(price) ? price : null;
}

export function newFormValues(customer?: BakeryCustomer): OrderFormValues {
  // Buyer and recipient start from the same customer, which keeps them in step with same as buyer
  // being on.
  return {
    rawText: '',
    pickupTime: '',
    buyerName: customer?.name ?? '',
    buyerPhone: customer?.mobile ?? '',
    buyerAddress: customer?.address ?? '',
    recipientName: customer?.name ?? '',
    recipientPhone: customer?.mobile ?? '',
    deliveryAddress: customer?.address ?? '',
    productName: '',
    cakeFilling: '',
    price: '',
    remark: '',
    delivery: pickupChoice,
    cakeSize: '8寸',
    payment: paymentLabels.unpaid,
    sameAsBuyer: true,
  };
}

export function editFormValues(order: BakeryOrder): OrderFormValues {
  // Worked out from the name and phone, not from the order's own flag, so a recipient who differs
  // is not overwritten by the copy below. The address is not compared: a different one alone
  // leaves the switch on.
  const sameAsBuyer =
    order.recipientName === order.customer.name && order.recipientMobile === order.customer.mobile;
  return withRecipientCopy({
    rawText: order.rawText,
    pickupTime: formTimeText(order.deliveryTime),
    buyerName: order.customer.name,
    buyerPhone: order.customer.mobile,
    buyerAddress: order.customer.address,
    recipientName: order.recipientName,
    recipientPhone: order.recipientMobile,
    deliveryAddress: order.recipientAddress,
    productName: order.productName,
    cakeFilling: order.cakeFilling,
    price: formAmountText(order.amount),
    remark: order.remark,
    delivery: order.deliveryType === OrderDeliveryType.pickup ? pickupChoice : homeDeliveryChoice,
    cakeSize: order.cakeSize,
    payment: order.paymentStatus,
    sameAsBuyer,
  });
}

/** While same as buyer is on, the recipient mirrors the buyer (untrimmed). */
export function withRecipientCopy(values: OrderFormValues): OrderFormValues {
  // The delivery address is left alone in both cases, since it can differ from the buyer's own.
  if (!values.sameAsBuyer) return values;
  return { ...values, recipientName: values.buyerName, recipientPhone: values.buyerPhone };
}

/** The switch: off clears the recipient and address, on copies the buyer again. */
export function withSameAsBuyer(values: OrderFormValues, on: boolean): OrderFormValues {
  if (on) return withRecipientCopy({ ...values, sameAsBuyer: true });
  // The buyer's address stays: with the switch off it is what buildOrder saves for the customer.
  return {
    ...values,
    sameAsBuyer: false,
    recipientName: '',
    recipientPhone: '',
    deliveryAddress: '',
  };
}

/** The first failing check's message, or none when the form can be saved. */
export function validateOrderForm(values: OrderFormValues, l10n: AppLocalizations): string | null {
  // Blanks count as empty, matching the trim in buildOrder; otherwise a name of spaces would pass
  // and be saved as an empty text.
  const empty = (text: string) => text.trim() === '';
  if (empty(values.buyerName) || empty(values.buyerPhone)) {
    return l10n.pick('请填写客户姓名和联系电话', "Enter the customer's name and phone number");
  }
  // The recipient is checked even when it mirrors the buyer, since values are judged as they stand
  // and not copied again here. A pickup order may leave the address blank.
  if (
    empty(values.recipientName) ||
    empty(values.recipientPhone) ||
    (values.delivery === homeDeliveryChoice && empty(values.deliveryAddress))
  ) {
    return l10n.pick('请填写完整的收件人信息', 'Complete the recipient information');
  }
  if (empty(values.productName) || readFormTime(values.pickupTime) === null) {
    const timeLabel =
      values.delivery === homeDeliveryChoice
        ? l10n.pick('收货时间', 'Delivery time')
        : l10n.pick('取件时间', 'Pickup time');
    // The label closes the sentence in both languages, so it is appended rather than kept as four
    // full messages.
    return l10n.pick('请填写款式名称和正确的', 'Enter the design name and a valid ') + timeLabel;
  }
  if (readPrice(values.price) === null) {
    return l10n.pick('请填写正确的订单价格', 'Enter a valid order price');
  }
  return null;
}

export interface OrderBuildContext {
  /**
   * When set, it supplies the ids, order number and production status, and the initial customer is
   * not looked at.
   */
  editing: BakeryOrder | undefined;
  initialCustomer: BakeryCustomer | undefined;
  /**
   * Already parsed by the caller; buildOrder does not read the pickup time text again.
   */
  deliveryTime: Date;
  productImagePath: string | null;
}

/** The order to send, from values that passed validation. */
export function buildOrder(values: OrderFormValues, context: OrderBuildContext): BakeryOrder {
  const { editing, initialCustomer, deliveryTime } = context;
  // An edit keeps its customer's id even when the buyer's name or phone was changed. The
  // customer's address depends on the switch: on, it is the delivery address; off, it is the
  // buyer's own, so sending a cake elsewhere does not change it. The time text is derived from the
  // delivery time, so the two agree, as in 15:00 for March 8 at 15:00. The fallback amount of 0 is
  // not reached with validated values, whose price has been read.
  return bakeryOrder({
    id: editing?.id ?? '',
    orderNo: editing?.orderNo ?? '',
    customer: bakeryCustomer({
      id: editing ? editing.customer.id : (initialCustomer?.id ?? ''),
      name: values.buyerName.trim(),
      mobile: values.buyerPhone.trim(),
      address: (values.sameAsBuyer ? values.deliveryAddress : values.buyerAddress).trim(),
    }),
    recipientName: values.recipientName.trim(),
    recipientMobile: values.recipientPhone.trim(),
    recipientAddress: values.deliveryAddress.trim(),
    recipientSameAsCustomer: values.sameAsBuyer,
    productName: values.productName.trim(),
    cakeSize: values.cakeSize,
    cakeFilling: values.cakeFilling.trim(),
    amount: readPrice(values.price) ?? 0,
    productionStatus: editing?.productionStatus ?? OrderProductionStatus.pending,
    deliveryType:
      values.delivery === pickupChoice ? OrderDeliveryType.pickup : OrderDeliveryType.delivery,
    deliveryTime,
    deliveryTimeText: slotForm(deliveryTime),
    paymentStatus: values.payment,
    productImagePath: context.productImagePath,
    remark: values.remark.trim(),
    rawText: values.rawText.trim(),
  });
}

/** A recognition result merged in: what it holds overwrites, what it lacks stays. */
export function withRecognition(
  values: OrderFormValues,
  result: OrderRecognitionResult,
): OrderFormValues {
  // A copy, so the assignments below do not touch the caller's values.
  const next = { ...values };
  // A missing time becomes empty text, which does not read, so both cases go on to the free text.
  // A time that reads wins over it and is moved to a slot first: 14:30 is shown as 14:00.
  const time = readFormTime(result.deliveryTime ?? '');
  if (time) next.pickupTime = formTimeText(snapPickupTimeBackward(time));
  else if (result.deliveryTimeText !== null) next.pickupTime = result.deliveryTimeText;
  // Only null means missing. An empty text in the result would clear the field.
  if (result.customerName !== null) next.buyerName = result.customerName;
  if (result.customerMobile !== null) next.buyerPhone = result.customerMobile;
  if (result.deliveryAddress !== null) next.deliveryAddress = result.deliveryAddress;
  if (result.productName !== null) next.productName = result.productName;
  if (result.cakeFilling !== null) next.cakeFilling = result.cakeFilling;
  if (result.remark !== null) next.remark = result.remark;
  if (result.amount !== null) next.price = formAmountText(result.amount);
  // Matched one by one, so a kind or payment status outside these leaves the baker's choice
  // standing.
  if (result.deliveryType === 'pickup') next.delivery = pickupChoice;
  if (result.deliveryType === 'delivery') next.delivery = homeDeliveryChoice;
  if (result.paymentStatus === 'unpaid') next.payment = paymentLabels.unpaid;
  if (result.paymentStatus === 'paid') next.payment = paymentLabels.paid;
  // The list is widened to plain strings because its own type would not let includes take an
  // arbitrary size.
  if (result.cakeSize !== null && (cakeSizes as readonly string[]).includes(result.cakeSize)) {
    next.cakeSize = result.cakeSize;
  }
  // Must come last: the buyer may have just changed, and with same as buyer on the recipient has
  // to follow the new name and phone.
  return withRecipientCopy(next);
}

/** The toast after a recognition, with the server's warnings after it. */
export function recognitionMessage(result: OrderRecognitionResult, l10n: AppLocalizations): string {
  const filled = l10n.pick('已识别并回填，请确认信息', 'Information filled in. Please review');
  // Warnings "a" and "b" end the message as "，a；b".
  return result.warnings.length === 0 ? filled : `${filled}，${result.warnings.join('；')}`;
}
