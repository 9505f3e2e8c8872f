/*
 * Drives the customer detail store without rendering a page: a recording repository takes the
 * place of the server and recording ports that of the page. Each case opens a fresh store on the
 * same customer, calls its methods as taps and typing would, then compares the recorded lists with
 * the store's state. Saves are awaited before anything is checked, because toasts and the end of
 * edit mode come only after the repository has answered.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { AppException } from '#core/utils/app-exception';
import { gate } from '#test/store-test-support';
import { bakeryCustomer, type BakeryCustomer } from '../data/bakery-customer';
import { createCustomerDetailStore, type CustomerField } from './customer-detail-store';

/**
 * Name, mobile and address are all filled in, so a validation case fails only on the field it
 * blanks. `orderCount` has no edit field, which lets the save case prove that it is carried over.
 */
const wang = bakeryCustomer({
  id: 'c-1',
  name: '王小姐',
  mobile: '13911112222',
  address: '漕溪北路 88 号',
  remark: '少糖',
  orderCount: 4,
});

interface Setup {
  l10n?: AppLocalizations;
  save?: (customer: BakeryCustomer) => Promise<BakeryCustomer>;
}

/** A shown customer page; it records what reaches the page and the server. */
function openCustomer(setup: Setup = {}) {
  const page: string[] = [];
  const toasts: unknown[] = [];
  const sent: BakeryCustomer[] = [];
  const store = createCustomerDetailStore({
    customer: wang,
    repository: {
      saveCustomer: async (customer) => {
        // Recorded before the answer is known, so a rejected or still pending save counts as sent
        // too.
        sent.push(customer);
        return setup.save ? setup.save(customer) : customer;
      },
    },
    l10n: setup.l10n ?? AppLocalizationsZh,
    ports: {
      releaseFocus: () => page.push('blur'),
      showToast: (message) => toasts.push(message),
      close: (customer) => page.push(`closed ${customer.name}`),
    },
  });
  // After its await, `save()` shows nothing unless the store counts as shown, so it is attached
  // here as a mounted page would do; calling `detach` plays the page going away.
  const detach = store.attach();
  return { store, detach, page, toasts, sent };
}

describe('editing a customer', () => {
  it('saves the trimmed fields, keeping the rest, and leaves edit mode', async () => {
    const { store, page, toasts, sent } = openCustomer();
    store.startEditing();
    store.setField('name', '  王女士 ');
    store.setField('remark', ' 不要坚果 ');
    await store.save();
    expect(sent).toEqual([{ ...wang, name: '王女士', remark: '不要坚果' }]);
    expect(page).toEqual(['blur']);
    expect(toasts).toEqual(['客户信息已更新']);
    expect(store.getState()).toMatchObject({
      editing: false,
      saving: false,
      customer: { name: '王女士' },
    });
    // Edit mode has ended, so one back closes the page, and it hands over the saved customer, not
    // the one it was opened with.
    store.back();
    expect(page).toEqual(['blur', 'closed 王女士']);
  });

  it.each<{ field: CustomerField; l10n: AppLocalizations; said: string }>([
    { field: 'name', l10n: AppLocalizationsZh, said: '请输入客户姓名' },
    { field: 'mobile', l10n: AppLocalizationsEn, said: 'Enter phone number' },
    { field: 'address', l10n: AppLocalizationsEn, said: 'Enter delivery address' },
  ])(
    'asks for a blank $field, keeping the keyboard and sending nothing',
    async ({ field, l10n, said }) => {
      const { store, page, toasts, sent } = openCustomer({ l10n });
      store.startEditing();
      store.setField(field, '  ');
      await store.save();
      expect(toasts).toEqual([said]);
      // The blank check returns before `releaseFocus`, so not even 'blur' is recorded.
      expect(page).toEqual([]);
      expect(sent).toEqual([]);
    },
  );

  it('leaves edit mode on back with the saved values, and the page on a second back', () => {
    const { store, page } = openCustomer();
    store.startEditing();
    store.setField('mobile', '1');
    store.back();
    expect(store.getState()).toMatchObject({ editing: false, fields: { mobile: '13911112222' } });
    store.back();
    expect(page).toEqual(['closed 王小姐']);
  });

  it.each([
    {
      name: 'the server’s refusal',
      error: new AppException('手机号已存在'),
      said: '保存失败：手机号已存在',
    },
    {
      name: 'a technical failure',
      error: new TypeError('fetch failed'),
      said: 'TypeError: fetch failed',
    },
  ])('stays in edit mode with the typed text after $name', async ({ error, said }) => {
    const { store, toasts } = openCustomer({ save: () => Promise.reject(error) });
    store.startEditing();
    store.setField('name', '王女士');
    await store.save();
    // Toasts may be texts or error objects; `String` brings both to text, a TypeError becoming
    // "TypeError: fetch failed".
    expect(toasts.map(String)).toEqual([said]);
    expect(store.getState()).toMatchObject({
      editing: true,
      saving: false,
      fields: { name: '王女士' },
      customer: wang,
    });
  });

  it('sends once for a second tap, and shows nothing when the page went meanwhile', async () => {
    const answer = gate<BakeryCustomer>();
    const { store, detach, toasts, sent } = openCustomer({ save: () => answer.wait() });
    store.startEditing();
    const saving = store.save();
    // The first call set `saving` before it reached its await, so this one returns without sending
    // and can be awaited while the gate is still closed.
    await store.save();
    detach();
    answer.open({ ...wang, name: '王女士' });
    await saving;
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual([]);
    // The late answer was dropped before the patch, so the old customer and edit mode both remain.
    expect(store.getState()).toMatchObject({ editing: true, customer: wang });
  });
});
