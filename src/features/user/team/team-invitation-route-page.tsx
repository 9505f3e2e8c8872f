import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useMounted } from '#core/utils/use-mounted';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { TeamInvitationPrompt } from './team-invitation-prompt';
import { teamText } from './team-fields';
import { TeamRepository } from './team-repository';
import styles from './team-pages.module.css';

/** A team invitation opened from a link or a notice: offered if still open, then closed. */
export function TeamInvitationRoutePage({ invitationId }: { invitationId: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const resolve = async () => {
      try {
        const invitation = await TeamRepository.invitationDetail(invitationId);
        if (!mounted.current) return;
        if (teamText(invitation, 'status') === 'pending') {
          await TeamInvitationPrompt.show(mounted, invitation, navigator);
        } else {
          AppToast.show(l10n.pick('该团队邀请已失效', 'This team invitation has expired'));
        }
      } catch (error) {
        if (mounted.current) AppToast.show(error);
      }
      if (mounted.current) {
        setLoading(false);
        navigator.pop();
      }
    };
    const frame = requestAnimationFrame(() => void resolve());
    return () => cancelAnimationFrame(frame);
    // Once for the page's invitation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.routePage} aria-busy={loading}>
      {loading ? <AppProgressSpinner size={32} strokeWidth={3} /> : null}
    </div>
  );
}
