/*
 * Keeps teams, their members and their invitations in three maps that share one id counter.
 * Seeding and restoring take the same path: both end in `fill`, which refills the maps and then
 * works the counter out again from the ids it was given. A snapshot is the maps' values as plain
 * arrays, and a restore checks such arrays against `savedTeams` before they reach `fill`.
 */
import { field } from '../../http/json-fields';
import { keyedBy, readSaved, refill, type Store } from '../../store';

export interface TeamFlags {
  viewSchedule: boolean;
  editSchedule: boolean;
  viewRecipe: boolean;
  editRecipe: boolean;
}

export interface TeamRecord {
  id: number;
  /** Empty until the team is named: it then goes by its owner's nickname. */
  name: string;
  ownerId: string;
}

/** One baker in a team; the owner is a member too, with every flag set. */
export interface TeamMemberRecord extends TeamFlags {
  memberId: number;
  teamId: number;
  userId: string;
  role: 'owner' | 'member';
  joinedAtMs: number;
}

export interface TeamInvitationRecord extends TeamFlags {
  inviteId: number;
  teamId: number;
  inviterId: string;
  /** Addressed to whoever holds this number. */
  mobile: string;
  status: 'pending' | 'accepted' | 'declined';
}

export interface TeamsSeed {
  teams?: readonly TeamRecord[];
  teamMembers?: readonly TeamMemberRecord[];
  teamInvitations?: readonly TeamInvitationRecord[];
}

/**
 * The records hold numeric ids but the maps are keyed by their decimal strings, so team 7 is found
 * under '7' and a lookup with the number 7 finds nothing.
 */
export interface TeamsData {
  teams: Map<string, TeamRecord>;
  teamMembers: Map<string, TeamMemberRecord>;
  teamInvitations: Map<string, TeamInvitationRecord>;
  /** The next free id of teams, members and invitations alike. */
  teamIds: { next: number };
}

const flags = {
  viewSchedule: field.boolean,
  editSchedule: field.boolean,
  viewRecipe: field.boolean,
  editRecipe: field.boolean,
};

/**
 * The shape a snapshot must have to be restored. A field added to one of the records has to be
 * added here too: the cast in `restore` would keep the compiler from noticing that it is absent.
 */
const savedTeams = {
  teams: field.arrayOf(
    field.objectOf({ id: field.integer, name: field.string, ownerId: field.filledString }),
  ),
  teamMembers: field.arrayOf(
    field.objectOf({
      memberId: field.integer,
      teamId: field.integer,
      userId: field.filledString,
      role: field.check(field.string, (role) => role === 'owner' || role === 'member', 'a role'),
      joinedAtMs: field.integer,
      ...flags,
    }),
  ),
  teamInvitations: field.arrayOf(
    field.objectOf({
      inviteId: field.integer,
      teamId: field.integer,
      inviterId: field.filledString,
      mobile: field.string,
      status: field.check(
        field.string,
        (status) => ['pending', 'accepted', 'declined'].includes(status),
        'an invitation status',
      ),
      ...flags,
    }),
  ),
};

export function createTeamsStore(): Store<TeamsSeed> & { data: TeamsData } {
  const data: TeamsData = {
    teams: new Map(),
    teamMembers: new Map(),
    teamInvitations: new Map(),
    teamIds: { next: 1 },
  };
  // Fills the existing maps and changes `teamIds.next` in place, because other code holds
  // references to these same objects. A list absent from the seed counts as empty.
  const fill = (saved: TeamsSeed) => {
    refill(
      data.teams,
      keyedBy(saved.teams ?? [], (team) => String(team.id)),
    );
    refill(
      data.teamMembers,
      keyedBy(saved.teamMembers ?? [], (member) => String(member.memberId)),
    );
    refill(
      data.teamInvitations,
      keyedBy(saved.teamInvitations ?? [], (invitation) => String(invitation.inviteId)),
    );
    // Ids from all three lists go into one maximum, since the counter serves all three.
    const ids = [
      ...(saved.teams ?? []).map((team) => team.id),
      ...(saved.teamMembers ?? []).map((member) => member.memberId),
      ...(saved.teamInvitations ?? []).map((invitation) => invitation.inviteId),
    ];
    // New ids start at 101 at the lowest: with no records the maximum is 100, so next is 101; with
    // ids 7, 250 and 12 it is 251.
    data.teamIds.next = Math.max(100, ...ids) + 1;
  };
  return {
    name: 'teams',
    data,
    reset: fill,
    // The counter is not part of the snapshot; `fill` derives it from the saved ids.
    snapshot: () => ({
      teams: [...data.teams.values()],
      teamMembers: [...data.teamMembers.values()],
      teamInvitations: [...data.teamInvitations.values()],
    }),
    restore: (saved) =>
      fill(
        readSaved(saved, savedTeams) as {
          teams: TeamRecord[];
          teamMembers: TeamMemberRecord[];
          teamInvitations: TeamInvitationRecord[];
        },
      ),
  };
}
