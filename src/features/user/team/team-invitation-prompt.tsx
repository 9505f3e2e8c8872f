import type { RefObject } from 'react';
import { showAppDialog, type AppNavigator } from '#core/routing';
import type { InvitationAnswer } from './team-invitation-dialog';
import { appServices } from '#core/services/app-services';
import { registerProcessReset } from '#core/utils/lazy-singleton';
import { AppToast } from '#core/widgets/app-toast';
import { teamList, teamText, type TeamRecord } from './team-fields';
import { TeamRepository } from './team-repository';

const state = { checking: false, onScreen: null as string | null };
registerProcessReset(() => {
  state.checking = false;
  state.onScreen = null;
});

const alwaysShown: RefObject<boolean> = { current: true };

/**
 * The one dialog that answers a team invitation, from the home check, the team page, a push link
 * or a notice. "Cancel" declines the invitation on the server; only a tap outside leaves it open.
 */
export const TeamInvitationPrompt = {
  /**
   * Offers the first pending invitation once; never fails. A failing overview stays silent,
   * while a failing answer shows its text, since the baker just acted.
   */
  async checkAndShow(shown: RefObject<boolean> = alwaysShown, navigator?: AppNavigator) {
    if (state.checking || !appServices().session.hasCredential) return;
    state.checking = true;
    try {
      const overview = await TeamRepository.overview();
      if (!shown.current) return;
      const [first] = teamList(overview.invitations);
      if (!first) return;
      try {
        await TeamInvitationPrompt.show(shown, first, navigator);
      } catch (error) {
        if (shown.current) AppToast.show(error);
      }
    } catch {
      // Offered again by a later check or by the team page.
    } finally {
      state.checking = false;
    }
  },

  /**
   * True when the baker answered and the server took it; false when nothing was answered (no id,
   * the same invitation already on screen, a tap outside, or the caller went away). A failing
   * answer request is thrown.
   */
  async show(
    shown: RefObject<boolean>,
    invitation: TeamRecord,
    navigator?: AppNavigator,
  ): Promise<boolean> {
    const id = teamText(invitation, 'invite_id');
    if (id === '' || state.onScreen === id) return false;
    state.onScreen = id;
    try {
      // The dialog loads with the first invitation, so the home page's first screen leaves it out.
      const { InvitationDialog } = await import('./team-invitation-dialog');
      const answer = await showAppDialog<InvitationAnswer>(
        (close) => <InvitationDialog invitation={invitation} close={close} />,
        navigator ? { navigator } : {},
      );
      if (answer === undefined || !shown.current) return false;
      await TeamRepository.invitation(id, answer === 'accept');
      return true;
    } finally {
      // Only the dialog this call opened: a later one for another invitation keeps its own.
      if (state.onScreen === id) state.onScreen = null;
    }
  },
};
