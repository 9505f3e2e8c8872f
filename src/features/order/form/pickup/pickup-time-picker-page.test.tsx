import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, type AppLocalizations } from '#core/localization';
import { bothLanguages, renderApp } from '#test/app-harness';
import { onStandInDay, orderStandIn, signedInOrderStandIn } from '../../data/order-test-support';
import { PickupTimePickerPage } from './pickup-time-picker-page';
import { RemoteOrderRepository } from '../../data/remote-order-repository';

const monthPath = '/business/order-schedules/month';
const listPath = '/business/orders/list';

// The pages these tests open load on first use; a busy machine takes its time over that.
vi.setConfig({ testTimeout: 20_000 });
/**
 * One such wait ends well before the 20 s test limit, so a missing element is reported by its own
 * query and not as a bare test timeout.
 */
const slow = { timeout: 8_000 };

// Friday 7 March 2025, 09:00; a seeded order is collected on the 16th at 10:00.
onStandInDay();

/**
 * The opening day must fall in March 2025, because the helper waits for the button of 7 March. The
 * result promise is returned inside an object: returned bare, it would make the caller's await
 * last until the page pops.
 */
async function openPicker(initialTime: Date | null, l10n = bothLanguages[0]!, isDelivery = false) {
  const standIn = await signedInOrderStandIn(l10n);
  const app = renderApp(l10n);
  const result = app.open<Date>(
    <PickupTimePickerPage
      repository={RemoteOrderRepository}
      initialTime={initialTime}
      isDelivery={isDelivery}
    />,
  );
  // Day buttons are drawn only once loading has ended, so the month is settled here, while the
  // day's bookings may still be on their way.
  await screen.findByRole('button', { name: dayName('2025-03-07', l10n) }, slow);
  return { ...standIn, ...app, result };
}

// A day button says its number first, then the day in words.
const dayNames: Record<string, readonly [zh: string, en: string]> = {
  '2025-03-06': ['6日，2025年3月6日', '6, 6 March 2025'],
  '2025-03-07': ['7日，2025年3月7日', '7, 7 March 2025'],
  '2025-03-10': ['10日，2025年3月10日', '10, 10 March 2025'],
  '2025-04-01': ['1日，2025年4月1日', '1, 1 April 2025'],
};
/**
 * Works for the days listed above; another key yields undefined, and spreading that throws.
 */
const dayName = (day: string, l10n: AppLocalizations = bothLanguages[0]!) =>
  l10n.pick(...dayNames[day]!);

const slot = (text: string) => screen.getByRole('button', { name: text });
const confirm = () => screen.getByRole('button', { name: /^(确认|请选择|Confirm|Choose)/ });

describe('PickupTimePickerPage', () => {
  it('keeps a later day’s slot, marks its booked time and returns the chosen one', async () => {
    const app = await openPicker(new Date(2025, 2, 16, 14, 0));
    // The booked mark comes from a second read that starts after the month is applied, hence the
    // wait; the chosen slot is already there.
    await waitFor(() => expect(slot('10:00')).toHaveAttribute('data-booked', 'true'), slow);
    expect(slot('14:00')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('pickup-summary')).toHaveTextContent(
      '已选：2025 年 3 月 16 日 14:00',
    );

    // A booked time can still be chosen.
    fireEvent.click(slot('10:00'));
    expect(confirm()).toHaveTextContent('确认 3月16日 10:00 取件');
    fireEvent.click(confirm());
    await expect(app.result).resolves.toEqual(new Date(2025, 2, 16, 10, 0));
  });

  it('opens on today for a past time and offers only slots that did not start', async () => {
    // 6 March is before the set day, so the page moves to 7 March and drops 14:00 for that day's
    // earliest slot, 10:00.
    await openPicker(new Date(2025, 2, 6, 14, 0));
    await waitFor(() => expect(slot('10:00')).toHaveAttribute('aria-pressed', 'true'), slow);
    expect(screen.getByRole('button', { name: dayName('2025-03-07') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: dayName('2025-03-06') })).toBeDisabled();
    expect(screen.getByRole('button', { name: '上个月' })).toBeDisabled();
  });

  it.each(bothLanguages)(
    'goes to a later month’s first day and back to today, reading each month once in $localeName',
    async (l10n) => {
      const app = await openPicker(null, l10n, true);
      fireEvent.click(screen.getByRole('button', { name: l10n.pick('下个月', 'Next month') }));
      await screen.findByRole('button', { name: dayName('2025-04-01', l10n) }, slow);
      expect(screen.getByRole('button', { name: dayName('2025-04-01', l10n) })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      fireEvent.click(screen.getByRole('button', { name: l10n.pick('上个月', 'Previous month') }));
      await screen.findByRole('button', { name: dayName('2025-03-07', l10n) }, slow);
      expect(screen.getByRole('button', { name: dayName('2025-03-07', l10n) })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // March is read on opening and April on paging forward; the return to March is answered from
      // the store's map and adds no request.
      expect(app.requests(monthPath)).toBe(2);
      expect(confirm()).toHaveTextContent(
        l10n.pick('确认 3月7日 10:00 收货', 'Confirm 3/7 10:00 Delivery'),
      );
    },
  );

  it('shows the empty day and a disabled confirm, and asks each day’s orders once', async () => {
    // The shared helper does not fit here, since the schedule has to be emptied after signing in
    // and before the page opens.
    const standIn = orderStandIn('en');
    await standIn.signIn();
    standIn.server.state.schedules.get('u-1001')!.days['2025-03-10'] = [];
    const app = renderApp(AppLocalizationsEn);
    void app.open(
      <PickupTimePickerPage
        repository={RemoteOrderRepository}
        initialTime={null}
        isDelivery={false}
      />,
    );
    fireEvent.click(
      await screen.findByRole('button', { name: dayName('2025-03-10', AppLocalizationsEn) }, slow),
    );
    expect(
      await screen.findByText('No Pickup time slots available on this day', {}, slow),
    ).toBeVisible();
    expect(confirm()).toBeDisabled();
    expect(confirm()).toHaveTextContent('Choose Pickup time');

    fireEvent.click(
      screen.getByRole('button', { name: dayName('2025-03-07', AppLocalizationsEn) }),
    );
    fireEvent.click(
      screen.getByRole('button', { name: dayName('2025-03-10', AppLocalizationsEn) }),
    );
    // Lets pending promises and renders settle, so that a repeated read would have started before
    // the count below.
    await act(async () => {});
    // One read for 7 March on opening and one for 10 March when first chosen; choosing both again
    // adds none.
    expect(standIn.requests(listPath)).toBe(2);
  });
});
