import { parseIsoDateTime, readAmount, readCount, JsonFieldTypeError, textOr } from './order-json';
import { ownField, strictListOf } from '#core/network/json-fields';

/** A buyer: embedded in an order, and an entry of the customer book. */
export interface BakeryCustomer {
  readonly id: string;
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
  readonly wechat: string;
  readonly remark: string;
  readonly orderCount: number;
  readonly totalSpend: number;
  readonly cakeFillings: readonly string[];
  readonly lastOrderAt: Date | null;
  readonly createdAt: Date | null;
}

export type BakeryCustomerFields = Pick<BakeryCustomer, 'id' | 'name' | 'mobile' | 'address'> &
  Partial<BakeryCustomer>;

/** A customer built in code: the four contact fields given, the rest at their defaults. */
export function bakeryCustomer(fields: BakeryCustomerFields): BakeryCustomer {
  return Object.freeze({
    wechat: '',
    remark: '',
    orderCount: 0,
    totalSpend: 0,
    cakeFillings: Object.freeze([]),
    lastOrderAt: null,
    createdAt: null,
    ...fields,
  });
}

/** A server time read as ISO 8601, untrimmed; none when it does not read. */
function customerTime(value: unknown): Date | null {
  return parseIsoDateTime(textOr(value).replace(' ', 'T'));
}

function fillings(value: unknown): readonly string[] {
  const list = strictListOf(value, () => new JsonFieldTypeError('cakeFillings', 'a list'));
  const items: string[] = [];
  for (const item of list) {
    const text = textOr(item).trim();
    if (text !== '') items.push(text);
  }
  return Object.freeze(items);
}

/** Reads a customer of the customer endpoints; a malformed count or fillings list throws. */
export function bakeryCustomerFromJson(json: Readonly<Record<string, unknown>>): BakeryCustomer {
  const own = (key: string) => ownField(json, key);
  return bakeryCustomer({
    id: textOr(own('id')),
    name: textOr(own('name')),
    mobile: textOr(own('mobile')),
    address: textOr(own('address')),
    wechat: textOr(own('wechat')),
    remark: textOr(own('remark')),
    orderCount: readCount(own('orderCount'), 'orderCount'),
    totalSpend: readAmount(own('totalSpend')),
    cakeFillings: fillings(own('cakeFillings')),
    lastOrderAt: customerTime(own('lastOrderAt')),
    createdAt: customerTime(own('createdAt')),
  });
}
