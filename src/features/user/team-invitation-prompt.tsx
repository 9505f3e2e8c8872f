import type { RefObject } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { showAppDialog, useModalTitleId, type AppNavigator } from '#core/routing';
import { appServices } from '#core/services/app-services';
import { AppIcon } from '#core/theme/app-icon';
import { registerProcessReset } from '#core/utils/lazy-singleton';
import ink from '#core/widgets/app-ink.module.css';
import { AppToast } from '#core/widgets/app-toast';
import { teamList, teamText, type TeamRecord } from './team/team-fields';
import { TeamRepository } from './team/team-repository';
import styles from './team-invitation-prompt.module.css';

type Answer = 'accept' | 'decline';

const state = { checking: false, onScreen: null as string | null };
registerProcessReset(() => {
  state.checking = false;
  state.onScreen = null;
});

const alwaysShown: RefObject<boolean> = { current: true };

function InvitationDialog({
  invitation,
  close,
}: {
  invitation: TeamRecord;
  close: (answer: Answer) => void;
}) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const answer = (value: Answer) => {
    buttonSplashFeedback();
    close(value);
  };
  return (
    <div className={styles.dialog} aria-labelledby={titleId}>
      <div className={styles.badge}>
        <AppIcon name="person_add" iconStyle="rounded" size={34} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('团队协作邀请', 'Team invitation')}
      </h2>
      <p className={styles.line}>
        {teamText(invitation, 'inviter_name')}
        {l10n.pick(' 邀请你加入', ' invites you to join')}
      </p>
      <p className={styles.team}>{teamText(invitation, 'name')}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.cancel}`}
          onClick={() => answer('decline')}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.agree}`}
          onClick={() => answer('accept')}
        >
          {l10n.pick('同意', 'Agree')}
        </button>
      </div>
    </div>
  );
}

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
      const answer = await showAppDialog<Answer>(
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
