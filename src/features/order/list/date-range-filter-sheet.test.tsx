/*
 * Drives the date range sheet as a user would, through its cards, wheels, presets and buttons, and
 * checks the card texts and what reaches the close callback. Each case renders a fresh sheet with
 * its clock fixed at 10 February 2024, a leap year, so the presets and February's length are
 * predictable. Texts are Chinese unless a case passes the English localization.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
} from '#core/localization';
import { DateRangeFilterSheet } from './date-range-filter-sheet';

/**
 * Takes the month from 1, unlike Date itself, so the dates read as written.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Renders the sheet and returns the close spy with two helpers: one finds a wheel by its label,
 * the other clicks an item in it.
 */
function sheet(initialStart: Date | null, initialEnd: Date | null, l10n = AppLocalizationsZh) {
  const close = vi.fn();
  render(
    <AppLocalizationProvider value={l10n}>
      <DateRangeFilterSheet
        initialStart={initialStart}
        initialEnd={initialEnd}
        close={close}
        now={() => new Date(2024, 1, 10, 15, 0)}
      />
    </AppLocalizationProvider>,
  );
  const wheel = (name: string) => screen.getByRole('listbox', { name });
  const choose = (name: string, item: string) =>
    fireEvent.click(within(wheel(name)).getByRole('option', { name: item }));
  return { close, wheel, choose };
}

// The two date cards are the sheet's only toggle buttons.
const cardDates = () =>
  [...document.querySelectorAll('button[aria-pressed]')].map((card) => card.textContent);

describe('DateRangeFilterSheet', () => {
  it('opens on today without a range, and on the start alone when only that is given', () => {
    sheet(null, null);
    // A card's text is its label and date run together, which is why no space stands between them.
    expect(cardDates()).toEqual(['开始日期2024年2月10日', '结束日期2024年2月10日']);
    expect(screen.getByRole('button', { name: '确定' })).toBeEnabled();
  });

  it('keeps the start for the end when only the start is given', () => {
    sheet(day(2025, 3, 7), null, AppLocalizationsEn);
    expect(cardDates()).toEqual(['Start date2025/3/7', 'End date2025/3/7']);
  });

  it('clamps the day when the month wheel moves to a shorter month, and shortens the day wheel', () => {
    // Starts on the 31st, a day that February lacks, so changing the month alone forces a clamp.
    const { choose, wheel } = sheet(day(2025, 1, 31), day(2025, 3, 1));
    choose('月', '2月');
    expect(cardDates()[0]).toBe('开始日期2025年2月28日');
    expect(within(wheel('日')).getAllByRole('option')).toHaveLength(28);
    choose('年', '2024年');
    // The 31 is not remembered: the day was cut to 28 in 2025 and stays 28 in the leap year,
    // though the wheel now offers 29 days.
    expect(cardDates()[0]).toBe('开始日期2024年2月28日');
    expect(within(wheel('日')).getAllByRole('option')).toHaveLength(29);
  });

  it('refuses an end before the start until a date changes; clearing still works', () => {
    const { choose, close } = sheet(day(2025, 3, 7), day(2025, 3, 8));
    // The wheels edit the start first, so it becomes 20 March while the end is still 8 March.
    choose('日', '20日');
    expect(screen.getByRole('alert')).toHaveTextContent('结束日期不能早于开始日期');
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    // Tapping the end card points the wheels at the end; the 25th then puts it after the start
    // again.
    fireEvent.click(screen.getByRole('button', { name: /结束日期/ }));
    choose('日', '25日');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清除筛选' }));
    // Clearing reports two nulls, whatever dates the cards hold.
    expect(close).toHaveBeenCalledWith({ start: null, end: null });
  });

  // Both ends count: seven days from 10 February end on the 16th, and thirty days end on 10 March
  // because February 2024 has 29.
  it.each([
    ['本月', day(2024, 2, 1), day(2024, 2, 29)],
    ['近7天', day(2024, 2, 10), day(2024, 2, 16)],
    ['近30天', day(2024, 2, 10), day(2024, 3, 10)],
  ])('confirms the preset %s, the start card edited afterwards', (preset, start, end) => {
    const { close } = sheet(day(2025, 3, 7), day(2025, 3, 8));
    // Selects the end card first, so that the check below proves the preset moved editing back to
    // the start.
    fireEvent.click(screen.getByRole('button', { name: /结束日期/ }));
    fireEvent.click(screen.getByRole('button', { name: preset }));
    expect(screen.getByRole('button', { name: /开始日期/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close).toHaveBeenCalledWith({ start, end });
  });

  it('shows a year outside the wheel at its nearest end and keeps the date', () => {
    const { wheel } = sheet(day(2019, 5, 5), null);
    // The wheel has no 2019 and marks 2020, its first year, but the card still shows the real
    // date: displaying a date must not change it.
    expect(within(wheel('年')).getByRole('option', { selected: true })).toHaveTextContent('2020年');
    expect(cardDates()[0]).toBe('开始日期2019年5月5日');
  });

  it('closes with no result by its cross', () => {
    const { close } = sheet(null, null);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // With no arguments at all, a dismissal stays distinct from clearing, which passes an object.
    expect(close).toHaveBeenCalledWith();
  });
});
