import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seedUserChinese } from '../../../../server/fixtures/seed';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { onStandInDay, orderStandIn, signedInOrderStandIn } from '../data/order-test-support';
import { OrderAcceptanceCalendarPage } from './order-acceptance-calendar-page';

const monthPath = '/business/order-schedules/month';
const daysPath = '/business/order-schedules/days';
const slotsPath = '/business/order-schedules/slots';

// The page's "today" and the stand-in's: Friday 7 March 2025.
onStandInDay();

/**
 * Signing in must come before rendering, since mounting the page starts the month request. The
 * grid is the signal to go on: it is drawn from a loaded month.
 */
async function openPage(l10n: AppLocalizations = AppLocalizationsZh) {
  const standIn = await signedInOrderStandIn(l10n);
  void renderApp(l10n).open(<OrderAcceptanceCalendarPage />);
  await screen.findByRole('grid');
  return standIn;
}

/**
 * Reaches March 2025 only, so the page must show that month. The day is padded to two digits:
 * day(3) looks for acceptance-day-2025-03-03.
 */
const day = (d: number) =>
  screen.getByTestId(`acceptance-day-2025-03-${String(d).padStart(2, '0')}`);
const summary = () => screen.getByTestId('acceptance-selection').textContent;
const chip = (time: string) => screen.getByRole('button', { name: time });
const pressed = (time: string) => chip(time).getAttribute('aria-pressed') === 'true';
/**
 * Gives null rather than throwing while no toast is up, so waitFor can poll it.
 */
const toast = () => screen.queryByRole('status')?.textContent ?? null;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Hands out the server's own record, not a copy of it: tests read saved days from it and one
 * writes a day into it.
 */
const schedule = (standIn: ReturnType<typeof orderStandIn>) =>
  standIn.server.state.schedules.get(seedUserChinese.id)!;

/**
 * Holds the pointer for 600 ms of real time, inside act so that state set by the press timer is
 * applied. The closing click imitates the browser, which sends one after the pointer is released;
 * taken as a tap in delete mode, it would go on to delete the held slot.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.pointerUp(element, { pointerId: 1 });
  fireEvent.click(element);
}

describe('OrderAcceptanceCalendarPage', () => {
  it.each([
    { l10n: AppLocalizationsZh, title: '2025年3月', selected: '已选日期：3月7日' },
    { l10n: AppLocalizationsEn, title: '2025/3', selected: 'Selected dates:3/7' },
  ])(
    'opens on today with its accepted slots ($l10n.localeName)',
    async ({ l10n, title, selected }) => {
      await openPage(l10n);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(summary()).toBe(selected);
      expect(['10:00', '14:00', '16:30', '18:00'].every(pressed)).toBe(true);
    },
  );

  it('saves one set for two dates and shows it after the reload', async () => {
    const standIn = await openPage();
    fireEvent.click(day(10));
    expect(summary()).toBe('已选日期：3月7日 · 3月10日');
    // Both dates accept the same four slots, so this tap turns 14:00 off for both and leaves
    // 10:00, 16:30 and 18:00.
    fireEvent.click(chip('14:00'));
    fireEvent.click(button('保存设置'));

    await waitFor(() => expect(toast()).toBe('排单日历已保存'));
    expect(schedule(standIn).days['2025-03-07']).toEqual(['10:00', '16:30', '18:00']);
    expect(schedule(standIn).days['2025-03-10']).toEqual(['10:00', '16:30', '18:00']);
    // The toast comes before the month is read again, so the summary has to be awaited. It still
    // names both dates because a reload keeps the selection.
    await waitFor(() => expect(summary()).toBe('已选日期：3月7日 · 3月10日'));
    expect(pressed('14:00')).toBe(false);
    expect(pressed('10:00')).toBe(true);
  });

  it('makes one tapped slot the only one when the dates differ', async () => {
    const standIn = await openPage(AppLocalizationsEn);
    // Changes the server behind the page's back. The page learns of it only by reading March
    // again, hence the step to the next month and back.
    schedule(standIn).days['2025-03-12'] = ['10:00'];
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Previous month' }));
    await screen.findByRole('grid');
    expect(summary()).toBe('Selected dates:3/7');
    fireEvent.click(day(12));

    expect(screen.getByText(/Selected dates have different settings/)).toBeInTheDocument();
    // 7 March accepts four slots and 12 March just 10:00. While the sets differ no chip is shown
    // as on, not even 10:00, which both accept.
    expect(['10:00', '14:00'].some(pressed)).toBe(false);
    fireEvent.click(chip('18:00'));
    expect(pressed('18:00')).toBe(true);
    expect(screen.queryByText(/Selected dates have different settings/)).toBeNull();
  });

  it.each([
    { name: 'a slot', act: () => fireEvent.click(chip('10:00')) },
    { name: 'enable all', act: () => fireEvent.click(button('全部开启')) },
    { name: 'save', act: () => fireEvent.click(button('保存设置')) },
  ])('asks for a date first when none is selected ($name)', async ({ act: press }) => {
    const standIn = await openPage();
    // Today starts out selected, so tapping it empties the selection. The save button stays
    // enabled then, as only a single past date makes the page read-only.
    fireEvent.click(day(7));
    expect(summary()).toBe('已选日期：未选择');
    // Counted after the month has loaded, so that a difference can come only from the press.
    const before = standIn.sent.length;
    press();
    expect(toast()).toBe('请先选择日期');
    expect(standIn.sent.length).toBe(before);
  });

  it('shows a past date read-only', async () => {
    await openPage();
    // A past date takes the place of the selection instead of joining it: the summary names 3
    // March alone.
    fireEvent.click(day(3));
    expect(summary()).toBe('已选日期：3月3日');
    fireEvent.click(chip('10:00'));
    expect(toast()).toBe('已过去的日期仅支持查看');
    expect(pressed('10:00')).toBe(true);
    expect(button('全部开启')).toBeDisabled();
    expect(button('保存设置')).toBeDisabled();
  });

  it('has nothing to save after enable all is followed by another date', async () => {
    await openPage();
    fireEvent.click(button('全部关闭'));
    expect(pressed('10:00')).toBe(false);
    // Choosing another date resets hasChanges, which turning all slots off had set, so the save
    // stops at its toast.
    fireEvent.click(day(20));
    fireEvent.click(button('保存设置'));
    expect(toast()).toBe('设置未变更');
  });

  it('adds a time point from the wheels', async () => {
    const standIn = await openPage();
    fireEvent.click(button('添加'));
    const sheet = await screen.findByRole('dialog', { name: '添加时间点' });
    expect(within(sheet).getByTestId('time-point-preview').textContent).toBe('◷  预览： 08:00');
    // The wheels start at 08:00. One step up makes the hour 07, and five steps down take the
    // minute from 00 to 05.
    fireEvent.keyDown(within(sheet).getByRole('listbox', { name: '小时' }), { key: 'ArrowUp' });
    const minute = within(sheet).getByRole('listbox', { name: '分钟' });
    for (let i = 0; i < 5; i++) fireEvent.keyDown(minute, { key: 'ArrowDown' });
    expect(within(sheet).getByTestId('time-point-preview').textContent).toBe('◷  预览： 07:05');
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));

    await waitFor(() => expect(toast()).toBe('已添加 07:05'));
    expect(schedule(standIn).ownSlots).toContain('07:05');
    expect(await screen.findByRole('button', { name: '07:05' })).toBeInTheDocument();
  });

  it('refuses a time point that exists without asking the server', async () => {
    const standIn = await openPage();
    fireEvent.click(button('添加'));
    const sheet = await screen.findByRole('dialog', { name: '添加时间点' });
    const hour = within(sheet).getByRole('listbox', { name: '小时' });
    // Two steps down from 08 give 10:00, which the month already lists, so the store refuses it
    // before any request.
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toast()).toBe('该时间点已存在'));
    expect(standIn.requests(slotsPath)).toBe(0);
  });

  it('deletes own time points in delete mode and refuses the defaults', async () => {
    const standIn = await openPage();
    await longPress(chip('14:00'));
    expect(button('完成')).toBeInTheDocument();

    fireEvent.click(chip('10:00'));
    expect(toast()).toBe('系统默认时间点不可删除，可在日期设置中将其关闭');
    expect(standIn.requests(slotsPath)).toBe(0);

    fireEvent.click(button('删除 16:30'));
    await waitFor(() => expect(toast()).toBe('已删除 16:30'));
    expect(schedule(standIn).ownSlots).not.toContain('16:30');
    // Deleting reads the month again, and delete mode outlasts that reload.
    await screen.findByRole('grid');
    expect(button('完成')).toBeInTheDocument();
    fireEvent.click(button('完成'));
    expect(button('添加')).toBeInTheDocument();
  });

  it('keeps the changes after a failed save, ready to save again', async () => {
    const standIn = await openPage();
    fireEvent.click(chip('10:00'));
    // Set before the click, so that the save meets this answer. A failed save does not reload,
    // which is why 10:00 is still off afterwards.
    standIn.answer(daysPath, { code: 500, msg: '保存失败，请稍后再试' });
    fireEvent.click(button('保存设置'));
    await waitFor(() => expect(toast()).toBe('保存失败，请稍后再试'));
    expect(pressed('10:00')).toBe(false);
    expect(button('保存设置')).toBeEnabled();
  });

  it('shows the error view when the first load fails, and its retry loads the month', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    // Goes offline after the sign-in, which needs the network, and before the render, which starts
    // the load. openPage would not do here, as it waits for a grid that cannot appear.
    standIn.network.offline = true;
    void renderApp().open(<OrderAcceptanceCalendarPage />);
    const retry = await screen.findByRole('button', { name: '重试' });
    standIn.network.offline = false;
    fireEvent.click(retry);
    await screen.findByRole('grid');
    // The attempt made offline never reached the server, so only the retry is counted.
    expect(standIn.requests(monthPath)).toBe(1);
  });
});
