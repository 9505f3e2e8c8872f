import type { AppLocalizations } from '#core/localization';
import { createStore, type PageStore } from '#core/utils/create-store';
import { addMonths, dateOnly, firstOfMonth, sameMonth } from '../data/calendar-days';
import type { OrderScheduleMonth, OrderScheduleSlot } from '../data/order-schedule';
import type { OrderScheduleRepository } from '../data/order-schedule-repository';
import {
  applyDateDrag,
  displayedEnabledSlots,
  toggleDate,
  toggledSlots,
  visibleSlots,
  withSlotsFor,
  type DateSelection,
  type EnabledSlotsByDate,
} from './acceptance-calendar-selection';

// The acceptance calendar's store: the month, the selection and the slot changes in one state
// value; the page draws it. Slot changes stay here until saved; adding and deleting a time point
// go to the server at once. After every await a step that would reach the page checks it is shown.

export interface AcceptanceCalendarState {
  /** The first of the month shown. */
  readonly month: Date;
  readonly selectedDates: DateSelection;
  readonly enabledSlotsByDate: EnabledSlotsByDate;
  /** The month as the server last answered; none before the first answer. */
  readonly monthData: OrderScheduleMonth | null;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly deleteMode: boolean;
  /** Slots were changed since the dates were chosen. */
  readonly hasChanges: boolean;
}

/** The server's day once the month is read, the device's before. */
export const calendarToday = (state: AcceptanceCalendarState) =>
  dateOnly(state.monthData?.today ?? new Date());

/** One date before today is shown but not changed. */
export const isReadOnlySelection = (state: AcceptanceCalendarState) =>
  state.selectedDates.length === 1 && state.selectedDates[0]! < calendarToday(state);

export interface AcceptanceCalendarPorts {
  /** The "HH:mm" of a new time point; none when the sheet was dismissed. */
  pickTimePoint(): Promise<string | undefined>;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
}

export interface AcceptanceCalendarStoreOptions {
  readonly schedule: Pick<
    OrderScheduleRepository,
    'getMonth' | 'addSlot' | 'deleteSlot' | 'saveDays'
  >;
  readonly l10n: AppLocalizations;
  readonly ports: AcceptanceCalendarPorts;
}

/** The first attach loads the month of today. */
export interface AcceptanceCalendarStore extends PageStore<AcceptanceCalendarState> {
  /** Loads the month shown again, keeping its selected dates. */
  reload(): Promise<void>;
  /** The month before (-1) or after (1), with nothing selected. */
  changeMonth(step: number): Promise<void>;
  tapDate(date: Date): void;
  /** A drag from a date adds the dates it crosses, or removes them when it started on a chosen one. */
  startDrag(date: Date | null): void;
  moveDrag(date: Date | null): void;
  endDrag(): void;
  toggleSlot(time: string): void;
  /** Every slot of the selected dates on, or all off. */
  setAll(enable: boolean): void;
  enterDeleteMode(): void;
  /** In delete mode, leaves it; otherwise asks for a time point and adds it. */
  addSlot(): Promise<void>;
  deleteSlot(slot: OrderScheduleSlot): Promise<void>;
  save(): Promise<void>;
}

export function createAcceptanceCalendarStore({
  schedule,
  l10n,
  ports,
}: AcceptanceCalendarStoreOptions): AcceptanceCalendarStore {
  const today = dateOnly(new Date());
  const store = createStore<AcceptanceCalendarState>(
    {
      month: firstOfMonth(today),
      selectedDates: [today],
      enabledSlotsByDate: new Map(),
      monthData: null,
      loading: true,
      saving: false,
      deleteMode: false,
      hasChanges: false,
    },
    { onFirstAttach: () => void loadMonth() },
  );
  const { patch, update, isShown } = store;
  const current = store.getState;
  // Whether the drag under way adds dates (true) or removes them; none between drags.
  let dragAdds: boolean | null = null;

  const loadMonth = async ({ preserveSelection = true } = {}) => {
    patch({ loading: true });
    let data: OrderScheduleMonth;
    try {
      data = await schedule.getMonth(current().month);
    } catch (error) {
      if (!isShown()) return;
      patch({ loading: false });
      ports.showToast(error);
      return;
    }
    if (!isShown()) return;
    update((s) => {
      const kept = preserveSelection ? s.selectedDates.filter((d) => sameMonth(d, s.month)) : [];
      if (kept.length === 0 && sameMonth(data.today, s.month)) kept.push(dateOnly(data.today));
      const enabled = new Map<string, ReadonlySet<string>>();
      for (const [key, day] of data.days) enabled.set(key, new Set(day.enabledSlots));
      return {
        ...s,
        selectedDates: kept,
        enabledSlotsByDate: enabled,
        monthData: data,
        loading: false,
        hasChanges: false,
      };
    });
  };

  const selectDates = (selectedDates: DateSelection) => patch({ selectedDates, hasChanges: false });

  const applyDrag = (date: Date | null) => {
    const s = current();
    if (!date || dragAdds === null || date < calendarToday(s)) return;
    selectDates(applyDateDrag(s.selectedDates, date, dragAdds, calendarToday(s)));
  };

  const editable = (): boolean => {
    const s = current();
    if (s.selectedDates.length === 0) {
      ports.showToast(l10n.pick('请先选择日期', 'Choose a date first'));
      return false;
    }
    if (isReadOnlySelection(s)) {
      ports.showToast(l10n.pick('已过去的日期仅支持查看', 'Past dates are read-only'));
      return false;
    }
    return true;
  };

  /** After a time point changed on the server: its toast, then the month as it stands now. */
  const afterSlotChange = async (change: () => Promise<void>, done: string) => {
    try {
      await change();
    } catch (error) {
      if (isShown()) ports.showToast(error);
      return;
    }
    if (!isShown()) return;
    ports.showToast(done);
    await loadMonth();
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    reload: () => loadMonth(),

    changeMonth(step) {
      patch({ month: addMonths(current().month, step), selectedDates: [], deleteMode: false });
      return loadMonth({ preserveSelection: false });
    },

    tapDate(date) {
      const s = current();
      selectDates(toggleDate(s.selectedDates, date, calendarToday(s)));
    },

    startDrag(date) {
      const s = current();
      if (!date || date < calendarToday(s)) return;
      dragAdds = !s.selectedDates.some((d) => d.getTime() === date.getTime());
      applyDrag(date);
    },
    moveDrag: applyDrag,
    endDrag() {
      dragAdds = null;
    },

    toggleSlot(time) {
      if (!editable()) return;
      const s = current();
      patch({
        enabledSlotsByDate: toggledSlots(s.enabledSlotsByDate, s.selectedDates, time),
        hasChanges: true,
      });
    },

    setAll(enable) {
      if (!editable()) return;
      const s = current();
      const slots = enable ? visibleSlots(s.monthData, s.selectedDates).map((x) => x.time) : [];
      patch({
        enabledSlotsByDate: withSlotsFor(s.enabledSlotsByDate, s.selectedDates, slots),
        hasChanges: true,
      });
    },

    enterDeleteMode: () => patch({ deleteMode: true }),

    async addSlot() {
      if (current().deleteMode) {
        patch({ deleteMode: false });
        return;
      }
      const time = await ports.pickTimePoint();
      if (time === undefined || !isShown()) return;
      if (current().monthData?.globalSlots.some((slot) => slot.time === time)) {
        ports.showToast(l10n.pick('该时间点已存在', 'This time slot already exists'));
        return;
      }
      await afterSlotChange(
        () => schedule.addSlot(time),
        l10n.pick(`已添加 ${time}`, `Added ${time}`),
      );
    },

    async deleteSlot(slot) {
      if (slot.systemDefault) {
        ports.showToast(
          l10n.pick(
            '系统默认时间点不可删除，可在日期设置中将其关闭',
            'Default time slots cannot be deleted. Disable them in the date settings instead.',
          ),
        );
        return;
      }
      await afterSlotChange(
        () => schedule.deleteSlot(slot.time),
        l10n.pick(`已删除 ${slot.time}`, `Deleted ${slot.time}`),
      );
    },

    async save() {
      const s = current();
      if (s.selectedDates.length === 0) {
        ports.showToast(l10n.pick('请先选择日期', 'Choose a date first'));
        return;
      }
      if (!s.hasChanges) {
        ports.showToast(l10n.pick('设置未变更', 'No changes to save'));
        return;
      }
      patch({ saving: true });
      try {
        await schedule.saveDays(
          s.selectedDates,
          displayedEnabledSlots(s.enabledSlotsByDate, s.selectedDates),
        );
        if (!isShown()) return;
        ports.showToast(l10n.pick('排单日历已保存', 'Order calendar saved'));
        await loadMonth();
      } catch (error) {
        if (isShown()) ports.showToast(error);
      } finally {
        patch({ saving: false });
      }
    },
  };
}
