import { field } from '../../http/json-fields';
import { keyedBy, readSaved, refill, type Store } from '../../store';

/**
 * A baker's customer as the stand-in keeps it: only the customer's own data. The figures drawn
 * from orders (count, spend, last order, fillings) are worked out from the orders when answered.
 */
export interface CustomerRecord {
  id: string;
  /** The baker whose book it is. */
  ownerId: string;
  name: string;
  mobile: string;
  address: string;
  wechat: string;
  remark: string;
  createdAtMs: number;
}

/** A seeded customer, recorded this many days before the stand-in starts. */
export type CustomerSeed = Omit<CustomerRecord, 'createdAtMs'> & { createdDaysAgo: number };

export interface CustomersSeed {
  customers?: readonly CustomerSeed[];
}

export interface CustomersData {
  customers: Map<string, CustomerRecord>;
}

const dayMs = 86_400_000;

const savedCustomers = {
  customers: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      ownerId: field.filledString,
      name: field.string,
      mobile: field.string,
      address: field.string,
      wechat: field.string,
      remark: field.string,
      createdAtMs: field.integer,
    }),
  ),
};

export function createCustomersStore(
  now: () => number,
): Store<CustomersSeed> & { data: CustomersData } {
  const data: CustomersData = { customers: new Map() };
  const fill = (records: Iterable<CustomerRecord>) =>
    refill(
      data.customers,
      keyedBy(records, (customer) => customer.id),
    );
  return {
    name: 'customers',
    data,
    reset: (seed) => {
      const startMs = now();
      fill(
        (seed.customers ?? []).map(({ createdDaysAgo, ...customer }) => ({
          ...customer,
          createdAtMs: startMs - createdDaysAgo * dayMs,
        })),
      );
    },
    snapshot: () => ({ customers: [...data.customers.values()] }),
    restore: (saved) => fill(readSaved(saved, savedCustomers).customers),
  };
}
