/*
 * Shows a spinner while its store reads one invitation, offers it and closes the page. The
 * component only connects the store to the app: toasts, the animation frame, the dialog and the
 * navigator are passed in as ports. Attaching starts the work, and unmounting detaches.
 */
import { useEffect, useState } from 'react';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { useNavigator } from '#core/routing';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import { TeamInvitationPrompt } from './team-invitation-prompt';
import { createTeamInvitationRouteStore } from './team-invitation-route-store';
import { TeamRepository } from './team-repository';
import styles from './team-pages.module.css';

/** A team invitation opened from a link or a notice: offered if still open, then closed. */
export function TeamInvitationRoutePage({ invitationId }: { invitationId: string }) {
  // This is a function, not a fixed set of texts, so the store can look up the language when it
  // needs a message.
  const l10n = useL10nNow();
  const navigator = useNavigator();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createTeamInvitationRouteStore({
      invitationId,
      repository: TeamRepository,
      ports: {
        l10n,
        showToast: (message) => AppToast.show(message),
        nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
        // Swaps the arguments, as show takes the shown flag first. That flag comes from the store
        // and turns false on detach, so an answer given after the page has gone is not sent.
        offerInvitation: (invitation, shown) =>
          TeamInvitationPrompt.show(shown, invitation, navigator),
        close: () => navigator.pop(),
      },
    }),
  );
  useEffect(() => store.attach(), [store]);
  const loading = useStoreValue(store, (state) => state.loading);

  return (
    <div className={styles.routePage} aria-busy={loading}>
      {loading ? <AppProgressSpinner size={32} strokeWidth={3} /> : null}
    </div>
  );
}
