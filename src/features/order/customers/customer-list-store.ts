import { createStore, type PageStore } from '#core/utils/create-store';
import type { BakeryCustomer } from '../data/bakery-customer';
import type { CustomerFilter, CustomerView } from './customer-book';

// The customer book's store: the search, the chip and the copies the detail pages saved; the page
// draws the loaded book through them. After every await a step that would reach the page first
// checks that it is still shown.

export interface CustomerListState {
  readonly search: string;
  readonly filter: CustomerFilter;
  /** The customers saved on their detail pages since the book loaded, by id. */
  readonly edited: ReadonlyMap<string, BakeryCustomer>;
}

/** What the book asks of the page: the pages it opens, the dialler and its own load. */
export interface CustomerListPorts {
  /** Closes the book with the customer (pick mode). */
  choose(customer: BakeryCustomer): void;
  /** The customer's detail page; the copy it saved, if any. */
  openDetail(view: CustomerView): Promise<BakeryCustomer | undefined>;
  /** A new order for the customer; true when it was saved. */
  openOrderForm(customer: BakeryCustomer): Promise<boolean>;
  /** Calls the number; says so while `stillShown` when that cannot be done. */
  call(mobile: string, stillShown: () => boolean): Promise<void>;
  /** Loads the book again. */
  reloadBook(): void;
}

export interface CustomerListStoreOptions {
  /** A tapped card closes the book with its customer. */
  readonly pickMode: boolean;
  readonly ports: CustomerListPorts;
}

/** The card's taps; the store itself stays the same object, so a kept card is not drawn again. */
export interface CustomerListStore extends PageStore<CustomerListState> {
  setSearch(text: string): void;
  setFilter(filter: CustomerFilter): void;
  /** In pick mode, chooses the customer; otherwise opens the detail page. */
  open(view: CustomerView): Promise<void>;
  /** A new order for the customer; the book loads again once it was saved. */
  createOrder(customer: BakeryCustomer): Promise<void>;
  call(customer: BakeryCustomer): Promise<void>;
}

export function createCustomerListStore({
  pickMode,
  ports,
}: CustomerListStoreOptions): CustomerListStore {
  const store = createStore<CustomerListState>({ search: '', filter: '全部', edited: new Map() });
  const { patch, isShown } = store;

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    setSearch: (search) => patch({ search }),
    setFilter: (filter) => patch({ filter }),

    async open(view) {
      if (pickMode) {
        ports.choose(view.customer);
        return;
      }
      const saved = await ports.openDetail(view);
      if (!saved || !isShown()) return;
      patch({ edited: new Map(store.getState().edited).set(saved.id, saved) });
    },

    async createOrder(customer) {
      const saved = await ports.openOrderForm(customer);
      if (saved && isShown()) ports.reloadBook();
    },

    call: (customer) => ports.call(customer.mobile, isShown),
  };
}
