/*
 * Tests where a released swipe comes to rest, first as a plain calculation and then on the
 * rendered dashboard card. The card helper renders one order with spy callbacks and returns a drag
 * function that plays a whole pointer gesture. The position is read from the inline transform of
 * the sliding layer, so the checks need no real layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BakeryOrder } from '../data/bakery-order';
import { orderProductionStatuses, OrderProductionStatus } from '../data/order-production-status';
import { DashboardSwipeOrderCard } from './dashboard-swipe-order-card';
import { sampleOrder } from './order-card-test-support';
import { settleSwipe } from './swipe-drag';
import { RemoteOrderRepository } from '../data/remote-order-repository';

describe('settleSwipe', () => {
  // Columns are offset, velocity, open offset, opening bound and resting place; negative means
  // left. At rest, -50 is past -46.67 and opens, while -40 closes. A quick flick outweighs the
  // distance: -301 px/s opens from -5, and 301 px/s closes from -130. The bound itself does not
  // open, as -54 against -54 shows.
  it.each([
    // two actions: open beyond a third of 140
    [-50, 0, -140, -46.67, -140],
    [-40, 0, -140, -46.67, 0],
    [-5, -301, -140, -46.67, -140],
    [-130, 301, -140, -46.67, 0],
    // the order list's row
    [-55, 0, -177, -54, -177],
    [-54, 0, -177, -54, 0],
    [0, -400, -177, -54, -177],
  ])(
    'a release at %d moving %d px/s settles at the right end',
    (offset, velocity, open, beyond, rest) => {
      expect(settleSwipe({ offset, velocity, openOffset: open, openBeyond: beyond })).toBe(rest);
    },
  );
});

function card(order: BakeryOrder, busy = false) {
  const onComplete = vi.fn();
  const onEdit = vi.fn();
  const view = render(
    <DashboardSwipeOrderCard
      repository={RemoteOrderRepository}
      order={order}
      onComplete={onComplete}
      onEdit={onEdit}
      onChanged={() => {}}
      busy={busy}
    />,
  );
  // Finds the sliding layer by going up from the card's text to the nearest ancestor with a
  // translateX style. It is a function so that each check looks at the current element.
  const front = () =>
    screen.getByText('6寸 · 草莓').closest('[style*="translateX"]') as HTMLElement;
  // Plays press, move and release with one pointer id. A negative distance drags left; the height
  // stays the same, so the gesture is purely horizontal.
  const drag = (to: number) => {
    const target = front();
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 300 + to, clientY: 100 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 300 + to, clientY: 100 });
  };
  return { ...view, onComplete, onEdit, front, drag };
}

const shift = (element: HTMLElement) => element.style.transform;

describe('DashboardSwipeOrderCard', () => {
  it.each(orderProductionStatuses.map((status) => [status.apiValue, status]))(
    'offers the actions that fit a %s order',
    (key, status) => {
      const { drag, front } = card(sampleOrder({ productionStatus: status }));
      const completable = key === 'pending' || key === 'making';
      // Two actions of 70 px each make 140; other states offer editing alone, so the same 200 px
      // drag rests at 70.
      drag(-200);
      expect(shift(front())).toBe(`translateX(${completable ? -140 : -70}px)`);
      expect(screen.queryByTestId('dashboard-order-action-制作完成') !== null).toBe(completable);
      expect(screen.getByTestId('dashboard-order-action-编辑订单')).toBeInTheDocument();
    },
  );

  it('does not move to the right of its place', () => {
    const { drag, front } = card(sampleOrder());
    drag(80);
    expect(shift(front())).toBe('translateX(0px)');
  });

  it('closes and then completes when "Completed" is tapped on the open card', () => {
    const { drag, front, onComplete } = card(sampleOrder());
    // 60 px is past a third of 140, about 46.67, so the card goes on to open fully.
    drag(-60);
    expect(shift(front())).toBe('translateX(-140px)');
    fireEvent.click(screen.getByTestId('dashboard-order-action-制作完成'));
    expect(shift(front())).toBe('translateX(0px)');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ignores its actions while the completion is in flight, and closes when the state changes', () => {
    const order = sampleOrder();
    // A busy card can still be dragged open; it is the actions that do not respond.
    const { drag, front, onComplete, onEdit, rerender } = card(order, true);
    drag(-100);
    fireEvent.click(screen.getByTestId('dashboard-order-action-编辑订单'));
    fireEvent.click(screen.getByTestId('dashboard-order-action-制作完成'));
    expect(onComplete).not.toHaveBeenCalled();
    expect(onEdit).not.toHaveBeenCalled();

    // The id stays the same and the production status changes, which is enough to close the card.
    // The completion action then disappears, as a completed order does not offer it.
    act(() =>
      rerender(
        <DashboardSwipeOrderCard
          repository={RemoteOrderRepository}
          order={{ ...order, productionStatus: OrderProductionStatus.completed }}
          onComplete={onComplete}
          onEdit={onEdit}
          onChanged={() => {}}
          busy={false}
        />,
      ),
    );
    expect(shift(front())).toBe('translateX(0px)');
    expect(screen.queryByTestId('dashboard-order-action-制作完成')).toBeNull();
  });
});
