import type { AppLocalizations } from '#core/localization';
import { ownField } from '#core/network/json-fields';
import { createStore } from '#core/utils/create-store';
import { teamList, teamMap, teamText, type TeamPermissions, type TeamRecord } from './team-fields';
import type { TeamRepository } from './team-repository';

// The team page's store: the overview, the joined team and the flows of the owner's and the
// member's buttons, with no React and no DOM. Each await is a point where the page may have
// closed; the steps after one check it is still attached.

const mobilePattern = /^1\d{10}$/;

export interface TeamManagementState {
  readonly overview: TeamRecord | null;
  /** The first team the baker joined, read in detail; none for an owner. */
  readonly joinedTeam: TeamRecord | null;
  /** Until the first load has answered. */
  readonly loading: boolean;
  /** The phone number typed for a new member. */
  readonly phone: string;
  readonly adding: boolean;
  readonly leaving: boolean;
}

/** What the flows ask of the page: its language, toasts, dialogs and sheets, and its close. */
export interface TeamManagementPorts {
  l10n(): AppLocalizations;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  /** The next frame, so the page is drawn before a dialog opens over it. */
  nextFrame(): Promise<void>;
  /**
   * The invitation dialog; true when the baker answered and the server took it, false when
   * nothing was answered or `shown` was false by then. A refused answer is thrown.
   */
  offerInvitation(invitation: TeamRecord, shown: { readonly current: boolean }): Promise<boolean>;
  /** The new member's flags; none when the sheet was dismissed. */
  pickNewMemberPermissions(): Promise<TeamPermissions | undefined>;
  /** The member's sheet, which saves or removes by itself; resolves when it closes. */
  editMember(teamId: string, member: TeamRecord): Promise<void>;
  /** The leave confirmation; true when confirmed. */
  confirmLeave(): Promise<boolean>;
  /** Closes the page with true: the baker left the team. */
  closeLeft(): void;
}

export interface TeamManagementStore {
  getState(): TeamManagementState;
  subscribe(listener: () => void): () => void;
  /**
   * The page is shown; the first time, the team loads. The returned call hides it (and may be
   * followed by a new attach).
   */
  attach(): () => void;
  /** Reads the overview and the joined team; a pending invitation is offered after it. */
  load(): Promise<void>;
  setPhone(phone: string): void;
  /** Invites the typed number with the flags the sheet gives, then loads again. */
  addMember(): Promise<void>;
  editMember(member: TeamRecord): Promise<void>;
  leaveJoinedTeam(): Promise<void>;
}

/** The team the baker owns, as the overview has it; an empty map for none. */
export function ownedTeamOf(overview: TeamRecord | null): TeamRecord {
  return teamMap(overview ? ownField(overview, 'ownedTeam') : undefined);
}

export function createTeamManagementStore({
  repository,
  ports,
}: {
  readonly repository: Pick<typeof TeamRepository, 'overview' | 'detail' | 'invite' | 'leave'>;
  readonly ports: TeamManagementPorts;
}): TeamManagementStore {
  const store = createStore<TeamManagementState>(
    {
      overview: null,
      joinedTeam: null,
      loading: true,
      phone: '',
      adding: false,
      leaving: false,
    },
    { onFirstAttach: () => void load() },
  );
  const { isShown } = store;
  const update = store.patch;
  const current = store.getState;
  // What the invitation dialog reads to learn that the page has gone.
  const shown = {
    get current() {
      return isShown();
    },
  };
  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);

  const offer = async (invitation: TeamRecord) => {
    await ports.nextFrame();
    if (!isShown()) return;
    try {
      const answered = await ports.offerInvitation(invitation, shown);
      if (answered && isShown()) void load();
    } catch (error) {
      // The baker just answered: a refused answer is shown, and offered again by the next load.
      if (isShown()) ports.showToast(error);
    }
  };

  const load = async () => {
    try {
      const overview = await repository.overview();
      const [firstJoined] = teamList(overview.joinedTeams);
      const joinedTeam = firstJoined ? await repository.detail(teamText(firstJoined, 'id')) : null;
      if (!isShown()) return;
      update({ overview, joinedTeam, loading: false });
      const [invitation] = teamList(overview.invitations);
      if (invitation) void offer(invitation);
    } catch (error) {
      if (!isShown()) return;
      update({ loading: false });
      ports.showToast(error);
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    load,
    setPhone: (phone) => update({ phone }),

    async addMember() {
      const mobile = current().phone.trim();
      if (!mobilePattern.test(mobile)) {
        ports.showToast(pick('请输入正确的手机号', 'Enter a valid phone number'));
        return;
      }
      const flags = await ports.pickNewMemberPermissions();
      if (!flags || !isShown() || current().adding) return;
      update({ adding: true });
      try {
        await repository.invite(teamText(ownedTeamOf(current().overview), 'id'), mobile, flags);
        if (isShown()) {
          update({ phone: '' });
          ports.showToast(pick('团队邀请已发送', 'Team invitation sent'));
          await load();
        }
      } catch (error) {
        if (isShown()) ports.showToast(error);
      } finally {
        update({ adding: false });
      }
    },

    async editMember(member) {
      await ports.editMember(teamText(ownedTeamOf(current().overview), 'id'), member);
      if (isShown()) await load();
    },

    async leaveJoinedTeam() {
      const team = current().joinedTeam;
      if (!team || current().leaving) return;
      const confirmed = await ports.confirmLeave();
      if (!confirmed || !isShown() || current().leaving) return;
      update({ leaving: true });
      try {
        await repository.leave(teamText(team, 'id'));
        if (isShown()) ports.closeLeft();
      } catch (error) {
        if (isShown()) ports.showToast(error);
      } finally {
        update({ leaving: false });
      }
    },
  };
}
