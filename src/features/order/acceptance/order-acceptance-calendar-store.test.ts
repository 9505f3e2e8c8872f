/*
 * Exercises the calendar store without a page, over a fake schedule whose calls are logged.
 * openCalendar creates the store, attaches it and lets the first load settle, then returns the
 * store with its logs of toasts, months read and changes sent. Tests call store methods and
 * compare state and logs, so both a missing request and an extra one show up. Each test may
 * replace single server calls or the time picker to make them fail, wait or return a chosen time.
 * The last group detaches the store in the middle of a request.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { flush, gate } from '#test/store-test-support';
import { dayForm } from '../data/order-json';
import type { OrderScheduleDay, OrderScheduleMonth } from '../data/order-schedule';
import { onStandInDay } from '../data/order-test-support';
import {
  createAcceptanceCalendarStore,
  type AcceptanceCalendarPorts,
  type AcceptanceCalendarStore,
  type AcceptanceCalendarStoreOptions,
} from './order-acceptance-calendar-store';

// Friday 7 March 2025.
onStandInDay();

const times = ['10:00', '14:00', '18:00'];

/** A month whose every day offers the three times and accepts `enabled` (by day of the month). */
function monthOf(month: number, enabled: Record<number, string[]> = {}): OrderScheduleMonth {
  const days = new Map<string, OrderScheduleDay>();
  // Day 0 of a month is the last day of the one before. As month counts from 1 here and Date
  // counts from 0, month 3 asks for day 0 of April, which is 31 March.
  const length = new Date(2025, month, 0).getDate();
  for (let d = 1; d <= length; d++) {
    const date = new Date(2025, month - 1, d);
    // A day left out of enabled accepts all three times, while an empty list is kept and means
    // none.
    days.set(dayForm(date), {
      date,
      availableSlots: new Set(times),
      enabledSlots: new Set(enabled[d] ?? times),
    });
  }
  // today stays 7 March whichever month is asked for, so an April answer gives the store no today
  // to select. Only 10:00 is a system default; the other two can be deleted.
  return {
    year: 2025,
    month,
    today: new Date(2025, 2, 7),
    globalSlots: [
      { time: '10:00', systemDefault: true },
      { time: '14:00', systemDefault: false },
      { time: '18:00', systemDefault: false },
    ],
    days,
  };
}

/**
 * Takes the month counted from 1, so day(1, 4) is 1 April. It is local midnight, the form in which
 * the store compares dates.
 */
const day = (d: number, month = 3) => new Date(2025, month - 1, d);

/**
 * What a test may replace. The hooks run behind the logging, so a call that is made to fail or
 * wait is still recorded.
 */
interface Setup {
  l10n?: AppLocalizations;
  getMonth?: (date: Date) => Promise<OrderScheduleMonth>;
  saveDays?: () => Promise<void>;
  addSlot?: () => Promise<void>;
  deleteSlot?: () => Promise<void>;
  pickTimePoint?: () => Promise<string | undefined>;
}

/** A shown calendar over a schedule that records what reaches the server and the toasts. */
async function openCalendar(setup: Setup = {}) {
  // months holds the numbers of the months read, counted from 1, and sent holds the writes in the
  // order they were made.
  const toasts: string[] = [];
  const months: string[] = [];
  const sent: string[] = [];
  const ports: AcceptanceCalendarPorts = {
    pickTimePoint: setup.pickTimePoint ?? (async () => undefined),
    // The store passes on caught errors as they are, so both kinds are reduced to the text a user
    // would read.
    showToast: (message) =>
      toasts.push(message instanceof Error ? message.message : String(message)),
  };
  const options: AcceptanceCalendarStoreOptions = {
    schedule: {
      getMonth: async (date) => {
        // Logged before the answer is known, so reads that fail or are still waiting count as
        // well.
        months.push(`${date.getMonth() + 1}`);
        return setup.getMonth ? setup.getMonth(date) : monthOf(date.getMonth() + 1);
      },
      saveDays: async (dates, slots) => {
        // Written as dates, a colon and slots, for example "days 2025-03-07,2025-03-10: 18:00".
        // With no slots the text ends after the colon and its space.
        sent.push(`days ${[...dates].map(dayForm).join(',')}: ${[...slots].join(',')}`);
        await setup.saveDays?.();
      },
      addSlot: async (time) => {
        sent.push(`add ${time}`);
        await setup.addSlot?.();
      },
      deleteSlot: async (time) => {
        sent.push(`delete ${time}`);
        await setup.deleteSlot?.();
      },
    },
    l10n: setup.l10n ?? AppLocalizationsZh,
    ports,
  };
  const store = createAcceptanceCalendarStore(options);
  // Attaching starts the first load, and the flush lets it settle before the test begins. A
  // getMonth that waits on a gate for March would leave the store loading here.
  const detach = store.attach();
  await flush();
  return { store, detach, toasts, months, sent };
}

/**
 * Spread into an array so that toEqual compares plain lists. A day missing from the map reads as
 * an empty list.
 */
const enabledOn = (store: AcceptanceCalendarStore, d: number) => [
  ...(store.getState().enabledSlotsByDate.get(dayForm(day(d))) ?? []),
];

describe('opening the calendar', () => {
  it('loads the month once over a repeated attach, with today selected', async () => {
    const { store, months } = await openCalendar();
    // The second attach must not load again: only the first one is wired to do so.
    store.attach();
    await flush();
    expect(months).toEqual(['3']);
    expect(store.getState()).toMatchObject({
      loading: false,
      selectedDates: [day(7)],
      hasChanges: false,
    });
    expect(enabledOn(store, 7)).toEqual(times);
  });

  it('shows a failed load and loads again on retry', async () => {
    // Read at each call, so the same store fails on opening and succeeds on reload.
    let fail = true;
    const { store, toasts } = await openCalendar({
      getMonth: async () => {
        if (fail) throw new Error('网络错误，请稍后重试');
        return monthOf(3);
      },
    });
    expect(toasts).toEqual(['网络错误，请稍后重试']);
    expect(store.getState()).toMatchObject({ loading: false, monthData: null });
    fail = false;
    await store.reload();
    expect(store.getState().monthData?.month).toBe(3);
  });

  it('selects nothing in another month, and today again on coming back', async () => {
    const { store, months } = await openCalendar();
    await store.changeMonth(1);
    // Changing month drops the selection, and today is put back only when the loaded month
    // contains it. April does not, while returning to March selects the 7th again.
    expect(store.getState()).toMatchObject({ month: day(1, 4), selectedDates: [] });
    await store.changeMonth(-1);
    expect(store.getState().selectedDates).toEqual([day(7)]);
    expect(months).toEqual(['3', '4', '3']);
  });
});

describe('choosing dates and slots', () => {
  it('drags a selection on from an unchosen date and off from a chosen one, past days aside', async () => {
    const { store } = await openCalendar();
    // The first date settles the direction of the whole drag. The 10th is not chosen, so this drag
    // adds the 10th and 11th; the 3rd is skipped as past, and the 12th comes after endDrag and
    // does nothing.
    store.startDrag(day(10));
    store.moveDrag(day(11));
    store.moveDrag(day(3));
    store.endDrag();
    store.moveDrag(day(12));
    expect(store.getState().selectedDates).toEqual([day(7), day(10), day(11)]);

    // The 10th is chosen by now, so this drag removes: the 10th and then the 7th go, and the 11th
    // is left. Today does not count as past.
    store.startDrag(day(10));
    store.moveDrag(day(7));
    store.endDrag();
    expect(store.getState().selectedDates).toEqual([day(11)]);
  });

  it('makes a tapped slot the only one of dates that differ, and saves it for both', async () => {
    const { store, sent, toasts, months } = await openCalendar({
      getMonth: async () => monthOf(3, { 10: ['14:00'] }),
    });
    store.tapDate(day(10));
    // The 7th accepts three times and the 10th only 14:00. Because they differ, the tap gives both
    // just 18:00 rather than flipping it on each date.
    store.toggleSlot('18:00');
    expect([enabledOn(store, 7), enabledOn(store, 10)]).toEqual([['18:00'], ['18:00']]);

    await store.save();
    expect(sent).toEqual(['days 2025-03-07,2025-03-10: 18:00']);
    expect(toasts).toEqual(['排单日历已保存']);
    expect(months).toEqual(['3', '3']);
    expect(store.getState()).toMatchObject({ saving: false, hasChanges: false });
  });

  it.each([
    {
      name: 'with no date',
      l10n: AppLocalizationsEn,
      // Today is selected from the start, so tapping it leaves no date.
      select: (store: { tapDate(d: Date): void }) => store.tapDate(day(7)),
      text: 'Choose a date first',
    },
    {
      name: 'for a past date',
      l10n: AppLocalizationsZh,
      select: (store: { tapDate(d: Date): void }) => store.tapDate(day(3)),
      text: '已过去的日期仅支持查看',
    },
  ])('refuses slot changes $name', async ({ l10n, select, text }) => {
    const { store, toasts } = await openCalendar({ l10n });
    select(store);
    store.toggleSlot('10:00');
    store.setAll(false);
    // One toast for each of the two refused calls, and neither marks the state as changed.
    expect(toasts).toEqual([text, text]);
    expect(store.getState().hasChanges).toBe(false);
  });

  it.each([
    {
      name: 'no date',
      // Deselecting today also leaves hasChanges false, so both reasons to refuse hold here. The
      // text shows that the missing date is checked first.
      change: (s: { tapDate(d: Date): void }) => s.tapDate(day(7)),
      text: '请先选择日期',
    },
    { name: 'no change', change: () => {}, text: '设置未变更' },
  ])('saves nothing with $name', async ({ change, text }) => {
    const { store, toasts, sent } = await openCalendar();
    change(store);
    await store.save();
    expect(toasts).toEqual([text]);
    expect(sent).toEqual([]);
  });

  it('keeps the changes after a failed save, ready to save again', async () => {
    const { store, toasts, months } = await openCalendar({
      saveDays: () => Promise.reject(new Error('保存失败，请稍后再试')),
    });
    store.setAll(false);
    await store.save();
    expect(toasts).toEqual(['保存失败，请稍后再试']);
    // Only the opening read: a reload after the failure would overwrite the unsaved slots with the
    // server's.
    expect(months).toEqual(['3']);
    expect(store.getState()).toMatchObject({ saving: false, hasChanges: true });
    expect(enabledOn(store, 7)).toEqual([]);
  });
});

describe('time points', () => {
  it('adds a new time point and reads the month again', async () => {
    const { store, toasts, sent, months } = await openCalendar({
      l10n: AppLocalizationsEn,
      pickTimePoint: async () => '07:05',
    });
    await store.addSlot();
    // The three logs together show the full path: the server call, then the toast and a second
    // read of March that brings in the new slot.
    expect(sent).toEqual(['add 07:05']);
    expect(toasts).toEqual(['Added 07:05']);
    expect(months).toEqual(['3', '3']);
  });

  it.each([
    { name: 'a dismissed sheet', picked: undefined, toasts: [] },
    { name: 'a time point that exists', picked: '14:00', toasts: ['该时间点已存在'] },
  ])('asks the server nothing after $name', async ({ picked, toasts: expected }) => {
    const { store, toasts, sent } = await openCalendar({ pickTimePoint: async () => picked });
    await store.addSlot();
    expect(toasts).toEqual(expected);
    expect(sent).toEqual([]);
  });

  it('leaves delete mode through the add button without asking for a time', async () => {
    // Counts how often the picker is opened. In delete mode addSlot only leaves that mode and
    // returns before it gets to the picker.
    let asked = 0;
    const { store } = await openCalendar({
      pickTimePoint: async () => {
        asked += 1;
        return undefined;
      },
    });
    store.enterDeleteMode();
    await store.addSlot();
    expect(store.getState().deleteMode).toBe(false);
    expect(asked).toBe(0);
  });

  it('refuses a default time point and deletes the baker’s own', async () => {
    const { store, toasts, sent } = await openCalendar();
    // The first slot is the default 10:00 and the second the deletable 14:00. The default is
    // refused in the store, so a single delete is sent.
    const [fixed, own] = store.getState().monthData!.globalSlots;
    await store.deleteSlot(fixed!);
    await store.deleteSlot(own!);
    expect(toasts).toEqual(['系统默认时间点不可删除，可在日期设置中将其关闭', '已删除 14:00']);
    expect(sent).toEqual(['delete 14:00']);
  });

  it('tells a failed change and keeps the month as it was', async () => {
    const { store, toasts, months } = await openCalendar({
      deleteSlot: () => Promise.reject(new Error('服务繁忙')),
    });
    await store.deleteSlot(store.getState().monthData!.globalSlots[1]!);
    expect(toasts).toEqual(['服务繁忙']);
    // No second read: the month is loaded again only after the change has succeeded.
    expect(months).toEqual(['3']);
  });
});

describe('a calendar closed during a request', () => {
  type Opened = Awaited<ReturnType<typeof openCalendar>>;
  type Step = ReturnType<typeof gate<void>>;
  // Each case holds one await open with a gate, closes the calendar, then lets the await finish.
  // requests lists the months read followed by the changes sent, up to the point of closing.
  it.each([
    {
      name: 'the month',
      // March answers at once so that openCalendar can finish; only April waits. getMonth counts
      // from 0, so 2 is March.
      hold: (step: Step) => ({
        getMonth: async (date: Date) =>
          date.getMonth() === 2 ? monthOf(3) : (await step.wait(), monthOf(4)),
      }),
      run: (o: Opened) => o.store.changeMonth(1),
      requests: ['3', '4'],
    },
    {
      name: 'the time-point sheet',
      hold: (step: Step) => ({
        pickTimePoint: async () => (await step.wait(), '07:05'),
      }),
      run: (o: Opened) => o.store.addSlot(),
      requests: ['3'],
    },
    {
      name: 'adding a time point',
      hold: (step: Step) => ({
        pickTimePoint: async () => '07:05',
        addSlot: () => step.wait(),
      }),
      run: (o: Opened) => o.store.addSlot(),
      requests: ['3', 'add 07:05'],
    },
    {
      name: 'saving',
      hold: (step: Step) => ({ saveDays: () => step.wait() }),
      // Turning all slots off comes first because save sends nothing without a change. The request
      // therefore carries an empty slot list.
      run: (o: Opened) => (o.store.setAll(false), o.store.save()),
      requests: ['3', 'days 2025-03-07: '],
    },
  ])('after $name shows nothing and reads nothing more', async ({ hold, run, requests }) => {
    const step = gate();
    const opened = await openCalendar(hold(step));
    const before = opened.store.getState();
    const running = run(opened);
    // Lets the action reach its gate before the detach; the gate is opened only afterwards, so the
    // answer meets a closed calendar.
    await flush();
    opened.detach();
    step.open();
    await running;
    expect(opened.toasts).toEqual([]);
    expect([...opened.months, ...opened.sent]).toEqual(requests);
    // Compared by identity: even an equal month read again would be a new object and fail. The
    // rest of the state may differ, as changeMonth has already moved the month.
    expect(opened.store.getState().monthData).toBe(before.monthData);
  });
});
