import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';
import { teamText, type TeamRecord } from './team-fields';
import type { TeamRepository } from './team-repository';

// The store of an invitation opened from a link or a notice, with no React and no DOM: it reads
// the invitation, offers it while still open, and closes the page. Each await is a point where
// the page may have closed; the steps after one check it is still attached.

export interface TeamInvitationRouteState {
  /** Until the invitation has been offered or refused. */
  readonly loading: boolean;
}

/** What the flow asks of the page: its language, toasts, the dialog and its close. */
export interface TeamInvitationRoutePorts {
  l10n(): AppLocalizations;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  /** The next frame, so the page is drawn before a dialog opens over it. */
  nextFrame(): Promise<void>;
  /** The invitation dialog; a refused answer is thrown. */
  offerInvitation(invitation: TeamRecord, shown: { readonly current: boolean }): Promise<boolean>;
  close(): void;
}

export interface TeamInvitationRouteStore {
  getState(): TeamInvitationRouteState;
  subscribe(listener: () => void): () => void;
  /**
   * The page is shown; the first time, the invitation is read after the next frame. The
   * returned call hides it (and may be followed by a new attach).
   */
  attach(): () => void;
}

export function createTeamInvitationRouteStore({
  invitationId,
  repository,
  ports,
}: {
  readonly invitationId: string;
  readonly repository: Pick<typeof TeamRepository, 'invitationDetail'>;
  readonly ports: TeamInvitationRoutePorts;
}): TeamInvitationRouteStore {
  const store = createStore<TeamInvitationRouteState>(
    { loading: true },
    { onFirstAttach: () => void resolve() },
  );
  const { isShown } = store;
  // What the invitation dialog reads to learn that the page has gone.
  const shown = {
    get current() {
      return isShown();
    },
  };

  const resolve = async () => {
    await ports.nextFrame();
    if (!isShown()) return;
    try {
      const invitation = await repository.invitationDetail(invitationId);
      if (!isShown()) return;
      if (teamText(invitation, 'status') === 'pending') {
        await ports.offerInvitation(invitation, shown);
      } else {
        ports.showToast(ports.l10n().pick('该团队邀请已失效', 'This team invitation has expired'));
      }
    } catch (error) {
      if (isShown()) ports.showToast(error);
    }
    if (isShown()) {
      store.patch({ loading: false });
      ports.close();
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,
  };
}
