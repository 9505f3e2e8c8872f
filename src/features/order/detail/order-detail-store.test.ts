/*
 * Drives the order detail store with a repository and page ports that live in the test, so neither
 * a page nor a network is needed. Each case opens a detail through one helper, which attaches the
 * store and flushes to let the first read settle, then runs a step and compares the state, the
 * toasts or the logged calls. Gates hold an answer back, so a case can act while a step is still
 * waiting: tap again, change the state or close the page.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import type { ShareTextOutcome } from '#core/platform/share-sheet';
import { AppException } from '#core/utils/app-exception';
import { flush, gate } from '#test/store-test-support';
import { sampleOrder } from '../card/order-card-test-support';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderProductionStatus } from '../data/order-production-status';
import { createOrderDetailStore, type OrderDetailPorts } from './order-detail-store';

/**
 * Differs in its remark from the server's default answer, so the remark tells which copy the state
 * holds.
 */
const opened = sampleOrder({ remark: 'as opened' });
const withStatus = (status: OrderProductionStatus, remark = 'from the server') =>
  sampleOrder({ productionStatus: status, remark });

interface Setup {
  l10n?: AppLocalizations;
  /**
   * Runs inside the logging wrapper, so a read that is held or rejected still counts in calls.
   */
  detail?: () => Promise<BakeryOrder>;
  updateStatus?: (status: OrderProductionStatus) => Promise<BakeryOrder>;
  createShareLink?: () => Promise<string>;
  /**
   * Spread last over the default ports: an override of tapFeedback or showToast would also switch
   * off its recording.
   */
  ports?: Partial<OrderDetailPorts>;
}

/** A shown detail page; it records the toasts, the taps' sounds and the server's calls. */
async function openDetail(setup: Setup = {}) {
  const toasts: unknown[] = [];
  // Taps and server calls share one list, so comparing it checks their order too: a change must
  // log 'tap' before its 'status' entry.
  const calls: string[] = [];
  const store = createOrderDetailStore({
    order: opened,
    repository: {
      detail: async () => {
        calls.push('detail');
        return setup.detail ? setup.detail() : withStatus(OrderProductionStatus.pending);
      },
      updateStatus: async (_id, status) => {
        calls.push(`status ${status.apiValue}`);
        return setup.updateStatus ? setup.updateStatus(status) : withStatus(status);
      },
      createShareLink: setup.createShareLink ?? (async () => 'https://example.test/share/o-1'),
    },
    l10n: setup.l10n ?? AppLocalizationsZh,
    ports: {
      tapFeedback: () => calls.push('tap'),
      dial: async () => true,
      shareLink: async () => 'shared',
      editOrder: async () => false,
      // An Error stays an object, so a case can tell an error passed on untouched from a text made
      // of it.
      showToast: (message) => toasts.push(message instanceof Error ? message : String(message)),
      ...setup.ports,
    },
  });
  // The first attach starts the read without waiting for it; the flush lets it settle, or a case
  // would begin with the opener's copy.
  const detach = store.attach();
  await flush();
  return { store, detach, toasts, calls };
}

describe('opening the detail', () => {
  it('reads a fresh copy once over a repeated attach', async () => {
    const { store, calls } = await openDetail();
    store.attach();
    await flush();
    expect(calls).toEqual(['detail']);
    expect(store.getState().order.remark).toBe('from the server');
  });

  it('keeps the opener’s copy, without a word, when the fresh one fails', async () => {
    const { store, toasts } = await openDetail({
      detail: () => Promise.reject(new AppException('订单不存在')),
    });
    expect(store.getState().order).toBe(opened);
    expect(toasts).toEqual([]);
  });
});

describe('changing the state', () => {
  it.each([
    { l10n: AppLocalizationsZh, said: '订单状态已更新为制作中' },
    { l10n: AppLocalizationsEn, said: 'Order status updated to In progress' },
  ])(
    'lights the chosen state at once and says the returned one ($l10n.localeName)',
    async ({ l10n, said }) => {
      const answer = gate<BakeryOrder>();
      const { store, toasts, calls } = await openDetail({
        l10n,
        updateStatus: () => answer.wait(),
      });
      // Not awaited: changeStatus runs up to the server call before it returns its promise, so the
      // state can be checked while the answer is held.
      const changing = store.changeStatus(OrderProductionStatus.making);
      expect(store.getState()).toMatchObject({
        status: OrderProductionStatus.making,
        updating: true,
      });
      // A second tap while the change is on its way, and a tap on the lit state, do nothing.
      await store.changeStatus(OrderProductionStatus.completed);
      await store.changeStatus(OrderProductionStatus.making);
      answer.open(withStatus(OrderProductionStatus.making, 'changed'));
      await changing;
      expect(calls).toEqual(['detail', 'tap', 'status making']);
      expect(toasts).toEqual([said]);
      expect(store.getState()).toMatchObject({ updating: false, order: { remark: 'changed' } });
    },
  );

  it.each([
    {
      name: 'the server’s refusal',
      error: new AppException('订单已锁定'),
      said: '订单状态更新失败：订单已锁定',
    },
    {
      name: 'a technical failure',
      error: new TypeError('fetch failed'),
      said: 'TypeError: fetch failed',
    },
  ])('puts the earlier state back after $name', async ({ error, said }) => {
    const { store, toasts } = await openDetail({ updateStatus: () => Promise.reject(error) });
    await store.changeStatus(OrderProductionStatus.delivered);
    expect(toasts.map(String)).toEqual([said]);
    expect(store.getState()).toMatchObject({
      status: OrderProductionStatus.pending,
      updating: false,
    });
  });

  // The opening read passes, the read after the edit starts at change count 0 and is held, and the
  // change raises the count to 1. When the held copy arrives, 0 no longer equals 1 and it is
  // dropped.
  it('lets no refresh begun before a change put the older state back', async () => {
    const held = gate<BakeryOrder>();
    let reads = 0;
    const { store } = await openDetail({
      detail: () => (reads++ === 0 ? Promise.resolve(opened) : held.wait()),
      ports: { editOrder: async () => true },
    });
    const editing = store.edit();
    // Lets the edit reach its second read before the change. Begun afterwards, that read would
    // carry the new count and its pending copy would be accepted.
    await flush();
    // Awaited to its end, so updating is false again when the held read answers and just the count
    // can turn it away.
    await store.changeStatus(OrderProductionStatus.completed);
    held.open(withStatus(OrderProductionStatus.pending, 'older'));
    await editing;
    expect(store.getState()).toMatchObject({
      status: OrderProductionStatus.completed,
      order: { remark: 'from the server' },
    });
  });
});

describe('calling, sharing and editing', () => {
  it.each([
    { dialled: true, toasts: [] },
    { dialled: false, toasts: ['Unable to call this number'] },
  ])(
    'says so only when the number could not be called ($dialled)',
    async ({ dialled, toasts: said }) => {
      const { store, toasts } = await openDetail({
        l10n: AppLocalizationsEn,
        ports: { dial: async () => dialled },
      });
      await store.call();
      expect(toasts).toEqual(said);
    },
  );

  it.each<{ outcome: ShareTextOutcome; toasts: string[] }>([
    { outcome: 'shared', toasts: [] },
    { outcome: 'copied', toasts: ['链接已复制'] },
  ])('shares the link, and says so when it was $outcome', async ({ outcome, toasts: said }) => {
    const links: string[] = [];
    const { store, toasts } = await openDetail({
      ports: { shareLink: async (link) => (links.push(link), outcome) },
    });
    await store.share();
    expect(links).toEqual(['https://example.test/share/o-1']);
    expect(toasts).toEqual(said);
  });

  it('shows a failed share link as it is', async () => {
    const failure = new AppException('分享链接响应格式不正确');
    const { store, toasts } = await openDetail({ createShareLink: () => Promise.reject(failure) });
    await store.share();
    expect(toasts).toEqual([failure]);
  });

  it.each([
    { saved: false, calls: ['detail'], toasts: [] },
    { saved: true, calls: ['detail', 'detail'], toasts: ['订单详情刷新失败：订单不存在'] },
  ])(
    'reads the order again only after a saved edit (saved: $saved), telling a failure',
    async ({ saved, calls: expected, toasts: said }) => {
      let reads = 0;
      const { store, toasts, calls } = await openDetail({
        detail: async () => {
          // The opening read succeeds, so the failure belongs to the read after the edit, which
          // does report it; a failed opening read stays silent.
          if (reads++ > 0) throw new AppException('订单不存在');
          return opened;
        },
        ports: { editOrder: async () => saved },
      });
      await store.edit();
      expect(calls).toEqual(expected);
      expect(toasts.map(String)).toEqual(said);
    },
  );
});

describe('a detail closed during a step', () => {
  type Opened = Awaited<ReturnType<typeof openDetail>>;
  it.each([
    {
      name: 'a state change that succeeds',
      setup: (step: Promise<void>): Setup => ({
        updateStatus: async (status) => (await step, withStatus(status)),
      }),
      run: (o: Opened) => o.store.changeStatus(OrderProductionStatus.making),
    },
    {
      name: 'a state change that fails',
      setup: (step: Promise<void>): Setup => ({
        // The rejection is created after the wait, so it reaches the store once the page is
        // closed.
        updateStatus: async () => (await step, Promise.reject(new AppException('订单已锁定'))),
      }),
      run: (o: Opened) => o.store.changeStatus(OrderProductionStatus.making),
    },
    {
      name: 'a call',
      // False would bring a toast on a shown page, as 'copied' does for the share below; true
      // would pass without testing the check.
      setup: (step: Promise<void>): Setup => ({ ports: { dial: async () => (await step, false) } }),
      run: (o: Opened) => o.store.call(),
    },
    {
      name: 'a copied share',
      setup: (step: Promise<void>): Setup => ({
        ports: { shareLink: async () => (await step, 'copied' as const) },
      }),
      run: (o: Opened) => o.store.share(),
    },
    {
      name: 'an edit',
      setup: (step: Promise<void>): Setup => ({
        ports: { editOrder: async () => (await step, true) },
      }),
      run: (o: Opened) => o.store.edit(),
    },
  ])('after $name shows nothing and reads nothing', async ({ setup, run }) => {
    const step = gate();
    // Shadows the order of the same name at the top; here it is the opened page with its records.
    const opened = await openDetail(setup(step.wait()));
    const running = run(opened);
    // Lets the step get as far as its held answer; a share first has to create its link.
    await flush();
    opened.detach();
    step.open();
    await running;
    expect(opened.toasts).toEqual([]);
    // The one read is the opening one; the filter drops the tap and status entries a state change
    // leaves.
    expect(opened.calls.filter((call) => call === 'detail')).toEqual(['detail']);
  });
});
