/*
 * Drives the invitation prompt and the link page through the rendered app and a test server, then
 * checks the dialog, the toasts and the invitation's status on that server. The cases cover the
 * ways an invitation can end: accepted, declined, dismissed, refused by the server, or abandoned
 * by its caller. Most of them start from asInvitee, which signs in before it renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/app-harness';
import { TeamInvitationPrompt } from './team-invitation-prompt';
import { TeamInvitationRoutePage } from './team-invitation-route-page';
import { userStandIn } from '../user-test-support';

afterEach(() => vi.restoreAllMocks());

/**
 * Waits for one timer turn inside act, so promise callbacks already queued run first and the React
 * updates they cause are applied.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The link page waits for an animation frame before it reads the invitation, so its tests have to
 * let one pass.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * Stands for a caller that stays on screen. It is shared, so a test that needs the caller to leave
 * makes its own object.
 */
const shown = { current: true };

/** 林小满, whom 周记 has invited (invitation 51). */
async function asInvitee() {
  const stand = userStandIn();
  await stand.signIn();
  stand.server.state.users.get('u-1001')!.mobile = '13800000001';
  stand.server.state.teamInvitations.get('51')!.mobile = '13800000001';
  renderApp();
  return stand;
}

/**
 * The id is a number here, while show turns it into the text "51" for its duplicate check and the
 * request.
 */
const invitation = { invite_id: 51, inviter_name: '周记蛋糕铺', name: '周记蛋糕铺' };

describe('TeamInvitationPrompt.show', () => {
  it('answers nothing for a record without an id', async () => {
    await asInvitee();
    // Without invite_id the id reads as empty text, and show returns before it loads the dialog.
    await expect(TeamInvitationPrompt.show(shown, { inviter_name: 'x' })).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { button: '同意', status: 'accepted' },
    { button: '取消', status: 'declined' },
  ])('"$button" sends its answer and gives true', async ({ button, status }) => {
    const stand = await asInvitee();
    // Kept in a variable and not awaited yet, because the promise settles only after a button is
    // tapped further down.
    let answered!: Promise<boolean>;
    act(() => {
      answered = TeamInvitationPrompt.show(shown, invitation);
    });
    // Has to wait for the dialog, whose module is imported on demand.
    const dialog = await screen.findByRole('dialog', { name: '团队协作邀请' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
    await expect(answered).resolves.toBe(true);
    expect(stand.server.state.teamInvitations.get('51')?.status).toBe(status);
  });

  it('a tap outside answers nothing; the same invitation never stacks a second dialog', async () => {
    const stand = await asInvitee();
    let first!: Promise<boolean>;
    act(() => {
      first = TeamInvitationPrompt.show(shown, invitation);
    });
    // The first call records the id before its first await, so this one is turned away even if the
    // dialog has not appeared yet.
    await expect(TeamInvitationPrompt.show(shown, invitation)).resolves.toBe(false);
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Dismissing gives undefined as the answer, which show reports as false without sending a
    // request.
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    await expect(first).resolves.toBe(false);
    expect(stand.calls('/business/team/invitations/51/accept')).toEqual([]);
  });

  it('sends nothing when its caller went away before the answer', async () => {
    const stand = await asInvitee();
    const gone = { current: true };
    let answered!: Promise<boolean>;
    act(() => {
      answered = TeamInvitationPrompt.show(gone, invitation);
    });
    await screen.findByRole('dialog');
    // Changed only after the dialog is up, so the check that runs after the answer is the one
    // under test.
    gone.current = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await expect(answered).resolves.toBe(false);
    expect(stand.server.state.teamInvitations.get('51')?.status).toBe('pending');
  });
});

describe('TeamInvitationPrompt.checkAndShow', () => {
  it('asks nothing signed out, and fetches once when called twice', async () => {
    const signedOut = userStandIn();
    renderApp();
    await TeamInvitationPrompt.checkAndShow();
    // With no credential, checkAndShow returns before the overview request.
    expect(signedOut.sent).toEqual([]);

    const stand = await asInvitee();
    // Both calls start in the same turn. The first sets the checking flag before it awaits
    // anything, so the second returns at once and one overview request remains.
    await act(async () => {
      void TeamInvitationPrompt.checkAndShow();
      void TeamInvitationPrompt.checkAndShow();
    });
    await settle();
    expect(stand.calls('/business/team/overview')).toHaveLength(1);
    expect(await screen.findByRole('dialog')).toHaveTextContent('周记蛋糕铺 邀请你加入');
  });

  it('shows the text of a refused answer', async () => {
    const stand = await asInvitee();
    // The failing answer makes show throw, and checkAndShow turns that error into a toast with the
    // server's text.
    stand.answer('/business/team/invitations/51/accept', { code: 9, msg: '团队人数已满' });
    await act(async () => {
      void TeamInvitationPrompt.checkAndShow();
    });
    await screen.findByRole('dialog');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('团队人数已满');
  });
});

describe('TeamInvitationRoutePage', () => {
  it('says an answered invitation has expired and closes', async () => {
    const stand = await asInvitee();
    // Any answer given earlier counts: the page goes by the status it reads, not by how it was
    // reached.
    stand.server.state.teamInvitations.get('51')!.status = 'declined';
    const app = renderApp();
    let closed!: Promise<unknown>;
    act(() => {
      // The promise from open is kept, because it settles when the page closes itself.
      closed = app.open(<TeamInvitationRoutePage invitationId="51" />);
    });
    // The frame has to come first, since the detail request starts only after it; settling then
    // lets the answer arrive.
    await nextFrame();
    await settle();
    await closed;
    expect(screen.getByRole('status')).toHaveTextContent('该团队邀请已失效');
  });

  it('offers a pending invitation over its spinner, then closes', async () => {
    const stand = await asInvitee();
    const app = renderApp();
    let closed!: Promise<unknown>;
    act(() => {
      closed = app.open(<TeamInvitationRoutePage invitationId="51" />);
    });
    await nextFrame();
    await screen.findByRole('dialog');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    // Resolves only if the page closes itself after the dialog was answered.
    await closed;
    expect(stand.server.state.teamInvitations.get('51')?.status).toBe('accepted');
  });
});
