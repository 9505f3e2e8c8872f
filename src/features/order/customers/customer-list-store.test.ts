/*
 * Runs the customer list store against fake ports, with no page drawn. Most port calls leave a
 * line in an array, which the cases compare with what should have reached the page. A case may
 * replace one port to decide what a detail page or an order form resolves to. The later cases
 * detach the store, some while such a page is still open, to check that a late result changes
 * neither the array nor the saved copies.
 */
import { describe, expect, it } from 'vitest';
import { flush, gate } from '#test/store-test-support';
import { bakeryCustomer } from '../data/bakery-customer';
import { buildViews } from './customer-book';
import { createCustomerListStore, type CustomerListPorts } from './customer-list-store';

const wang = bakeryCustomer({ id: 'c-1', name: '王小姐', mobile: '13911112222', address: '' });
const [view] = buildViews({ customers: [wang], orders: [] }, new Map(), new Date(2025, 2, 7));

/** A shown customer book; it records what reaches the page. */
function openBook(pickMode: boolean, ports: Partial<CustomerListPorts> = {}) {
  // The default ports write to this same array, so a port replaced by a case no longer leaves a
  // line unless it pushes one itself.
  const page: string[] = [];
  const store = createCustomerListStore({
    pickMode,
    ports: {
      choose: (customer) => page.push(`chosen ${customer.id}`),
      openDetail: async () => undefined,
      openOrderForm: async () => false,
      // The check runs when the port is called, so the line records whether the book was shown at
      // that moment.
      call: async (mobile, stillShown) => void page.push(`call ${mobile} ${stillShown()}`),
      reloadBook: () => page.push('reload'),
      ...ports,
    },
  });
  const detach = store.attach();
  return { store, detach, page };
}

describe('the customer book', () => {
  it('keeps the search and the chip', () => {
    const { store } = openBook(false);
    store.setSearch(' 3333 ');
    store.setFilter('高频客户');
    expect(store.getState()).toMatchObject({ search: ' 3333 ', filter: '高频客户' });
  });

  it('hands the tapped customer back in pick mode, opening nothing', async () => {
    let opened = 0;
    // The comma expression counts the call and still resolves to undefined, which the store reads
    // as nothing saved.
    const { store, page } = openBook(true, { openDetail: async () => (opened++, undefined) });
    await store.open(view!);
    expect(page).toEqual(['chosen c-1']);
    expect(opened).toBe(0);
  });

  it.each([
    { name: 'saved a copy', saved: { ...wang, name: '王女士' }, edited: ['王女士'] },
    { name: 'was left', saved: undefined, edited: [] },
  ])('keeps the copy of a detail page that $name', async ({ saved, edited }) => {
    const { store } = openBook(false, { openDetail: async () => saved });
    await store.open(view!);
    expect([...store.getState().edited.values()].map((c) => c.name)).toEqual(edited);
  });

  it.each([
    { saved: true, page: ['reload'] },
    { saved: false, page: [] },
  ])(
    'loads the book again only after a saved new order ($saved)',
    async ({ saved, page: after }) => {
      const { store, page } = openBook(false, { openOrderForm: async () => saved });
      await store.createOrder(wang);
      expect(page).toEqual(after);
    },
  );

  it('calls with a check that says whether the book is still shown', async () => {
    const { store, detach, page } = openBook(false);
    await store.call(wang);
    detach();
    await store.call(wang);
    expect(page).toEqual(['call 13911112222 true', 'call 13911112222 false']);
  });

  it.each([
    {
      name: 'a detail page',
      run: (s: Store) => s.open(view!),
      ports: (closed: Promise<unknown>): Partial<CustomerListPorts> => ({
        openDetail: async () => (await closed, { ...wang, name: '王女士' }),
      }),
    },
    {
      name: 'the order form',
      run: (s: Store) => s.createOrder(wang),
      ports: (closed: Promise<unknown>): Partial<CustomerListPorts> => ({
        openOrderForm: async () => (await closed, true),
      }),
    },
  ])('keeps nothing from $name closing after the book went', async ({ run, ports }) => {
    const closed = gate();
    const { store, detach, page } = openBook(false, ports(closed.wait()));
    const running = run(store);
    // The opened page now waits on the gate. Detaching before the gate opens puts the result after
    // the book has gone.
    await flush();
    detach();
    closed.open();
    await running;
    expect(page).toEqual([]);
    // Each row could fail one of the two checks: a late order would push 'reload', a late copy
    // would land in `edited`.
    expect(store.getState().edited.size).toBe(0);
  });
});

/**
 * Types can be used above their declaration, so the cases may name this one earlier.
 */
type Store = ReturnType<typeof openBook>['store'];
