/*
 * Runs the dashboard store without a page. openDashboard builds it over a repository that logs its
 * list, count, overview and status calls, attaches it under a fake clock, lets the opening loads
 * finish and empties the log. A test then calls the store's actions, lets answered steps run on
 * with flush, and compares the log, the toasts and the state. Where the order of events matters, a
 * gate holds an answer back until the test opens it. Assertions belong after a flush or an awaited
 * action, or they see the state from before the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { gate } from '#test/store-test-support';
import { sampleOrder } from '../card/order-card-test-support';
import type { BakeryOrder } from '../data/bakery-order';
import { dayForm } from '../data/order-json';
import type { OrderListFilters } from '../data/order-calls';
import { RemoteOrderRepository } from '../data/remote-order-repository';
import { standInNowMs } from '../data/order-test-support';
import type { DashboardLoads } from '../order-first-loads';
import { createOrderDashboardStore, type OrderDashboardPorts } from './order-dashboard-store';

// Each openDashboard installs fake timers, so the real ones have to return even after a failed
// test.
afterEach(() => {
  vi.useRealTimers();
});

// The clock is the test's: every step already answered runs on, and no timer fires.
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Takes the month counted from 1, while Date counts from 0: day(8) is 8 March 2025 and day(1, 4)
 * is 1 April, both at local midnight, the form in which the store keeps its days.
 */
const day = (d: number, month = 3) => new Date(2025, month - 1, d);
const overview = { totalCount: 3, pendingCount: 2, makingCount: 1, completedCount: 0 };

/** What a filter asks for, as the log writes it. */
const asked = ({ date, dateFrom, dateTo }: OrderListFilters) =>
  date ? `list ${dayForm(date)}` : `list ${dayForm(dateFrom!)}..${dayForm(dateTo!)}`;

/**
 * Each field replaces one default of openDashboard, so a test names just the part it wants slow,
 * failing or different.
 */
interface Setup {
  l10n?: AppLocalizations;
  firstLoad?: Promise<DashboardLoads>;
  /** Answers a list request; one order named after it by default. */
  listOrders?: (filters: OrderListFilters) => Promise<BakeryOrder[]>;
  updateStatus?: () => Promise<void>;
  ports?: Partial<OrderDashboardPorts>;
}

/** A shown order tab, Friday 7 March 2025 at 9:00, over a repository that logs each request. */
async function openDashboard(setup: Setup = {}) {
  // Has to come before the store is created, so that its first look at the date gives 7 March.
  // Only the date and the timeouts are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: standInNowMs });
  const log: string[] = [];
  const toasts: unknown[] = [];
  const resumed = new Set<() => void>();
  const store = createOrderDashboardStore({
    repository: {
      ...RemoteOrderRepository,
      // Logged before the answer is made, so a request that fails or hangs is still in the log.
      // The default order carries the request as its id, which lets a test read from the state
      // which request filled it.
      listOrders: async (filters = {}) => {
        log.push(asked(filters));
        return setup.listOrders ? setup.listOrders(filters) : [sampleOrder({ id: asked(filters) })];
      },
      // Only the start of the range is logged, which is enough to tell a month from a week.
      listOrderCounts: async (from) => {
        log.push(`counts from ${dayForm(from)}`);
        return new Map([[dayForm(from), 1]]);
      },
      getOverview: async () => {
        log.push('overview');
        return overview;
      },
      // The log line is written before the wait, so a completion held by a gate can already be
      // counted.
      updateStatus: async (id, status) => {
        log.push(`${status.apiValue} ${id}`);
        await setup.updateStatus?.();
        return sampleOrder({ id, productionStatus: status });
      },
    },
    firstLoad: setup.firstLoad,
    l10n: setup.l10n ?? AppLocalizationsZh,
    ports: {
      openOrderList: async () => undefined,
      openOrderForm: async () => undefined,
      // An Error is kept as the same object so that a test can compare it with the one it threw;
      // other messages become text.
      showToast: (message) => toasts.push(message instanceof Error ? message : String(message)),
      // The returned function removes the listener, so the size of the set tells whether the store
      // still follows the app.
      onAppResumed(listener) {
        resumed.add(listener);
        return () => resumed.delete(listener);
      },
      ...setup.ports,
    },
  });
  // The opening loads are finished and their lines removed before the test starts, so the log it
  // receives holds only what its own steps ask for.
  const detach = store.attach();
  await flush();
  log.splice(0);
  // Works on a copy of the set, so a listener that is added or removed during the calls does not
  // change the round.
  const resume = () => [...resumed].forEach((listener) => listener());
  return { store, detach, log, toasts, resume, listening: () => resumed.size };
}

/**
 * Gives undefined when no list has ever loaded, which differs from the empty array of a day
 * without orders.
 */
const listedIds = (store: Awaited<ReturnType<typeof openDashboard>>['store']) =>
  store.getState().selectedOrders.value?.map((order) => order.id);

describe('opening the tab', () => {
  it('takes the loads asked for as it opened, and nothing more over a repeated attach', async () => {
    const opening: DashboardLoads = {
      counts: Promise.resolve(new Map([['2025-03-07', 3]])),
      selectedOrders: Promise.resolve([sampleOrder({ id: 'opening' })]),
      upcomingOrders: Promise.resolve([]),
      overview: Promise.resolve(overview),
    };
    const { store, log } = await openDashboard({ firstLoad: Promise.resolve(opening) });
    // The helper emptied the log after the first attach, so the empty log below speaks for this
    // second one. That the opening load was used shows in the id 'opening' and the count of 3.
    store.attach();
    await flush();
    expect(log).toEqual([]);
    expect(listedIds(store)).toEqual(['opening']);
    expect(store.getState().counts.value?.get('2025-03-07')).toBe(3);
  });

  it('asks for every area of today without an opening load', async () => {
    const { store, log } = await openDashboard();
    await store.reload();
    // Sorted because the four requests may start in any order. The month's counts begin on 1
    // March, not on today.
    expect(log.sort()).toEqual([
      'counts from 2025-03-01',
      'list 2025-03-07',
      'list 2025-03-07..2025-03-09',
      'overview',
    ]);
  });

  it('marks an area that never loaded, and keeps the last value of one that fails later', async () => {
    // Read at each request, so changing the flag later switches the same store between failing and
    // answering.
    let offline = true;
    const { store } = await openDashboard({
      listOrders: async (filters) => {
        if (offline) throw new TypeError('fetch failed');
        return [sampleOrder({ id: asked(filters) })];
      },
    });
    // The list failed while the overview loaded: each area records its own result, and one failure
    // does not spoil the others.
    expect(store.getState().selectedOrders).toEqual({ value: undefined, failed: true });
    expect(store.getState().overview).toEqual({ value: overview, failed: false });

    offline = false;
    await store.reload();
    // The third load fails after a good one. The area is marked failed but keeps the order from
    // the second load.
    offline = true;
    await store.reload();
    expect(store.getState().selectedOrders).toMatchObject({ failed: true });
    expect(listedIds(store)).toEqual(['list 2025-03-07']);
  });
});

describe('choosing a day and a period', () => {
  it('reads only the chosen day’s orders, never a past or the same day', async () => {
    const { store, log } = await openDashboard();
    // The 6th lies before today and the 7th is already chosen, so both calls are ignored and only
    // the 8th leads to a request.
    store.selectDate(day(6));
    store.selectDate(day(7));
    store.selectDate(day(8));
    await flush();
    expect(log).toEqual(['list 2025-03-08']);
    expect(store.getState().selectedDate).toEqual(day(8));
    expect(listedIds(store)).toEqual(['list 2025-03-08']);
  });

  it('shows the newest choice when an older answer arrives late', async () => {
    const late = gate<BakeryOrder[]>();
    const { store } = await openDashboard({
      // Only the list for the 8th waits at the gate. The request for the upcoming days has a range
      // and no date, so it gets the usual answer.
      listOrders: (filters) =>
        filters.date?.getDate() === 8
          ? late.wait()
          : Promise.resolve([sampleOrder({ id: asked(filters) })]),
    });
    store.selectDate(day(8));
    store.selectDate(day(9));
    await flush();
    // The answer for the 8th arrives after that for the 9th is already shown. It belongs to an
    // older choice and must be dropped, or the list would not match the chosen day.
    late.open([sampleOrder({ id: 'late' })]);
    await flush();
    expect(listedIds(store)).toEqual(['list 2025-03-09']);
  });

  it.each([
    {
      name: 'back from this month',
      // March holds today, so the step back is refused: no request is made and the calendar stays
      // on March.
      move: (s: Store) => s.changePeriod(-1),
      log: [],
      month: day(1),
    },
    {
      name: 'on a month',
      move: (s: Store) => s.changePeriod(1),
      log: ['counts from 2025-04-01'],
      month: day(1, 4),
    },
    {
      name: 'to the week of the chosen day',
      // The week view opens on the chosen day, not on the first of the month. Friday 7 March lies
      // in the week that starts on Sunday 2 March, so the counts begin there.
      move: (s: Store) => s.changeView(true),
      log: ['counts from 2025-03-02'],
      month: day(7),
    },
    {
      name: 'to a swiped period',
      // Swiping may jump more than one period, here from March to May, and asks for the month it
      // lands on.
      move: (s: Store) => s.showPeriodOf(day(1, 5)),
      log: ['counts from 2025-05-01'],
      month: day(1, 5),
    },
    {
      name: 'to a swiped past period',
      // A swipe into February ends like a step back: nothing is asked and March stays.
      move: (s: Store) => s.showPeriodOf(day(1, 2)),
      log: [],
      month: day(1),
    },
  ])('reads only the counts when it moves $name', async ({ move, log: expected, month }) => {
    // The expected logs hold no list line, because moving the calendar leaves the chosen day and
    // its orders alone.
    const { store, log } = await openDashboard();
    move(store);
    await flush();
    expect(log).toEqual(expected);
    expect(store.getState().calendarMonth).toEqual(month);
  });
});

/**
 * Derived from the helper, so it follows the store's methods. Being a type, it may be used above
 * its declaration.
 */
type Store = Awaited<ReturnType<typeof openDashboard>>['store'];

describe('completing an order', () => {
  it.each([
    { l10n: AppLocalizationsZh, said: '订单已标记为制作完成' },
    { l10n: AppLocalizationsEn, said: 'Order marked as completed' },
  ])(
    'sends one request for repeated taps and reloads after ($l10n.localeName)',
    async ({ l10n, said }) => {
      const answer = gate();
      const { store, log, toasts } = await openDashboard({
        l10n,
        updateStatus: () => answer.wait(),
      });
      const order = sampleOrder({ id: 'o-9' });
      const completing = store.completeOrder(order);
      // Returns while the first completion still waits at the gate; if it waited for the same
      // answer, the test would hang here.
      await store.completeOrder(order);
      expect(store.getState().completingOrderIds.has('o-9')).toBe(true);
      answer.open();
      await completing;
      await flush();
      // Filtered because the reload that follows has added its own lines to the log.
      expect(log.filter((line) => line.startsWith('completed'))).toEqual(['completed o-9']);
      expect(log).toContain('overview');
      expect(toasts).toEqual([said]);
      // The id is released at the end, or the card would stay busy.
      expect(store.getState().completingOrderIds.size).toBe(0);
    },
  );

  it('shows a failed completion and reloads nothing', async () => {
    const failure = new Error('订单状态更新失败');
    const { store, log, toasts } = await openDashboard({
      updateStatus: () => Promise.reject(failure),
    });
    await store.completeOrder(sampleOrder());
    // The store passes on the error object itself and leaves the wording to the toast.
    expect(toasts).toEqual([failure]);
    // The whole log is compared, so a reload after the failure would show up here.
    expect(log).toEqual([`completed o-1`]);
  });
});

describe('pages the tab opens', () => {
  it.each([
    { name: 'the order list', open: (s: Store) => s.openOrderList() },
    { name: 'a new order', open: (s: Store) => s.openOrderForm() },
    { name: 'an order', open: (s: Store) => s.openOrderForm(sampleOrder()) },
  ])('reloads once $name closes', async ({ open }) => {
    // Stands for the opened page in both ports: it stays open until the gate opens.
    const closed = gate();
    const { store, log } = await openDashboard({
      ports: { openOrderList: () => closed.wait(), openOrderForm: () => closed.wait() },
    });
    const opening = open(store);
    await flush();
    // Opening the page alone must not reload; the reload belongs to its closing, after any edits.
    expect(log).toEqual([]);
    closed.open();
    await opening;
    await flush();
    expect(log).toContain('overview');
  });
});

describe('the clock and the app’s return', () => {
  it('goes back to today at midnight and when the app resumes, reloading each time', async () => {
    const { store, log, resume } = await openDashboard();
    // Moves both the chosen day and the calendar away from today, so that the return is visible in
    // both.
    store.selectDate(day(9));
    store.changePeriod(1);
    await flush();
    log.splice(0);

    resume();
    await flush();
    // The calendar is set to today itself, not to the first of the month.
    expect(store.getState()).toMatchObject({ selectedDate: day(7), calendarMonth: day(7) });
    expect(log).toContain('list 2025-03-07');

    log.splice(0);
    // From 9:00, 15 hours lead exactly to midnight, where the store's timer fires and the fake
    // date reads 8 March.
    await vi.advanceTimersByTimeAsync(15 * 60 * 60 * 1000);
    expect(store.getState()).toMatchObject({ selectedDate: day(8), calendarMonth: day(8) });
    expect(log).toContain('list 2025-03-08');
  });

  it('stops following the clock and the app when the page goes', async () => {
    const { detach, log, listening } = await openDashboard();
    detach();
    // Two days cover two midnights, so a timer left running would have reloaded and written to the
    // log.
    await vi.advanceTimersByTimeAsync(2 * 24 * 60 * 60 * 1000);
    expect(listening()).toBe(0);
    expect(log).toEqual([]);
  });
});

describe('a tab closed during a step', () => {
  it.each([
    {
      name: 'a load',
      setup: (step: Promise<void>): Setup => ({
        // Waits for the step before answering. This holds for the opening list too, so the store
        // has no orders yet when the test starts.
        listOrders: async (filters) => (await step, [sampleOrder({ id: asked(filters) })]),
      }),
      // selectDate gives nothing to wait for, so a settled promise is returned to let the three
      // cases run alike.
      run: (s: Store) => (s.selectDate(day(8)), Promise.resolve()),
    },
    {
      name: 'a completion',
      setup: (step: Promise<void>): Setup => ({ updateStatus: () => step }),
      run: (s: Store) => s.completeOrder(sampleOrder()),
    },
    {
      name: 'an opened page',
      setup: (step: Promise<void>): Setup => ({ ports: { openOrderList: () => step } }),
      run: (s: Store) => s.openOrderList(),
    },
  ])('after $name shows nothing and reloads nothing', async ({ setup, run }) => {
    const step = gate();
    const { store, detach, log, toasts } = await openDashboard(setup(step.wait()));
    // Kept to compare by identity at the end: even an equal new value would mean that the detached
    // store still wrote its state.
    const before = store.getState().selectedOrders;
    const running = run(store);
    await flush();
    // Detached while the step is under way and before the gate opens; the order matters, as the
    // answer has to meet a closed tab.
    detach();
    log.splice(0);
    step.open();
    await running;
    await flush();
    // Even a direct reload has to stay silent after detaching, as the empty log below shows.
    await store.reload();
    expect(toasts).toEqual([]);
    expect(log).toEqual([]);
    expect(store.getState().selectedOrders).toBe(before);
  });
});
