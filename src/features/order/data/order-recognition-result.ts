import { JsonFieldTypeError, orderTextRules, textOr } from './order-json';
import { filledTextOf, ownField, realOf, strictListOf } from '#core/network/json-fields';

/** What the server found in a pasted order message: each field optional, plus its warnings. */
export interface OrderRecognitionResult {
  readonly customerName: string | null;
  readonly customerMobile: string | null;
  /** "pickup" or "delivery"; other texts pass through and the form ignores them. */
  readonly deliveryType: string | null;
  readonly deliveryAddress: string | null;
  /** ISO 8601, a blank allowed between date and time. */
  readonly deliveryTime: string | null;
  /** Free text, used when `deliveryTime` does not read. */
  readonly deliveryTimeText: string | null;
  readonly productName: string | null;
  readonly cakeSize: string | null;
  readonly cakeFilling: string | null;
  readonly amount: number | null;
  /** "paid" or "unpaid". */
  readonly paymentStatus: string | null;
  readonly remark: string | null;
  readonly warnings: readonly string[];
}

export function orderRecognitionResultFromJson(
  json: Readonly<Record<string, unknown>>,
): OrderRecognitionResult {
  const own = (key: string) => ownField(json, key);
  // Absent, or only blanks, is none.
  const text = (key: string) => filledTextOf(own(key), orderTextRules);
  const warnings = strictListOf(
    own('warnings'),
    () => new JsonFieldTypeError('warnings', 'a list'),
  );
  return Object.freeze({
    customerName: text('customerName'),
    customerMobile: text('customerMobile'),
    deliveryType: text('deliveryType'),
    deliveryAddress: text('deliveryAddress'),
    deliveryTime: text('deliveryTime'),
    deliveryTimeText: text('deliveryTimeText'),
    productName: text('productName'),
    cakeSize: text('cakeSize'),
    cakeFilling: text('cakeFilling'),
    // Only a JSON number: a numeric text is no amount.
    amount: realOf(own('amount'), { fromText: false }),
    paymentStatus: text('paymentStatus'),
    remark: text('remark'),
    warnings: Object.freeze(warnings.map((item) => textOr(item)).filter((item) => item !== '')),
  });
}
