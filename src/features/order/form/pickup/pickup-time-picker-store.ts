import { createStore, type PageStore } from '#core/utils/create-store';
import { firstOfMonth, isBeforeDay, isSameDay } from '../../data/calendar-days';
import { dayForm } from '../../data/order-json';
import type { OrderScheduleMonth } from '../../data/order-schedule';
import type { OrderScheduleRepository } from '../../data/order-schedule-repository';
import type { OrderRepository } from '../../data/remote-order-repository';
import {
  bookedSlots,
  dayForAppliedMonth,
  monthKey,
  normalizeSelectedTime,
  openingSelection,
  selectableSlots,
  timeOfSlot,
} from './pickup-time-slots';

// The pickup-time picker's store: the month, the chosen day and slot, and the day's booked
// slots; the page draws them. Months and booked slots are read once per picker and kept. After
// every await a step that would reach the page first checks that it is still shown.

export interface PickupTimePickerState {
  /** The first of the month shown. */
  readonly month: Date;
  readonly selectedDate: Date;
  readonly selectedTime: Date | null;
  /** The month's accepted slots as last applied; none before the first answer. */
  readonly schedule: OrderScheduleMonth | null;
  /** The chosen day's slots that already have an order: a hint, empty until read. */
  readonly occupied: ReadonlySet<string>;
  readonly loading: boolean;
}

export interface PickupTimePickerStoreOptions {
  readonly initialTime: Date | null;
  readonly schedule: Pick<OrderScheduleRepository, 'getMonth'>;
  /** The day's orders, whose times are taken. */
  readonly orders: Pick<OrderRepository, 'listOrders'>;
  /** An error shown as its user-facing message. */
  readonly showToast: (message: unknown) => void;
}

/** The first attach reads the month of the opening day. */
export interface PickupTimePickerStore extends PageStore<PickupTimePickerState> {
  /** A day from today on, with its earliest slot chosen. */
  selectDate(day: Date): void;
  /** The month before (-1) or after (1), never one before this month. */
  changeMonth(step: number): Promise<void>;
  /** A slot of the chosen day, booked or not. */
  selectSlot(slot: string): void;
}

export function createPickupTimePickerStore({
  initialTime,
  schedule,
  orders,
  showToast,
}: PickupTimePickerStoreOptions): PickupTimePickerStore {
  const { day, time } = openingSelection(initialTime, new Date());
  const store = createStore<PickupTimePickerState>(
    {
      month: firstOfMonth(day),
      selectedDate: day,
      selectedTime: time,
      schedule: null,
      occupied: new Set(),
      loading: true,
    },
    { onFirstAttach: () => void loadMonth() },
  );
  const { patch, update, isShown } = store;
  const current = store.getState;
  const months = new Map<string, OrderScheduleMonth>();
  const occupiedByDay = new Map<string, ReadonlySet<string>>();

  const loadOccupied = async (day: Date) => {
    const key = dayForm(day);
    const isSelected = () => isSameDay(current().selectedDate, day);
    const cached = occupiedByDay.get(key);
    if (cached) {
      if (isSelected()) patch({ occupied: cached });
      return;
    }
    patch({ occupied: new Set() });
    try {
      const booked = bookedSlots(await orders.listOrders({ date: day }));
      occupiedByDay.set(key, booked);
      if (isShown() && isSelected()) patch({ occupied: booked });
    } catch {
      // The marks are a hint: without them every slot still works.
    }
  };

  const applyMonth = (record: OrderScheduleMonth) => {
    update((s) => {
      const now = new Date();
      const day = dayForAppliedMonth(s.selectedDate, record.year, record.month, now);
      const slots = selectableSlots(record, day, now);
      return {
        ...s,
        schedule: record,
        selectedDate: day,
        loading: false,
        selectedTime: normalizeSelectedTime(s.selectedTime, day, slots),
      };
    });
    void loadOccupied(current().selectedDate);
  };

  const loadMonth = async () => {
    const month = current().month;
    const key = monthKey(month);
    const cached = months.get(key);
    if (cached) {
      applyMonth(cached);
      return;
    }
    patch({ loading: true });
    try {
      const record = await schedule.getMonth(month);
      if (!isShown()) return;
      months.set(key, record);
      // A month the baker has already paged away from waits in the cache.
      if (monthKey(current().month) === key) applyMonth(record);
    } catch (error) {
      if (!isShown()) return;
      patch({ loading: false });
      showToast(error);
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    selectDate(day) {
      if (isBeforeDay(day, new Date())) return;
      update((s) => ({
        ...s,
        selectedDate: day,
        selectedTime: normalizeSelectedTime(
          null,
          day,
          selectableSlots(s.schedule, day, new Date()),
        ),
      }));
      void loadOccupied(day);
    },

    changeMonth(step) {
      const { month } = current();
      const target = new Date(month.getFullYear(), month.getMonth() + step, 1);
      if (target.getTime() < firstOfMonth(new Date()).getTime()) return Promise.resolve();
      patch({ month: target, selectedTime: null });
      return loadMonth();
    },

    selectSlot(slot) {
      const time = timeOfSlot(current().selectedDate, slot);
      if (time) patch({ selectedTime: time });
    },
  };
}
