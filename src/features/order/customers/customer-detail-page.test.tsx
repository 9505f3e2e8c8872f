import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { appNavigator } from '#core/routing';
import { renderApp } from '#test/app-harness';
import { sampleOrder } from '../card/order-card-test-support';
import { CustomerDetailPage } from './customer-detail-page';
import { formatCustomerMobile, initialOf, monthDayTime } from './customer-detail-texts';
import { bakeryCustomer, type BakeryCustomer } from '../data/bakery-customer';
import { orderStandIn, signedInOrderStandIn } from '../data/order-test-support';
import { RemoteOrderRepository } from '../data/remote-order-repository';

/**
 * Name, mobile and address are all filled in, so a case that empties one field knows which message
 * to expect. The tests do not change this object; edits go through the page.
 */
const wang = bakeryCustomer({
  id: 'c-2001',
  name: '王小姐',
  mobile: '13911112222',
  address: '上海市徐汇区漕溪北路 88 号',
  orderCount: 4,
});
/**
 * Null when no toast is on screen, so a missing toast fails the comparison instead of throwing.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Signs in first, then opens the page and waits for its heading, so callers can query at once.
 * `result` stays a promise: it settles when the page closes, and awaiting it earlier would hang
 * the test.
 */
async function openDetail(customer: BakeryCustomer = wang, l10n = AppLocalizationsZh) {
  const standIn = await signedInOrderStandIn(l10n);
  const result = renderApp(l10n).open<BakeryCustomer>(
    <CustomerDetailPage
      repository={RemoteOrderRepository}
      customer={customer}
      roundedSpend={2468013}
      recentOrders={[]}
      fillings={[]}
    />,
  );
  await screen.findByRole('heading', { name: l10n.pick('客户详情', 'Customer details') });
  return { standIn, result };
}

describe('customer detail texts', () => {
  // The initial is the first visible character, not the first code unit: the cook emoji is several
  // code points joined together and must stay whole. A blank name gives a question mark.
  it.each([
    ['  ', '?'],
    ['王小姐', '王'],
    ['👩‍🍳 Chef', '👩‍🍳'],
    ['Émile', 'É'],
  ])('the avatar of %j shows %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  // Eleven digits are grouped 3-4-4. Text that is already spaced, or has twelve digits, keeps its
  // form apart from trimmed ends, and an empty mobile becomes a dash.
  it.each([
    ['13911112222', '139 1111 2222'],
    ['139 1111 2222', '139 1111 2222'],
    [' 139111122223 ', '139111122223'],
    ['', '--'],
  ])('shows the mobile %j as %j', (mobile, shown) => {
    expect(formatCustomerMobile(mobile)).toBe(shown);
  });

  // Hour and minute are padded to two digits, month and day are not.
  it('writes a recent order time in both languages', () => {
    const time = new Date(2025, 2, 5, 9, 7);
    expect([
      monthDayTime(AppLocalizationsZh, time),
      monthDayTime(AppLocalizationsEn, time),
    ]).toEqual(['3月5日 09:07', '3/5 09:07']);
  });
});

// Against the in-process stand-in, with lazily loaded pages: room for a busy machine.
describe('CustomerDetailPage', { timeout: 15_000 }, () => {
  // A customer with empty texts shows dashes in several places, hence a lower limit instead of an
  // exact count. The amount comes from the `roundedSpend` prop, not from the customer.
  it('shows the figures and the placeholders of what is missing', async () => {
    await openDetail(
      bakeryCustomer({ id: 'c-9', name: '', mobile: '', address: '' }),
      AppLocalizationsEn,
    );
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByText('¥2,468,013')).toBeVisible();
    expect(screen.getByText('None')).toBeVisible();
    expect(screen.getByText('No notes')).toBeVisible();
    expect(screen.getByText('No orders yet')).toBeVisible();
  });

  // Opens the page itself because it needs an order and fillings, which `openDetail` leaves empty.
  // The amount 1234.4 is rounded to 1,234. The last purchase, 1 March, is the order's creation
  // day, whereas 7 March is its delivery time.
  it('shows a recent order with its rounded amount and the first order as the last purchase', async () => {
    await orderStandIn().signIn();
    const order = sampleOrder({ amount: 1234.4, createdAt: new Date(2025, 2, 1, 10) });
    void renderApp().open(
      <CustomerDetailPage
        repository={RemoteOrderRepository}
        customer={wang}
        roundedSpend={0}
        recentOrders={[order]}
        fillings={['芒果', '草莓']}
      />,
    );
    expect(await screen.findByText('¥1,234')).toBeVisible();
    expect(screen.getByText('3月1日')).toBeVisible();
    expect(screen.getByText('芒果、草莓')).toBeVisible();
    expect(screen.getByText('3月7日 14:00 配送')).toBeVisible();
    expect(screen.getByTestId('order-cake-placeholder')).toBeInTheDocument();
  });

  // The first save has a blank address alone. For the second the name is empty as well, and the
  // name is reported because it is checked before the address. Spaces count as empty, and the
  // request count proves that both attempts ended before the server.
  it('reports only the first empty required field and sends nothing', async () => {
    const { standIn } = await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '编辑客户' }));
    fireEvent.change(screen.getByRole('textbox', { name: '收件地址 *' }), {
      target: { value: '  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: '保存修改' }));
    expect(toastText()).toBe('请输入收件地址');
    fireEvent.change(screen.getByRole('textbox', { name: '客户姓名 *' }), {
      target: { value: '' },
    });
    fireEvent.click(screen.getByRole('button', { name: '保存修改' }));
    expect(toastText()).toBe('请输入客户姓名');
    expect(standIn.requests('/business/customers/save')).toBe(0);
  });

  // The typed spaces must be gone both on the server and in the customer handed back. The header's
  // back closes the page here, since the save has already ended edit mode.
  it('saves trimmed texts, leaves edit mode and hands the saved customer back by the header', async () => {
    const { standIn, result } = await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '编辑客户' }));
    fireEvent.change(screen.getByRole('textbox', { name: '客户姓名 *' }), {
      target: { value: ' 王女士 ' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: '备注' }), {
      target: { value: ' 少糖 ' },
    });
    // The async `act` lets the promise work started by the click run before the checks; `waitFor`
    // covers a reply that takes longer.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存修改' })));

    await waitFor(() => expect(toastText()).toBe('客户信息已更新'));
    expect(standIn.server.state.customers.get('c-2001')).toMatchObject({
      name: '王女士',
      remark: '少糖',
    });
    expect(screen.queryByRole('button', { name: '保存修改' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toMatchObject({ id: 'c-2001', name: '王女士' });
  });

  // Both ways back are tried in edit mode, and both must leave the page open. After the first, the
  // field has to show the original name again instead of "x". The last system back comes outside
  // edit mode, closes the page and gives undefined, as nothing was saved.
  it('keeps the page on back in edit mode, restoring the fields, and hands back nothing on the system back', async () => {
    const { result } = await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '编辑客户' }));
    fireEvent.change(screen.getByRole('textbox', { name: '客户姓名 *' }), {
      target: { value: 'x' },
    });
    await act(async () => void (await appNavigator().handleSystemBack()));
    // The name appears in the profile and again in the read-only field, so a query for a single
    // element would throw.
    expect(screen.getAllByText('王小姐').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: '编辑客户' }));
    expect(screen.getByRole('textbox', { name: '客户姓名 *' })).toHaveValue('王小姐');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    await act(async () => void (await appNavigator().handleSystemBack()));
    expect(await result).toBeUndefined();
  });

  it('shows a failed save with its reason and stays in edit mode', async () => {
    const { standIn } = await openDetail(wang, AppLocalizationsEn);
    standIn.answer('/business/customers/save', { code: 500, msg: 'Book is locked' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit customer' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save changes' })));
    await waitFor(() => expect(toastText()).toBe('Unable to save: Book is locked'));
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });
});
