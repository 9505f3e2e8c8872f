import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { overrideClipboard } from '#core/platform/clipboard';
import { overrideShareSheet } from '#core/platform/share-sheet';
import { overrideUrlLauncher } from '#core/platform/url-launcher';
import { renderApp } from '#test/app-harness';
import { sampleOrder } from '../card/order-card-test-support';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType } from '../data/order-delivery-type';
import { OrderProductionStatus } from '../data/order-production-status';
import { RemoteOrderRepository } from '../data/remote-order-repository';
import { orderStandIn, signedInOrderStandIn } from '../data/order-test-support';
import { formatCreatedAt, formatMobile } from './order-detail-texts';
import { OrderDetailPage } from './order-detail-page';

const statusPath = '/business/orders/status';
/**
 * Gives null while no toast is shown, so waitFor can keep polling it without an exception.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * The labels of the lit buttons; buttons without text are left out. getAllByRole throws when
 * nothing is lit, so a page without a lit button has to be checked with queryAllByRole instead.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .filter((text) => text !== '');

/**
 * Reads the order through the repository first, so page and server start from the same state.
 * Signing in must come before that read.
 */
async function openSeeded(id: string, l10n: AppLocalizations = AppLocalizationsZh) {
  const standIn = await signedInOrderStandIn(l10n);
  const order = await RemoteOrderRepository.detail(id);
  // Not awaited: the promise from open settles only when the page is popped, so waiting here would
  // hang the test. The heading shows that the page has loaded.
  void renderApp(l10n).open(<OrderDetailPage repository={RemoteOrderRepository} order={order} />);
  await screen.findByRole('heading', { name: l10n.pick('订单详情', 'Order details') });
  return { standIn, order };
}

describe('order detail texts', () => {
  // Only exactly 11 digits, once spaces are removed, are grouped as 3, 4 and 4. Ten or twelve
  // digits, or a number with a country prefix, stay as written.
  it.each([
    ['13812345678', '138 1234 5678'],
    [' 138 1234 5678 ', '138 1234 5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['+86 13812345678', '+86 13812345678'],
    ['', ''],
  ])('shows the mobile %j as %j', (mobile, shown) => {
    expect(formatMobile(mobile)).toBe(shown);
  });

  it('writes the creation time without seconds', () => {
    // Month 2 is March, and single digits are padded. The 59 seconds are cut off, not rounded up
    // to 09:08.
    expect(formatCreatedAt(new Date(2024, 2, 5, 9, 7, 59))).toBe('2024-03-05 09:07');
  });
});

// Against the in-process stand-in, with lazily loaded pages: room for a busy machine.
describe('OrderDetailPage', { timeout: 15_000 }, () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      texts: [
        '收件地址',
        '收货时间',
        '3月7日 14:00',
        '配送上门',
        '¥ 168.00',
        '已付款',
        '暂无备注',
        '创建时间：-',
      ],
    },
    {
      l10n: AppLocalizationsEn,
      texts: [
        'Delivery address',
        'Delivery time',
        '3/7 14:00',
        'Home delivery',
        '¥ 168.00',
        'Paid',
        'No notes',
        'Created: -',
      ],
    },
  ])('shows a delivery order in $l10n.localeName', async ({ l10n, texts }) => {
    await orderStandIn(l10n.isZh ? 'zh' : 'en').signIn();
    // The remark is blank but not empty, and the address has spaces around it: the page must show
    // its no-notes text for the first and the trimmed text for the second.
    const order = sampleOrder({ amount: 168, remark: '   ', customerAddress: ' 漕溪北路 88 号 ' });
    void renderApp(l10n).open(<OrderDetailPage repository={RemoteOrderRepository} order={order} />);
    // The first search also waits for the lazily loaded page, which is why the checks after the
    // loop can look at once.
    for (const text of texts) expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByText('漕溪北路 88 号')).toBeVisible();
    expect(screen.getByTestId('order-cake-placeholder')).toBeInTheDocument();
  });

  it('hides the address of a pickup order and marks an overdue one without a lit button', async () => {
    await orderStandIn().signIn();
    const order = sampleOrder({
      deliveryType: OrderDeliveryType.pickup,
      productionStatus: OrderProductionStatus.expired,
    });
    void renderApp().open(<OrderDetailPage repository={RemoteOrderRepository} order={order} />);
    expect(await screen.findByText('已过期 · 可编辑改期，或补记完成／交付')).toBeVisible();
    // An absence proves something only once the page is there; the overdue line found above
    // guarantees that.
    expect(screen.queryByText('收件地址')).toBeNull();
    expect(screen.getByText('取件时间')).toBeVisible();
    // An overdue order matches none of the four state buttons. queryAllByRole returns an empty
    // list here, where pressed() would throw.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('changes the state, lighting the chosen button at once and announcing the returned state', async () => {
    const { standIn } = await openSeeded('o-3008');
    // Held before the tap, so the checks below see the page while the change is still unanswered.
    const release = standIn.hold(statusPath);
    fireEvent.click(screen.getByRole('button', { name: '制作中' }));
    // The new state is lit before the server has answered.
    expect(pressed()).toEqual(['制作中']);
    // A second tap while the change is on its way is ignored.
    fireEvent.click(screen.getByRole('button', { name: '制作完成' }));
    await act(async () => release());

    // The toast names the state in the returned order, so it can appear only after the release.
    await waitFor(() => expect(toastText()).toBe('订单状态已更新为制作中'));
    expect(standIn.server.state.orders.get('o-3008')?.productionStatus).toBe('making');
    // The second tap must not even reach the server, so exactly one request is counted.
    expect(standIn.requests(statusPath)).toBe(1);
  });

  it('puts the earlier state back when the change fails', async () => {
    const { standIn } = await openSeeded('o-3008', AppLocalizationsEn);
    standIn.answer(statusPath, { code: 500, msg: 'Order locked' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delivered' })));

    // An error with a text for people follows the lead-in: the lead, then Order locked.
    await waitFor(() => expect(toastText()).toBe('Unable to update order status: Order locked'));
    // The button lit by the tap goes dark again, and the state from before it returns.
    expect(pressed()).toEqual(['Pending']);
  });

  it('shows the network text alone when a change fails on the way', async () => {
    const { standIn } = await openSeeded('o-3008');
    standIn.network.offline = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '制作中' })));

    // A failed connection carries no text for people, so the toast leaves out the lead-in about
    // the order status.
    await waitFor(() => expect(toastText()).toBe('网络错误，请稍后重试'));
    expect(pressed()).toEqual(['待制作']);
  });

  it('lets no refresh begun before a state change put the older state back', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // The order for the page was read above, before the hold; otherwise that read would be stuck
    // as well.
    const order = await RemoteOrderRepository.detail('o-3008');
    // The opening refresh reads the old state, and is answered only after the change.
    const releaseDetail = standIn.hold('/business/orders/o-3008', { afterServer: false });
    void renderApp().open(<OrderDetailPage repository={RemoteOrderRepository} order={order} />);
    await screen.findByRole('heading', { name: '订单详情' });
    standIn.server.state.orders.set('o-3008', {
      ...standIn.server.state.orders.get('o-3008')!,
      productionStatus: 'pending',
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '制作完成' })));
    await waitFor(() => expect(toastText()).toBe('订单状态已更新为制作完成'));
    // The server is put back to pending after the change, so even an answer built at the release
    // carries the older state. The page has to drop it because of when the refresh began, not
    // because of what it says.
    standIn.server.state.orders.set('o-3008', {
      ...standIn.server.state.orders.get('o-3008')!,
      productionStatus: 'pending',
    });
    await act(async () => releaseDetail());
    // Gives the released answer time to reach the page. Without this pause the check could pass
    // before the late answer had any chance to do harm.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(pressed()).toEqual(['制作完成']);
  });

  it('dials the customer, and says so when the number cannot be called', async () => {
    const launched: string[] = [];
    // The comma expression records the address and then returns false, meaning that the call could
    // not be started.
    overrideUrlLauncher({ launch: async (url) => (launched.push(url), false) });
    await orderStandIn().signIn();
    void renderApp().open(
      <OrderDetailPage
        repository={RemoteOrderRepository}
        order={sampleOrder({ customerMobile: ' 139 1111 2222 ' })}
      />,
    );
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '拨打电话' })));
    // Spaces around the number are trimmed, while those inside it are kept in the tel: address.
    expect(launched).toEqual(['tel:139 1111 2222']);
    expect(toastText()).toBe('无法拨打该联系电话');
  });

  it('opens nothing for an empty number', async () => {
    // Would report success if called, so the toast below can come only from the empty number
    // itself.
    const launch = vi.fn(async () => true);
    overrideUrlLauncher({ launch });
    await orderStandIn('en').signIn();
    void renderApp(AppLocalizationsEn).open(
      <OrderDetailPage
        repository={RemoteOrderRepository}
        order={sampleOrder({ customerMobile: '' })}
      />,
    );
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Call' })));
    expect(launch).not.toHaveBeenCalled();
    expect(toastText()).toBe('Unable to call this number');
  });

  it.each([
    [AppLocalizationsZh, 'Dolcivar 订单详情'],
    [AppLocalizationsEn, 'Dolcivar order details'],
  ])('shares the link with its subject in %s', async (l10n, subject) => {
    const shared: [string, string][] = [];
    overrideShareSheet({
      shareText: async (text, title) => {
        shared.push([text, title]);
        return 'shared';
      },
    });
    const { order } = await openSeeded('o-3007', l10n);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: l10n.pick('分享', 'Share') })),
    );
    // Sharing first fetches the link from the server, so the share sheet may open after the tap's
    // act has ended.
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]![1]).toBe(subject);
    // The shared text is the subject, a line break and the link. A dot does not match a line
    // break, so the link must fill the rest of the text on one line.
    expect(shared[0]![0]).toMatch(new RegExp(`^${subject}\\nhttp.*/share/orders/${order.id}$`));
  });

  it.each([
    { l10n: AppLocalizationsZh, said: '链接已复制' },
    { l10n: AppLocalizationsEn, said: 'Link copied' },
  ])('without a share sheet copies the link and says "$said"', async ({ l10n, said }) => {
    const copied: string[] = [];
    // No share sheet is put in place in this test, so sharing takes the clipboard path.
    overrideClipboard({ writeText: async (text) => void copied.push(text) });
    const { order } = await openSeeded('o-3007', l10n);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: l10n.pick('分享', 'Share') })),
    );
    await waitFor(() => expect(toastText()).toBe(said));
    expect(copied).toHaveLength(1);
    expect(copied[0]).toMatch(new RegExp(`/share/orders/${order.id}$`));
  });

  it('shows the failure of a share link alone', async () => {
    const { standIn } = await openSeeded('o-3007');
    // An empty link is refused by the repository although the code is 0, and its text is shown
    // without a lead-in.
    standIn.answer('/business/orders/o-3007/share', { code: 0, data: '' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    await waitFor(() => expect(toastText()).toBe('分享链接响应格式不正确'));
  });

  it('pops without a value', async () => {
    await orderStandIn().signIn();
    // Kept without await, since the promise settles only after the back button is tapped.
    const result = renderApp().open<unknown>(
      <OrderDetailPage repository={RemoteOrderRepository} order={sampleOrder() as BakeryOrder} />,
    );
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    // Whoever opens the page gets no order back, so it cannot learn of changes from this result.
    expect(await result).toBeUndefined();
  });
});
