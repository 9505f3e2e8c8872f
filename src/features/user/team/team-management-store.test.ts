/*
 * Checks the team page's store without React, using a mocked repository and mocked ports. openPage
 * builds the three together and loadedPage also waits until the first load is done. Cases that
 * change how that load goes must build the page unattached, set their mock and then attach,
 * because attaching starts the load. Held promises from deferred stop a flow at a chosen await,
 * which is how double taps and a page closed midway are tested.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { deferred, settled } from '#test/deferred';
import type { TeamPermissions, TeamRecord } from './team-fields';
import { createTeamManagementStore, type TeamManagementStore } from './team-management-store';

const flags: TeamPermissions = {
  viewSchedule: true,
  editSchedule: false,
  viewRecipe: true,
  editRecipe: true,
};
/**
 * The ids here are numbers while the calls below expect "12" and "21", so these cases also hold
 * the store to passing ids as text.
 */
const ownerOverview: TeamRecord = {
  ownedTeam: { id: 12, members: [{ member_id: 31, role: 'owner' }] },
  joinedTeams: [],
  invitations: [],
};
/**
 * Two joined teams, so that reading the first one can be told from reading whichever is there.
 */
const memberOverview: TeamRecord = {
  ownedTeam: null,
  joinedTeams: [{ id: 21 }, { id: 22 }],
  invitations: [],
};
const invitation: TeamRecord = { invite_id: 90, name: 'Zhou bakery' };

/** The page's store over a team the baker owns, attached unless told. */
function openPage({ attach = true, overview = ownerOverview } = {}) {
  // Each mock succeeds by default and a case overrides one step with a "Once" value. detail echoes
  // its id with a name, so { id: '21', name: 'team 21' } in the state can have come from detail
  // alone, the overview holding just { id: 21 }.
  const repository = {
    overview: vi.fn(async () => overview),
    detail: vi.fn(async (id: string): Promise<TeamRecord> => ({ id, name: `team ${id}` })),
    invite: vi.fn(async (): Promise<TeamRecord> => ({})),
    leave: vi.fn(async (): Promise<TeamRecord> => ({})),
  };
  // Messages are kept as given, so a case can expect the error object itself where the store
  // passes it on and a plain text where it writes one.
  const toasts: unknown[] = [];
  // offerInvitation declines to answer by default, and this matters: an answer of true loads
  // again, and the mocked overview still lists the invitation, so a default of true would offer
  // and load without end.
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (message: unknown) => void toasts.push(message),
    nextFrame: vi.fn(async () => {}),
    offerInvitation: vi.fn(
      async (_invitation: TeamRecord, _shown: { readonly current: boolean }) => false,
    ),
    pickNewMemberPermissions: vi.fn(async (): Promise<TeamPermissions | undefined> => flags),
    editMember: vi.fn(async () => {}),
    confirmLeave: vi.fn(async () => true),
    closeLeft: vi.fn(),
  };
  const store = createTeamManagementStore({ repository, ports });
  // With attach false the returned detach does nothing, and the case uses the one it gets from its
  // own store.attach().
  const detach = attach ? store.attach() : () => {};
  return { store, repository, ports, toasts, detach };
}

async function loadedPage(options?: Parameters<typeof openPage>[0]) {
  const page = openPage(options);
  await settled();
  return page;
}

describe('the load', () => {
  it('reads the overview once as the page opens, after a development remount too', async () => {
    const { store, repository } = openPage({ attach: false });
    // Attaches and detaches at once, as React does with effects on a development remount. The
    // attach on the next line must not start a second read.
    store.attach()();
    store.attach();
    await settled();

    expect(repository.overview).toHaveBeenCalledOnce();
    expect(repository.detail).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({
      overview: ownerOverview,
      joinedTeam: null,
      loading: false,
    });
  });

  it('reads the first joined team in detail', async () => {
    const { store, repository } = await loadedPage({ overview: memberOverview });

    expect(repository.detail).toHaveBeenCalledExactlyOnceWith('21');
    expect(store.getState().joinedTeam).toEqual({ id: '21', name: 'team 21' });
  });

  it('shows the failure and ends the spinner', async () => {
    const { store, repository, toasts } = openPage({ attach: false });
    const down = new Error('team down');
    repository.overview.mockRejectedValueOnce(down);
    store.attach();
    await settled();

    // The failure is passed on as the error itself. The overview stays null, yet loading must end,
    // or the page would show its spinner for good.
    expect(toasts).toEqual([down]);
    expect(store.getState()).toMatchObject({ overview: null, loading: false });
  });
});

describe('a pending invitation', () => {
  const withInvitation = { ...ownerOverview, invitations: [invitation] };

  it.each([
    { answered: true, loads: 2 },
    { answered: false, loads: 1 },
  ])(
    'is offered after the next frame; an answer ($answered) loads again',
    async ({ answered, loads }) => {
      const { store, repository, ports } = openPage({ attach: false, overview: withInvitation });
      ports.offerInvitation.mockResolvedValueOnce(answered);
      store.attach();
      await settled();

      expect(ports.nextFrame).toHaveBeenCalled();
      // The object is compared when this line runs, with the page still attached, so its live
      // current reads true.
      expect(ports.offerInvitation).toHaveBeenCalledWith(invitation, { current: true });
      // For a true answer: the first load offers and gets true, the second load offers again and
      // gets the default false, and the flow stops at 2. For false it stops after 1.
      expect(repository.overview).toHaveBeenCalledTimes(loads);
    },
  );

  it('shows a refused answer', async () => {
    const { store, ports, toasts } = openPage({ attach: false, overview: withInvitation });
    const refused = new Error('invitation expired');
    ports.offerInvitation.mockRejectedValueOnce(refused);
    store.attach();
    await settled();

    expect(toasts).toEqual([refused]);
  });

  it('is not offered when the page closed before the frame', async () => {
    const { store, ports } = openPage({ attach: false, overview: withInvitation });
    const frame = deferred();
    ports.nextFrame.mockReturnValueOnce(frame.promise);
    const detach = store.attach();
    // Settling before detaching brings the flow as far as the held frame. Detached earlier, it
    // would stop after the overview and the check behind the frame would go untested.
    await settled();
    detach();
    frame.resolve();
    await settled();

    expect(ports.offerInvitation).not.toHaveBeenCalled();
  });

  it('tells the dialog when the page has closed', async () => {
    const { ports, detach } = await loadedPage({ overview: withInvitation });
    // The second argument is kept and read again after detach: it must be a live view of the
    // page's state and not a snapshot taken when the dialog opened.
    const [, shown] = ports.offerInvitation.mock.calls[0]!;
    expect(shown.current).toBe(true);
    detach();
    expect(shown.current).toBe(false);
  });
});

describe('adding a member', () => {
  // The last value has twelve digits. The page's field would cut it to 11 before it got here, so
  // this row shows that the store checks the length itself.
  it.each(['', '1380000000', '23800000002', '138000000021'])(
    'refuses "%s" before the sheet opens',
    async (typed) => {
      const { store, ports, toasts } = await loadedPage();
      store.setPhone(typed);

      await store.addMember();

      expect(toasts).toEqual(['Enter a valid phone number']);
      expect(ports.pickNewMemberPermissions).not.toHaveBeenCalled();
    },
  );

  it("invites the trimmed number to the owned team with the sheet's flags, then loads again", async () => {
    const { store, repository, toasts } = await loadedPage();
    // The surrounding spaces could not come from the page's field, which keeps digits only; the
    // store trims on its own account.
    store.setPhone(' 13800000002 ');

    await store.addMember();

    expect(repository.invite).toHaveBeenCalledExactlyOnceWith('12', '13800000002', flags);
    expect(toasts).toEqual(['Team invitation sent']);
    // One load from opening the page and one after the invitation was sent.
    expect(repository.overview).toHaveBeenCalledTimes(2);
    expect(store.getState()).toMatchObject({ phone: '', adding: false });
  });

  it('sends nothing when the sheet is dismissed, and keeps the number', async () => {
    const { store, repository, ports } = await loadedPage();
    store.setPhone('13800000002');
    // undefined is what the sheet's port gives on a dismissal; it has to be told apart from a set
    // of flags.
    ports.pickNewMemberPermissions.mockResolvedValueOnce(undefined);

    await store.addMember();

    expect(repository.invite).not.toHaveBeenCalled();
    expect(store.getState().phone).toBe('13800000002');
  });

  it('shows a refused invitation and keeps the number', async () => {
    const { store, repository, toasts } = await loadedPage();
    store.setPhone('13900000000');
    const refused = new Error('not registered');
    repository.invite.mockRejectedValueOnce(refused);

    await store.addMember();

    expect(toasts).toEqual([refused]);
    // Both parts matter for a retry: the number is still in the field, and adding is false, so the
    // button is enabled again.
    expect(store.getState()).toMatchObject({ phone: '13900000000', adding: false });
  });

  it('sends one invitation for two taps', async () => {
    const { store, repository } = await loadedPage();
    store.setPhone('13800000002');
    // Holding the request keeps the first call under way while the second tap arrives.
    const sent = deferred<TeamRecord>();
    repository.invite.mockReturnValueOnce(sent.promise);

    const first = store.addMember();
    // Polls because the first call has an await at the sheet to get through, so adding need not be
    // true as soon as addMember returns its promise.
    await vi.waitFor(() => expect(store.getState().adding).toBe(true));
    // The held answer was used up by the first call. A second request would get the default answer
    // and finish, so a missing guard shows as a count of two and not as a hanging test.
    await store.addMember();
    sent.resolve({});
    await first;

    expect(repository.invite).toHaveBeenCalledOnce();
  });
});

describe('the members and the joined team', () => {
  it("opens a member's sheet for the owned team and loads again when it closes", async () => {
    const { store, repository, ports } = await loadedPage();
    const member = { member_id: 33 };

    await store.editMember(member);

    expect(ports.editMember).toHaveBeenCalledWith('12', member);
    // The second load follows the sheet's closing although editMember reports nothing about what
    // was changed.
    expect(repository.overview).toHaveBeenCalledTimes(2);
  });

  it.each([
    { confirmed: true, leaves: 1, closes: 1 },
    { confirmed: false, leaves: 0, closes: 0 },
  ])(
    'leaves the joined team and closes after the confirmation ($confirmed)',
    async ({ confirmed, leaves, closes }) => {
      const { store, repository, ports } = await loadedPage({ overview: memberOverview });
      ports.confirmLeave.mockResolvedValueOnce(confirmed);

      await store.leaveJoinedTeam();

      expect(repository.leave).toHaveBeenCalledTimes(leaves);
      // The unconfirmed row makes no call, so there is no argument to check.
      if (leaves) expect(repository.leave).toHaveBeenCalledWith('21');
      expect(ports.closeLeft).toHaveBeenCalledTimes(closes);
    },
  );

  it('shows a refused leave and stays', async () => {
    const { store, repository, ports, toasts } = await loadedPage({ overview: memberOverview });
    const refused = new Error('try later');
    repository.leave.mockRejectedValueOnce(refused);

    await store.leaveJoinedTeam();

    expect(toasts).toEqual([refused]);
    expect(ports.closeLeft).not.toHaveBeenCalled();
    // The flag must drop after a refusal, as the view stays open and leaving can be tried again.
    expect(store.getState().leaving).toBe(false);
  });
});

// Each row names one await to hold, the flow that reaches it and the requests already sent by
// then. The page is detached during the wait and the step then succeeds, so whatever happens
// afterwards would be a missing check behind that await.
describe('the page gone after an await', () => {
  type Page = Awaited<ReturnType<typeof loadedPage>>;

  it.each([
    {
      step: 'the new-member sheet',
      overview: ownerOverview,
      // A function of the page and not a mock, since the mocks do not exist until the case has
      // built its page.
      held: (page: Page) => page.ports.pickNewMemberPermissions,
      answer: flags,
      flow: (store: TeamManagementStore) => store.addMember(),
      invites: 0,
    },
    {
      step: 'the invitation request',
      overview: ownerOverview,
      // Here the request itself is held, so it is already counted when the page closes: invites is
      // 1, against 0 for the sheet before it. What must not follow is the toast and the reload.
      held: (page: Page) => page.repository.invite,
      answer: {},
      flow: (store: TeamManagementStore) => store.addMember(),
      invites: 1,
    },
    {
      step: "a member's sheet",
      overview: ownerOverview,
      // This row gives neither invites nor leaves; both default to 0 in the case below.
      held: (page: Page) => page.ports.editMember,
      answer: undefined,
      flow: (store: TeamManagementStore) => store.editMember({ member_id: 33 }),
    },
    {
      step: 'the leave confirmation',
      overview: memberOverview,
      held: (page: Page) => page.ports.confirmLeave,
      answer: true,
      flow: (store: TeamManagementStore) => store.leaveJoinedTeam(),
      leaves: 0,
    },
    {
      step: 'the leave request',
      overview: memberOverview,
      // As with the invitation, the leave has gone out and counts as 1, but closeLeft must not run
      // on a page that is already closed.
      held: (page: Page) => page.repository.leave,
      answer: {},
      flow: (store: TeamManagementStore) => store.leaveJoinedTeam(),
      leaves: 1,
    },
  ])(
    'after $step, sends, loads, says and closes nothing more',
    async ({ overview, held, answer, flow, invites = 0, leaves = 0 }) => {
      const page = await loadedPage({ overview });
      // Needed by the two adding rows, which would otherwise be refused for the empty number
      // before reaching the step they hold.
      page.store.setPhone('13800000002');
      const step = deferred<unknown>();
      // The held mocks resolve with different types, so the cast gives them one common signature
      // that accepts the deferred promise.
      (held(page) as Mock<() => Promise<unknown>>).mockReturnValueOnce(step.promise);

      const running = flow(page.store);
      // Lets the flow arrive at the held step before the page is detached; the order of this line
      // and the next is the point of the case.
      await settled();
      page.detach();
      step.resolve(answer);
      await running;

      expect(page.repository.invite).toHaveBeenCalledTimes(invites);
      expect(page.repository.leave).toHaveBeenCalledTimes(leaves);
      // Just the load from opening the page: a finished invitation or a closed member's sheet
      // would otherwise load again.
      expect(page.repository.overview).toHaveBeenCalledOnce();
      expect(page.toasts).toEqual([]);
      expect(page.ports.closeLeft).not.toHaveBeenCalled();
    },
  );

  it('after the load, keeps nothing of its answer', async () => {
    const { store, repository } = openPage({ attach: false });
    const overview = deferred<TeamRecord>();
    repository.overview.mockReturnValueOnce(overview.promise);
    // The page is gone while its first request is still open, and unlike the remount case nothing
    // attaches again.
    store.attach()();
    overview.resolve(ownerOverview);
    await settled();

    // The late answer is dropped whole, so the state is still the initial one, loading included.
    expect(store.getState()).toMatchObject({ overview: null, loading: true });
  });
});
