/*
 * Drives the picker's store without a page, using fake month and order readers that log each call.
 * The shared helper attaches the store and lets the opening reads settle, so a test starts from a
 * loaded picker and then pages, chooses or detaches. Log lines show what is read and in which
 * order, and the state shows what would be drawn. Gates hold single answers back, to bring on late
 * replies and a picker closed during a read.
 */
import { describe, expect, it } from 'vitest';
import { flush, gate } from '#test/store-test-support';
import { sampleOrder } from '../../card/order-card-test-support';
import type { BakeryOrder } from '../../data/bakery-order';
import { dayForm } from '../../data/order-json';
import type { OrderScheduleDay, OrderScheduleMonth } from '../../data/order-schedule';
import { onStandInDay } from '../../data/order-test-support';
import { createPickupTimePickerStore } from './pickup-time-picker-store';

// Friday 7 March 2025, 09:00.
onStandInDay();

/**
 * Months are counted from 1 here and from 0 in Date, so day(1, 4) is 1 April.
 */
const day = (d: number, month = 3) => new Date(2025, month - 1, d);
const at = (d: number, hour: number, month = 3) => new Date(2025, month - 1, d, hour, 0);

/** A month whose every day accepts orders at 10:00 and 14:00. */
function monthOf(month: number): OrderScheduleMonth {
  const days = new Map<string, OrderScheduleDay>();
  // Day 0 of the following month is the last day of this one: for month 3, new Date(2025, 3, 0) is
  // 31 March, so the loop runs to 31.
  for (let d = 1; d <= new Date(2025, month, 0).getDate(); d++) {
    const date = day(d, month);
    // The later slot goes in first on purpose of the checks below: a result of 10:00 shows that
    // the earliest slot is picked, not the first one inserted.
    const slots = new Set(['14:00', '10:00']);
    days.set(dayForm(date), { date, availableSlots: slots, enabledSlots: slots });
  }
  // The current day stays 7 March in every month's record, so April holds no past days.
  return { year: 2025, month, today: day(7), globalSlots: [], days };
}

interface Setup {
  initialTime?: Date | null;
  getMonth?: (month: Date) => Promise<OrderScheduleMonth>;
  listOrders?: (date: Date) => Promise<BakeryOrder[]>;
}

/** A shown picker; it logs what it reads and the toasts. */
async function openPicker(setup: Setup = {}) {
  // Kept in call order, with lines such as "month 3" and "orders 2025-03-16".
  const log: string[] = [];
  const toasts: unknown[] = [];
  const store = createPickupTimePickerStore({
    initialTime: setup.initialTime ?? null,
    schedule: {
      getMonth: async (month) => {
        // Logged before the answer is made, so a read that fails or hangs is counted too.
        log.push(`month ${month.getMonth() + 1}`);
        return setup.getMonth ? setup.getMonth(month) : monthOf(month.getMonth() + 1);
      },
    },
    orders: {
      listOrders: async ({ date } = {}) => {
        log.push(`orders ${dayForm(date!)}`);
        // Without a replacement, each day has one order at 10:00: the store asks with local
        // midnight, and ten hours of 3,600,000 ms are added to it.
        return setup.listOrders
          ? setup.listOrders(date!)
          : [sampleOrder({ deliveryTime: new Date(date!.getTime() + 10 * 3600_000) })];
      },
    },
    showToast: (message) => toasts.push(message),
  });
  // Attaching starts the month read, and applying the month starts the bookings read; the flush
  // lets both finish unless a test holds one back.
  const detach = store.attach();
  await flush();
  return { store, detach, log, toasts };
}

describe('opening the picker', () => {
  it('opens on the given day with its time, reading the month and the day’s bookings once', async () => {
    const { store, log } = await openPicker({ initialTime: at(16, 14) });
    // A second attach must not read again, since loading hangs on the first attach alone.
    store.attach();
    await flush();
    expect(log).toEqual(['month 3', 'orders 2025-03-16']);
    expect(store.getState()).toMatchObject({
      loading: false,
      selectedDate: day(16),
      selectedTime: at(16, 14),
      occupied: new Set(['10:00']),
    });
  });

  it('tells a month that cannot be read, and shows the page without slots', async () => {
    const failure = new Error('排单日历请求失败');
    const { store, toasts } = await openPicker({ getMonth: () => Promise.reject(failure) });
    expect(toasts).toEqual([failure]);
    // With no schedule there are no slots, so no time is chosen, yet loading has to end or the
    // page would keep its spinner.
    expect(store.getState()).toMatchObject({ loading: false, schedule: null, selectedTime: null });
  });

  it('offers every slot when the bookings cannot be read', async () => {
    const { store, toasts } = await openPicker({
      listOrders: () => Promise.reject(new Error('offline')),
    });
    // A failed bookings read is swallowed, unlike a failed month read, because the marks are only
    // a hint.
    expect(toasts).toEqual([]);
    expect(store.getState().occupied.size).toBe(0);
    expect(store.getState().selectedTime).toEqual(at(7, 10));
  });
});

describe('choosing a day, a slot and a month', () => {
  it('takes a later day’s earliest slot, refuses a past day, and takes any slot of the day', async () => {
    const { store, log } = await openPicker();
    // Refused before anything changes, which is why the log below has no line for 6 March.
    store.selectDate(day(6));
    store.selectDate(day(10));
    store.selectSlot('14:00');
    // Text that is no time yields nothing to select, so 14:00 from the call before stays.
    store.selectSlot('soon');
    await flush();
    expect(store.getState()).toMatchObject({ selectedDate: day(10), selectedTime: at(10, 14) });
    expect(log).toEqual(['month 3', 'orders 2025-03-07', 'orders 2025-03-10']);
  });

  it('reads each month and each day once, and never pages before this month', async () => {
    const { store, log } = await openPicker();
    // The target would be 1 February, before 1 March, so the call resolves without touching state
    // or log.
    await store.changeMonth(-1);
    await store.changeMonth(1);
    expect(store.getState()).toMatchObject({ selectedDate: day(1, 4), selectedTime: at(1, 10, 4) });
    await store.changeMonth(-1);
    // 1 April is not in March, so the selection returns to today, and both the month and its
    // bookings come from the store's maps.
    expect(store.getState()).toMatchObject({
      month: day(1),
      selectedDate: day(7),
      occupied: new Set(['10:00']),
    });
    expect(log).toEqual(['month 3', 'orders 2025-03-07', 'month 4', 'orders 2025-04-01']);
  });

  it('keeps a month paged away from while it loads for the next visit', async () => {
    const april = gate<OrderScheduleMonth>();
    const { store, log } = await openPicker({
      getMonth: (month) => (month.getMonth() === 3 ? april.wait() : Promise.resolve(monthOf(5))),
    });
    // Left unawaited while April is held back. The shown month moves before the read starts, so
    // the next step counts from April and reaches May.
    const paging = store.changeMonth(1);
    await store.changeMonth(1);
    april.open(monthOf(4));
    await paging;
    expect(store.getState().month).toEqual(day(1, 5));
    expect(store.getState().selectedDate).toEqual(day(1, 5));
    // April's late answer was stored without being applied, so this visit finds it and "month 4"
    // is logged once.
    await store.changeMonth(-1);
    expect(store.getState().selectedDate).toEqual(day(1, 4));
    expect(log.filter((line) => line.startsWith('month'))).toEqual([
      'month 3',
      'month 4',
      'month 5',
    ]);
  });

  it('marks only the chosen day’s bookings when an earlier day’s answer comes late', async () => {
    const tenth = gate<BakeryOrder[]>();
    const { store } = await openPicker({
      listOrders: (date) =>
        date.getDate() === 10
          ? tenth.wait()
          : Promise.resolve([sampleOrder({ deliveryTime: at(date.getDate(), 14) })]),
    });
    store.selectDate(day(10));
    store.selectDate(day(11));
    await flush();
    // The 10th answers after the 11th was chosen: its 10:00 is kept for that day but not shown,
    // and the 11th's 14:00 stays.
    tenth.open([sampleOrder({ deliveryTime: at(10, 10) })]);
    await flush();
    expect(store.getState().occupied).toEqual(new Set(['14:00']));
  });
});

describe('a picker closed during a request', () => {
  it.each([
    { name: 'the month', held: 'month' as const },
    { name: 'the bookings', held: 'orders' as const },
  ])('shows nothing of $name, answered or failed', async ({ held }) => {
    // Both endings are tried with a new gate and a new picker, as success and failure leave the
    // store by different branches.
    for (const fails of [false, true]) {
      const step = gate();
      const settle = () => (fails ? step.fail(new Error('offline')) : step.open());
      const { store, detach, toasts } = await openPicker({
        getMonth: async (month) => {
          // Index 3 is April; March passes freely, so the picker opens fully before the held read
          // begins.
          if (held === 'month' && month.getMonth() === 3) await step.wait();
          return monthOf(month.getMonth() + 1);
        },
        listOrders: async (date) => {
          if (held === 'orders' && date.getDate() === 10) await step.wait();
          return [sampleOrder({ deliveryTime: at(date.getDate(), 10) })];
        },
      });
      if (held === 'month') void store.changeMonth(1);
      else store.selectDate(day(10));
      await flush();
      // Taken while the read is pending, so the changes made by the click itself are already in
      // it.
      const before = store.getState();
      detach();
      settle();
      await flush();
      expect(toasts).toEqual([]);
      // Compares identity rather than contents: the late answer must leave the very same state
      // object in place.
      expect(store.getState()).toBe(before);
    }
  });
});
