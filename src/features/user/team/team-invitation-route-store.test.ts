/*
 * Tests the link page's store with mocked ports, without rendering anything. The first group
 * follows the run from attach through the frame, the detail and the offer to the close, along with
 * its failures. The second group detaches at each wait in turn and checks that nothing further
 * happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { deferred, settled } from '#test/deferred';
import type { TeamRecord } from './team-fields';
import { createTeamInvitationRouteStore } from './team-invitation-route-store';

const pending: TeamRecord = { invite_id: 51, status: 'pending', name: 'Zhou bakery' };

/** The store of invitation 51, not yet attached. */
function openLink() {
  const repository = { invitationDetail: vi.fn(async (): Promise<TeamRecord> => pending) };
  // Holds texts as well as error objects, since the store passes a caught error to the toast as it
  // is.
  const toasts: unknown[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (message: unknown) => void toasts.push(message),
    nextFrame: vi.fn(async () => {}),
    offerInvitation: vi.fn(
      async (_invitation: TeamRecord, _shown: { readonly current: boolean }) => true,
    ),
    close: vi.fn(),
  };
  // Returned without being attached, so a test can prepare its mocks before the run starts.
  const store = createTeamInvitationRouteStore({ invitationId: '51', repository, ports });
  return { store, repository, ports, toasts };
}

describe('an invitation link', () => {
  it('reads the invitation once after the first frame, offers it and closes', async () => {
    const { store, repository, ports, toasts } = openLink();
    // Attaches and detaches at once, then attaches again, as React's StrictMode does with effects
    // in development. The detail must still be read only once.
    store.attach()();
    store.attach();
    await settled();

    expect(repository.invitationDetail).toHaveBeenCalledExactlyOnceWith('51');
    expect(ports.offerInvitation).toHaveBeenCalledOnce();
    // Compares by identity: the record reaches the dialog as it was read, not as a copy.
    expect(ports.offerInvitation.mock.calls[0]![0]).toBe(pending);
    expect(toasts).toEqual([]);
    expect(ports.close).toHaveBeenCalledOnce();
    expect(store.getState().loading).toBe(false);
  });

  // A null failure means the detail loads with the given status. In the second row the request
  // itself fails, so its status is not used.
  it.each([
    ['an answered invitation', 'accepted', null, 'This team invitation has expired'],
    ['a refused detail', 'pending', new Error('no such invitation'), 'no such invitation'],
  ])('says so for %s and closes', async (_name, status, failure, text) => {
    const { store, repository, ports, toasts } = openLink();
    if (failure) repository.invitationDetail.mockRejectedValueOnce(failure);
    else repository.invitationDetail.mockResolvedValueOnce({ ...pending, status });
    store.attach();
    await settled();

    expect(ports.offerInvitation).not.toHaveBeenCalled();
    // Reduces errors to their message, so one expected text fits both rows.
    expect(toasts.map((toast) => (toast instanceof Error ? toast.message : toast))).toEqual([text]);
    expect(ports.close).toHaveBeenCalledOnce();
  });

  it('shows a refused answer and closes', async () => {
    const { store, ports, toasts } = openLink();
    const refused = new Error('invitation expired');
    ports.offerInvitation.mockRejectedValueOnce(refused);
    store.attach();
    await settled();

    // The same error object must arrive, not a text made from it.
    expect(toasts).toEqual([refused]);
    expect(ports.close).toHaveBeenCalledOnce();
  });
});

describe('the page gone after an await', () => {
  it('before the frame, reads nothing', async () => {
    const { store, repository, ports } = openLink();
    // Keeps the frame pending, so the detach happens before the store may read anything.
    const frame = deferred();
    ports.nextFrame.mockReturnValueOnce(frame.promise);
    store.attach()();
    frame.resolve();
    await settled();

    expect(repository.invitationDetail).not.toHaveBeenCalled();
    expect(ports.close).not.toHaveBeenCalled();
  });

  it('after the detail, offers, says and closes nothing', async () => {
    const { store, repository, ports, toasts } = openLink();
    const detail = deferred<TeamRecord>();
    repository.invitationDetail.mockReturnValueOnce(detail.promise);
    const detach = store.attach();
    // Lets the run pass the frame and reach the open detail request; detaching earlier would
    // repeat the case above.
    await settled();
    detach();
    // An accepted invitation would normally raise the expired message, so the empty toast list
    // shows that the detach stopped the run.
    detail.resolve({ ...pending, status: 'accepted' });
    await settled();

    expect(ports.offerInvitation).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(ports.close).not.toHaveBeenCalled();
  });

  it('during the dialog, tells it so and closes nothing', async () => {
    const { store, ports } = openLink();
    const answer = deferred<boolean>();
    ports.offerInvitation.mockReturnValueOnce(answer.promise);
    const detach = store.attach();
    await settled();
    // The store hands the dialog a live object, not a snapshot: the same reference reads true
    // before the detach and false after it.
    const [, shown] = ports.offerInvitation.mock.calls[0]!;
    expect(shown.current).toBe(true);
    detach();
    expect(shown.current).toBe(false);
    // The dialog still has to finish for the run to end, and the page must not be closed a second
    // time then.
    answer.resolve(false);
    await settled();

    expect(ports.close).not.toHaveBeenCalled();
  });
});
