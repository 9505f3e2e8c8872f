import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { ValueNotifier } from '#core/utils/value-notifier';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { renderApp } from '#test/app-harness';
import { onStandInDay, orderStandIn, signedInOrderStandIn } from '../data/order-test-support';
import { OrderDashboardPage } from './order-dashboard-page';
import { RemoteOrderRepository } from '../data/remote-order-repository';

const listPath = '/business/orders/list';
const overviewPath = '/business/orders/overview';
const calendarPath = '/business/orders/calendar';
const statusPath = '/business/orders/status';
/**
 * A full reload makes 4 requests over these 3 paths, because the list is asked for twice: once for
 * the chosen day and once for the upcoming days.
 */
const dashboardPaths = [listPath, overviewPath, calendarPath];

// The stand-in's orders lie around Friday 7 March 2025.
onStandInDay();

/**
 * Turns the notifier into the isActive prop, so a test can hide and show the tab while the page
 * stays mounted and keeps its store.
 */
function DashboardTab({ active }: { active: ValueNotifier<boolean> }) {
  return (
    <OrderDashboardPage repository={RemoteOrderRepository} isActive={useValueListenable(active)} />
  );
}

/**
 * Waits until the pending group shows 2, so that the day's list has arrived before a test takes
 * its baseline. The returned loads() adds up the requests so far; compare two readings rather than
 * rely on one.
 */
async function openDashboard(l10n: AppLocalizations = AppLocalizationsZh) {
  const standIn = await signedInOrderStandIn(l10n);
  const active = new ValueNotifier(true);
  void renderApp(l10n).open(<DashboardTab active={active} />);
  await waitFor(() => expect(group('pending')).toHaveTextContent('2'));
  const loads = () => dashboardPaths.reduce((sum, path) => sum + standIn.requests(path), 0);
  return { ...standIn, active, loads };
}

const group = (state: string) => screen.getByTestId(`order-group-${state}`);
// The dashboard card shows size and filling; each seeded order of these days has its own filling.
const seededFillings: Record<string, string> = {
  奶油奶酪: '红丝绒蛋糕',
  '草莓、蓝莓': '卡通翻糖蛋糕',
  抹茶: '抹茶千层',
  栗子: '栗子蛋糕',
};
/**
 * An empty group renders no list element, so the query may give null, which becomes an empty array
 * here instead of an error.
 */
const cards = () =>
  [...(screen.queryByTestId('dashboard-orders')?.children ?? [])] as HTMLElement[];
/**
 * A card whose filling is not in the table gives undefined, which makes the comparison with the
 * expected names fail rather than skipping the card.
 */
const listedProducts = () =>
  cards().map(
    (card) =>
      Object.entries(seededFillings).find(([filling]) => card.textContent?.includes(filling))?.[1],
  );
/** Swipes the card open and gives its complete action. */
function completeButton(card: HTMLElement) {
  // The sliding layer is recognised by its inline transform, so the card has to keep setting
  // translateX there even while closed.
  const front = card.querySelector<HTMLElement>('[style*="translateX"]')!;
  // A drag of 200 pixels to the left, from 300 to 100 at the same height, with one pointer id
  // throughout so that the card sees a single gesture.
  fireEvent.pointerDown(front, { pointerId: 1, button: 0, clientX: 300, clientY: 100 });
  fireEvent.pointerMove(front, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(front, { pointerId: 1, clientX: 100, clientY: 100 });
  return within(card).getByTestId('dashboard-order-action-制作完成');
}
/**
 * The page's note about a failed refresh has the status role too, and this query throws on two
 * matches, so use it only where one of them can be on screen.
 */
const toast = () => screen.queryByRole('status')?.textContent ?? null;

describe('OrderDashboardPage', () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      title: '今日排单',
      overview: '今日排单概览',
      badge: '03月07日',
      empty: '暂无已完成的订单',
      count: '3单',
      day: '7日，2025年3月7日，3单',
    },
    {
      l10n: AppLocalizationsEn,
      title: "Today's orders",
      overview: "Today's overview",
      badge: '03/07',
      empty: 'No orders for Completed',
      count: '3 orders',
      day: '7, 7 March 2025, 3 orders',
    },
  ])('shows today in its groups ($l10n.localeName)', async (c) => {
    await openDashboard(c.l10n);
    expect(screen.getByRole('heading', { name: c.title })).toBeInTheDocument();
    const overview = screen.getByRole('region', { name: c.overview });
    expect(within(overview).getByText(c.badge)).toBeInTheDocument();
    // No group has been clicked yet, so these are the pending orders. Together with the 1 in
    // making they give the 3 that the calendar shows for the day.
    expect(listedProducts()).toEqual(['卡通翻糖蛋糕', '抹茶千层']);
    expect(group('making')).toHaveTextContent('1');
    expect(screen.getByTestId('calendar-day-2025-03-07')).toHaveTextContent(c.count);
    // Its name starts with what the day shows.
    expect(screen.getByTestId('calendar-day-2025-03-07')).toHaveAccessibleName(c.day);

    fireEvent.click(group('completed'));
    expect(screen.getByText(c.empty)).toBeInTheDocument();
  });

  it('filters the groups without asking the server again', async () => {
    const standIn = await openDashboard();
    const before = standIn.loads();
    fireEvent.click(group('making'));
    expect(listedProducts()).toEqual(['红丝绒蛋糕']);
    fireEvent.click(group('pending'));
    expect(listedProducts()).toEqual(['卡通翻糖蛋糕', '抹茶千层']);
    // 7 March is already the chosen day, so this tap must not cause a request either.
    fireEvent.click(screen.getByTestId('calendar-day-2025-03-07'));
    expect(standIn.loads()).toBe(before);
  });

  it('loads only the orders of a day chosen in the calendar', async () => {
    const standIn = await openDashboard(AppLocalizationsEn);
    const before = standIn.loads();
    fireEvent.click(screen.getByTestId('calendar-day-2025-03-08'));
    await waitFor(() => expect(listedProducts()).toEqual(['栗子蛋糕']));
    expect(screen.getByRole('heading', { name: 'Orders for 8' })).toBeInTheDocument();
    // One more request, for the list of 8 March; counts, overview and upcoming orders do not
    // depend on the chosen day.
    expect(standIn.loads()).toBe(before + 1);
  });

  it('reloads everything when the tab comes back, and nothing on a rebuild', async () => {
    const standIn = await openDashboard();
    const before = standIn.loads();
    act(() => {
      standIn.active.value = false;
    });
    // Hiding the tab loads nothing. The count is taken before the tab is shown again, so the 4
    // requests below belong to its return.
    expect(standIn.loads()).toBe(before);
    act(() => {
      standIn.active.value = true;
    });
    await waitFor(() => expect(standIn.loads()).toBe(before + 4));
  });

  it('returns to today when the app comes back to the foreground', async () => {
    const standIn = await openDashboard(AppLocalizationsEn);
    fireEvent.click(screen.getByTestId('calendar-day-2025-03-08'));
    await screen.findByRole('heading', { name: 'Orders for 8' });
    const before = standIn.loads();
    act(() => {
      // The event alone signals the return; the test does not change the document's visibility
      // state.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await screen.findByRole('heading', { name: "Today's orders" });
    await waitFor(() => expect(standIn.loads()).toBe(before + 4));
  });

  it('completes an order once however often it is tapped', async () => {
    const standIn = await openDashboard();
    // Held back so that both swipes happen while the first request is still under way; answered at
    // once, the second could count as a new completion.
    const release = standIn.hold(statusPath);
    fireEvent.click(completeButton(cards()[0]!));
    fireEvent.click(completeButton(cards()[0]!));
    release();
    await waitFor(() => expect(toast()).toBe('订单已标记为制作完成'));
    expect(standIn.requests(statusPath)).toBe(1);
    // The reload after the completion moves the order out of the pending group, which leaves one
    // of its two cards.
    await waitFor(() => expect(listedProducts()).toEqual(['抹茶千层']));
  });

  it('shows a failed completion and reloads nothing', async () => {
    const standIn = await openDashboard();
    standIn.answer(statusPath, { code: 500, msg: '订单状态更新失败' });
    const before = standIn.loads();
    fireEvent.click(completeButton(cards()[0]!));
    await waitFor(() => expect(toast()).toBe('订单状态更新失败'));
    expect(standIn.loads()).toBe(before);
    expect(listedProducts()).toEqual(['卡通翻糖蛋糕', '抹茶千层']);
  });

  it('keeps the last figures when a reload fails, and says so', async () => {
    const standIn = await openDashboard();
    // Cut off only after the first load, so each area that fails still has a value to show beside
    // the note.
    standIn.network.offline = true;
    act(() => {
      standIn.active.value = false;
    });
    act(() => {
      standIn.active.value = true;
    });
    expect(await screen.findByText('刷新失败，下拉重试')).toBeInTheDocument();
    expect(listedProducts()).toEqual(['卡通翻糖蛋糕', '抹茶千层']);
    expect(group('pending')).toHaveTextContent('2');
  });

  it('shows the error view, not an empty day, when nothing has loaded yet', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // Signing in needs the network, so it is cut off afterwards and before the page opens. The
    // first load then fails with nothing to fall back on.
    standIn.network.offline = true;
    void renderApp().open(<OrderDashboardPage repository={RemoteOrderRepository} isActive />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无待制作的订单')).toBeNull();
    standIn.network.offline = false;
    fireEvent.click(retry);
    await waitFor(() => expect(group('pending')).toHaveTextContent('2'));
  });

  it('counts the listed orders of a period the server counted nothing for', async () => {
    const standIn = await openDashboard();
    // The server now reports no days at all, so the 1 expected on 8 March has to come from the
    // listed orders. Switching to the week view is what makes the page ask for counts again.
    standIn.answer(calendarPath, { code: 0, data: [] });
    fireEvent.click(screen.getByRole('button', { name: '周' }));
    await waitFor(() =>
      expect(screen.getByTestId('calendar-day-2025-03-08')).toHaveTextContent('1单'),
    );
    // The week shown is the one that holds today, and the calendar does not go back beyond it.
    expect(screen.getByTestId('calendar-previous')).toBeDisabled();
  });
});
