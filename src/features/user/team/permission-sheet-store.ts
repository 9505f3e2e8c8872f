import { createStore } from '#core/utils/create-store';
import { teamPermissions, teamText, type TeamPermissions, type TeamRecord } from './team-fields';
import type { TeamRepository } from './team-repository';

// The member sheet's store, with no React and no DOM: the flags as the chips show them, and the
// save and the removal, which close the sheet once the server took them, if it is still shown.

export interface PermissionSheetState {
  readonly flags: TeamPermissions;
}

export interface PermissionSheetStore {
  getState(): PermissionSheetState;
  subscribe(listener: () => void): () => void;
  /** The sheet is shown; the returned call hides it (and may be followed by a new attach). */
  attach(): () => void;
  setFlags(flags: TeamPermissions): void;
  /**
   * Saves the flags, or removes the member; a failing request leaves the sheet open as it was,
   * so the owner may tap again.
   */
  save(): Promise<void>;
  remove(): Promise<void>;
}

export function createPermissionSheetStore({
  teamId,
  member,
  repository,
  close,
}: {
  readonly teamId: string;
  readonly member: TeamRecord;
  readonly repository: Pick<typeof TeamRepository, 'updateMember' | 'removeMember'>;
  readonly close: () => void;
}): PermissionSheetStore {
  const store = createStore<PermissionSheetState>({ flags: teamPermissions(member) });
  const memberId = teamText(member, 'member_id');

  const closeAfter = async (request: Promise<unknown>) => {
    try {
      await request;
    } catch {
      return;
    }
    if (store.isShown()) close();
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    setFlags: (flags) => store.patch({ flags }),
    save: () => closeAfter(repository.updateMember(teamId, memberId, store.getState().flags)),
    remove: () => closeAfter(repository.removeMember(teamId, memberId)),
  };
}
