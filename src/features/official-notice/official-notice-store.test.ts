/*
 * Drives the notice store through a fake repository and fake ports, with no page drawn. One helper
 * builds the store and hands back its mocks; the other also waits for the first load, so in tests
 * that start from it a list count of 2 means one reload. Tests either hold a call open with
 * deferred, to choose when it answers, or replace a single answer, and then compare the state, the
 * toasts and the calls made.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { deferred, settled } from '#test/deferred';
import {
  OfficialNotice,
  teamInvitationActionType,
  type OfficialNoticeListResult,
} from './official-notice';
import { createOfficialNoticeStore } from './official-notice-store';

const announcement = new OfficialNotice({ id: '3003', title: 'Christmas rush' });
const invitation = new OfficialNotice({
  id: '3002',
  actionType: teamInvitationActionType,
  actionId: '9001',
});
/**
 * The total follows the notices given, while the unread count is 1 whatever they hold; the store
 * never looks at either.
 */
const listOf = (...notices: OfficialNotice[]): OfficialNoticeListResult => ({
  notices,
  total: notices.length,
  unreadCount: 1,
});
/**
 * Compared by identity in places, so those tests also prove that the store keeps the repository's
 * object and does not copy it.
 */
const twoNotices = listOf(announcement, invitation);

/** The page's store over a list of two notices; attached unless told. */
function openNotices({ attach = true } = {}) {
  const repository = {
    list: vi.fn(async () => twoNotices),
    detail: vi.fn(async (id: string) => new OfficialNotice({ id })),
    markAllRead: vi.fn(async () => {}),
  };
  // Keeps the raw values, so a test can tell an error that was handed over from a finished text.
  const toasts: unknown[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (message: unknown) => void toasts.push(message),
    openInvitation: vi.fn(async (_id: string): Promise<unknown> => undefined),
    openNotice: vi.fn(async (_notice: OfficialNotice): Promise<unknown> => undefined),
  };
  const store = createOfficialNoticeStore({ repository, ports });
  // Attaching starts the first load at once. A test that needs a special first answer passes
  // attach: false, sets its mock and attaches by itself; the detach it gets back does nothing.
  const detach = attach ? store.attach() : () => {};
  return { store, repository, ports, toasts, detach };
}

async function shownNotices() {
  const page = openNotices();
  await settled();
  return page;
}

describe('the list', () => {
  it('loads once as the page opens, after a development remount too', async () => {
    const { store, repository } = openNotices({ attach: false });
    // Loading is true before anything attaches. With false and no result, the page would draw a
    // failure before the first request.
    expect(store.getState().loading).toBe(true);
    // Shows and hides at once, as React's StrictMode does with effects in development. The second
    // attach must not ask again, and the answer to the first request must still count, since the
    // page is shown when it comes.
    store.attach()();
    store.attach();
    await settled();

    expect(repository.list).toHaveBeenCalledOnce();
    expect(store.getState()).toEqual({ loading: false, result: twoNotices, error: null });
  });

  it('keeps a failed first load for the error view, and a retry shows the spinner again', async () => {
    const { store, repository, toasts } = openNotices({ attach: false });
    const down = new Error('list down');
    repository.list.mockRejectedValueOnce(down);
    store.attach();
    await settled();
    expect(store.getState()).toEqual({ loading: false, result: null, error: down });
    // With no list on screen the error view tells the failure, so a toast would say it twice.
    expect(toasts).toEqual([]);

    // Not awaited yet: reload patches the state before its first await, so the spinner state can
    // be read right after the call.
    const retry = store.reload({ initial: true });
    expect(store.getState()).toEqual({ loading: true, result: null, error: null });
    await retry;
    expect(store.getState().result).toBe(twoNotices);
  });

  it('keeps a shown list when a later load fails, and tells the failure in passing', async () => {
    const { store, repository, toasts } = await shownNotices();
    const down = new Error('list down');
    repository.list.mockRejectedValueOnce(down);

    // initial asks for the spinner only while there is no list. One is held here, so loading stays
    // false and the failure is handled like that of a refresh.
    await store.reload({ initial: true });

    expect(store.getState()).toEqual({ loading: false, result: twoNotices, error: down });
    expect(toasts).toEqual([down]);
  });

  it('shows the newest load, whichever answers last', async () => {
    const { store, repository } = await shownNotices();
    // The opening load is generation 1, the held reload 2 and the one after it 3. When 2 answers
    // last, with an empty list, it no longer matches the current generation and is dropped.
    const older = deferred<OfficialNoticeListResult>();
    repository.list.mockReturnValueOnce(older.promise);
    const newer = listOf(announcement);

    const first = store.reload();
    // Set only now because reload calls list before it first awaits: the older load has already
    // taken the held answer, so this one goes to the next call.
    repository.list.mockResolvedValueOnce(newer);
    await store.reload();
    older.resolve(listOf());
    await first;

    expect(store.getState().result).toBe(newer);
  });
});

describe('the actions', () => {
  it('marks all read, loads again and says so', async () => {
    const { store, repository, toasts } = await shownNotices();

    await store.markAllRead();

    expect(repository.markAllRead).toHaveBeenCalledOnce();
    expect(repository.list).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['All marked as read']);
  });

  it('shows a refused "mark all read" and loads nothing', async () => {
    const { store, repository, toasts } = await shownNotices();
    const refused = new Error('cannot mark');
    repository.markAllRead.mockRejectedValueOnce(refused);

    await store.markAllRead();

    expect(toasts).toEqual([refused]);
    // The rejection skips the reload, so the one call counted is the opening load.
    expect(repository.list).toHaveBeenCalledOnce();
  });

  it('opens an announcement with the notice, and loads again when it closes', async () => {
    const { store, repository, ports } = await shownNotices();

    await store.openNotice(announcement);

    expect(ports.openNotice).toHaveBeenCalledExactlyOnceWith(announcement);
    expect(repository.detail).not.toHaveBeenCalled();
    expect(repository.list).toHaveBeenCalledTimes(2);
  });

  // The first notice has no route, so its action id 9001 is used. The second has both, and 9002
  // from the link wins over 9001.
  it.each([
    ['its action id', invitation, '9001'],
    [
      'its link, before the action id',
      new OfficialNotice({
        id: '3005',
        actionType: teamInvitationActionType,
        actionId: '9001',
        route: 'dolcivar://app/v1/team/invitations/9002',
      }),
      '9002',
    ],
  ])(
    'opens a team invitation by %s after reading the notice, then loads again',
    async (_name, notice, invitationId) => {
      const { store, repository, ports } = await shownNotices();

      await store.openNotice(notice);

      // The detail must be read before the invitation opens, but its answer is not used: the
      // mock's notice has no action fields, and the invitation id still comes from the tapped
      // notice.
      expect(repository.detail).toHaveBeenCalledExactlyOnceWith(notice.id);
      expect(ports.openInvitation).toHaveBeenCalledExactlyOnceWith(invitationId);
      expect(ports.openNotice).not.toHaveBeenCalled();
      expect(repository.list).toHaveBeenCalledTimes(2);
    },
  );

  it('opens an invitation notice without an invitation as a notice', async () => {
    const { store, ports } = await shownNotices();
    // The type matches but route and action id are both null, so the flow falls through to the
    // notice's own page.
    const bare = new OfficialNotice({ id: '3006', actionType: teamInvitationActionType });

    await store.openNotice(bare);

    expect(ports.openNotice).toHaveBeenCalledExactlyOnceWith(bare);
  });

  it('shows a refused invitation notice and opens nothing', async () => {
    const { store, repository, ports, toasts } = await shownNotices();
    const refused = new Error('no such notice');
    repository.detail.mockRejectedValueOnce(refused);

    await store.openNotice(invitation);

    expect(toasts).toEqual([refused]);
    expect(ports.openInvitation).not.toHaveBeenCalled();
  });
});

// In each row, held names the call at which the flow is stopped and flow starts it. reloads and
// invitations count the calls already made by then, which closing the page cannot take back.
describe('the page gone after an await', () => {
  type Page = Awaited<ReturnType<typeof shownNotices>>;

  it.each([
    {
      step: '"mark all read"',
      held: (page: Page) => page.repository.markAllRead,
      flow: (page: Page) => page.store.markAllRead(),
    },
    {
      step: 'the reload after it',
      held: (page: Page) => page.repository.list,
      flow: (page: Page) => page.store.markAllRead(),
      reloads: 1,
    },
    {
      step: 'the invitation notice',
      held: (page: Page) => page.repository.detail,
      flow: (page: Page) => page.store.openNotice(invitation),
    },
    {
      step: 'the invitation page',
      held: (page: Page) => page.ports.openInvitation,
      flow: (page: Page) => page.store.openNotice(invitation),
      invitations: 1,
    },
    {
      step: 'the notice page',
      held: (page: Page) => page.ports.openNotice,
      flow: (page: Page) => page.store.openNotice(announcement),
    },
  ])(
    'after $step, opens, loads and says nothing more',
    async ({ held, flow, reloads = 0, invitations = 0 }) => {
      const page = await shownNotices();
      const step = deferred<unknown>();
      // Set after the first load has ended, so in the row that holds list it is the reload that
      // waits, not the opening load.
      (held(page) as Mock<() => Promise<unknown>>).mockReturnValueOnce(step.promise);

      const running = flow(page);
      // Lets the flow run up to the held call. Detaching sooner would stop it at an earlier check,
      // such as the one after "mark all read" in the reload row.
      await settled();
      page.detach();
      step.resolve(undefined);
      // Waits for the flow's end; counting earlier would pass even if the store went on to reload
      // or show a toast afterwards.
      await running;

      expect(page.repository.list).toHaveBeenCalledTimes(1 + reloads);
      expect(page.ports.openInvitation).toHaveBeenCalledTimes(invitations);
      expect(page.toasts).toEqual([]);
    },
  );

  it('after the first load, keeps nothing of its answer', async () => {
    const { store, repository } = openNotices({ attach: false });
    const answer = deferred<OfficialNoticeListResult>();
    repository.list.mockReturnValueOnce(answer.promise);
    // The request is out when the page closes, so its answer finds the store hidden and the
    // starting state stays as it was, loading included.
    store.attach()();
    answer.resolve(twoNotices);
    await settled();

    expect(store.getState()).toEqual({ loading: true, result: null, error: null });
  });
});
