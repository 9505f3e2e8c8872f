/*
 * Shows a team invitation with the inviter's and the team's name and reports the button tapped
 * through close. It sends no request: the code that opened it turns the answer into one.
 */
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { teamText, type TeamRecord } from './team-fields';
import styles from './team-invitation-dialog.module.css';

/**
 * Has no value for a dismissed dialog. A tap outside bypasses both buttons, and the opener then
 * gets undefined, which it must not treat as a decline.
 */
export type InvitationAnswer = 'accept' | 'decline';

/** Asks whether to join a team; "Cancel" is an answer too: it declines. */
export function InvitationDialog({
  invitation,
  close,
}: {
  invitation: TeamRecord;
  close: (answer: InvitationAnswer) => void;
}) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  // Both buttons go through here, so each gives its feedback before the dialog closes with the
  // answer.
  const answer = (value: InvitationAnswer) => {
    buttonSplashFeedback();
    close(value);
  };
  // Missing names read as empty text, so an incomplete record still gives a dialog that can be
  // answered.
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
