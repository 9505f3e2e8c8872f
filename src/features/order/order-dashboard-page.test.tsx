/*
 * Checks how often the order dashboard calls its load as its slot is shown and hidden, and that it
 * has no back button. The rule under test is one load on creation, shown or not, plus one for each
 * change from hidden to shown. A plain rebuild adds none.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OrderDashboardPage } from './order-dashboard-page';

/**
 * The first value creates the page and the rest rerender that same instance, so its refs and
 * effects carry over between steps.
 */
function loadsAfter(sequence: readonly boolean[]): number {
  const load = vi.fn();
  const [first, ...rest] = sequence;
  const { rerender } = render(<OrderDashboardPage isCurrentTab={first!} load={load} />);
  for (const isCurrentTab of rest) {
    rerender(<OrderDashboardPage isCurrentTab={isCurrentTab} load={load} />);
  }
  return load.mock.calls.length;
}

describe('OrderDashboardPage', () => {
  // In the last row, false, true, false, true gives one load on creation and one for each of the
  // two returns, so 3.
  it.each([
    { name: 'created shown', sequence: [true], loads: 1 },
    { name: 'created hidden', sequence: [false], loads: 1 },
    { name: 'shown after being hidden', sequence: [false, true], loads: 2 },
    { name: 'hidden after being shown', sequence: [true, false], loads: 1 },
    { name: 'rebuilt while shown', sequence: [true, true, true], loads: 1 },
    { name: 'rebuilt while hidden', sequence: [false, false], loads: 1 },
    { name: 'shown, hidden and shown again', sequence: [true, false, true], loads: 2 },
    { name: 'brought back twice', sequence: [false, true, false, true], loads: 3 },
  ])('loads $loads time(s) when $name', ({ sequence, loads }) => {
    expect(loadsAfter(sequence)).toBe(loads);
  });

  // StrictMode runs effects twice on mounting, so without the page's created ref this would count
  // two loads. Hiding and showing afterwards must still add one.
  it("loads once when created under React's doubled development effects", () => {
    const load = vi.fn();
    const { rerender } = render(<OrderDashboardPage isCurrentTab load={load} />, {
      wrapper: StrictMode,
    });
    expect(load).toHaveBeenCalledTimes(1);
    rerender(<OrderDashboardPage isCurrentTab={false} load={load} />);
    rerender(<OrderDashboardPage isCurrentTab load={load} />);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is slot content without a back button', () => {
    render(<OrderDashboardPage isCurrentTab />);

    expect(screen.getByRole('heading', { name: '排单' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
