/*
 * Lets bakers see their teams, invite others by phone number, answer invitations, and change or
 * end memberships. Teams, members and invitations live in separate maps of the shared state, keyed
 * by the id as text and linked by team and user ids, so each answer is put together by filtering
 * those maps. An invitation carries the flags chosen by the owner until it is accepted, when they
 * are copied into a new member record. Handlers depend on requireUser having set the user, and on
 * teamOf or managedMember to decide whether that user may go on.
 */
import { Hono, type Context } from 'hono';
import type { StandInEnv } from '../../http/env';
import { sendFailure, sendOk, type LocalizedText } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { StandInState } from '../../state';
import type { UserRecord } from '../accounts/accounts-store';
import { requireUser, type SignedInEnv } from '../accounts/require-user';
import { findUserByMobile } from '../accounts/accounts';
import { mobilePattern } from '../accounts/sms';
import { toWireDateParts, toWireFlags, toWireMember } from './team-mappers';
import type { TeamFlags, TeamInvitationRecord, TeamMemberRecord, TeamRecord } from './teams-store';

/** Envelope codes of the refusals; the HTTP status stays 200, as on the real server. */
export const teamErrorCodes = {
  notFound: 40401,
  notOwner: 40301,
  invalidMobile: 40051,
  notRegistered: 40052,
  alreadyMember: 40053,
  alreadyInvited: 40054,
  ownerStays: 40055,
  invitationClosed: 40056,
} as const;

/**
 * Some messages share a code: a missing team, member and invitation all use notFound, and a bad
 * number and inviting oneself both use invalidMobile. A client can tell these apart only by the
 * text.
 */
export const teamMessages = {
  teamNotFound: { zh: '团队不存在或你已不在该团队', en: 'The team does not exist or you left it' },
  memberNotFound: { zh: '该成员不在团队中', en: 'This member is not in the team' },
  invitationNotFound: { zh: '团队邀请不存在', en: 'The team invitation does not exist' },
  notOwner: { zh: '只有团队创建者可以管理成员', en: 'Only the team owner can manage members' },
  invalidMobile: { zh: '请输入正确的手机号', en: 'Enter a valid phone number' },
  notRegistered: {
    zh: '该手机号尚未注册或未绑定账号',
    en: 'No account is linked to this phone number',
  },
  inviteSelf: { zh: '不能邀请自己加入团队', en: 'You cannot invite yourself' },
  alreadyMember: { zh: '对方已是团队成员', en: 'This baker is already a team member' },
  alreadyInvited: {
    zh: '已向对方发送邀请，请等待对方确认',
    en: 'An invitation is already waiting for this baker',
  },
  ownerStays: { zh: '团队创建者不能退出或被移除', en: 'The team owner cannot leave or be removed' },
  invitationClosed: { zh: '该团队邀请已失效', en: 'This team invitation has expired' },
} as const satisfies Record<string, LocalizedText>;

/**
 * Refusals made here travel with HTTP status 200, so a client has to look at the code in the
 * envelope.
 */
const refuse = (c: Context, code: number, msg: LocalizedText) => sendFailure(c, 200, code, msg);

/**
 * Shared by the invite body, which adds the mobile to it, and the member update. All four flags
 * are read each time, so an update replaces the whole set.
 */
const flagFields = {
  viewSchedule: field.boolean,
  editSchedule: field.boolean,
  viewRecipe: field.boolean,
  editRecipe: field.boolean,
};

const allFlags: TeamFlags = {
  viewSchedule: true,
  editSchedule: true,
  viewRecipe: true,
  editRecipe: true,
};

/** An edit right always brings the matching view right with it. */
function pairedFlags(flags: TeamFlags): TeamFlags {
  // Turning on editRecipe with viewRecipe off gives both on, while viewing alone never adds
  // editing. Only these four keys are returned, so a larger object such as an invitation can be
  // passed in and spread from without its ids or status coming along.
  return {
    viewSchedule: flags.viewSchedule || flags.editSchedule,
    editSchedule: flags.editSchedule,
    viewRecipe: flags.viewRecipe || flags.editRecipe,
    editRecipe: flags.editRecipe,
  };
}

export function teamRoutes(state: StandInState, now: () => number) {
  const routes = new Hono<SignedInEnv>();
  routes.use('*', requireUser(state.users));

  // One counter serves teams, members and invitations, so making a team with its owner record uses
  // up two numbers.
  const nextId = () => state.teamIds.next++;
  // The owner comes first and the rest follow in the order they joined. The sort works on a new
  // array, so the map is not reordered.
  const membersOf = (teamId: number) =>
    [...state.teamMembers.values()]
      .filter((member) => member.teamId === teamId)
      .sort((a, b) =>
        a.role === b.role ? a.joinedAtMs - b.joinedAtMs : a.role === 'owner' ? -1 : 1,
      );
  const membership = (teamId: number, userId: string) =>
    membersOf(teamId).find((member) => member.userId === userId);
  // A team nobody has named yet goes by its owner's nickname as it is now.
  const nameOf = (team: TeamRecord) =>
    team.name !== '' ? team.name : `${state.users.get(team.ownerId)?.userName ?? ''}的团队`;
  const wireMembers = (teamId: number) =>
    membersOf(teamId).map((member) => toWireMember(member, state.users.get(member.userId)));

  /** Every baker has a team of their own, made the first time they look. */
  const ownedTeam = (user: UserRecord): TeamRecord => {
    // Looks for a team by owner first, so later calls return the same one and a baker does not get
    // a second.
    const owned = [...state.teams.values()].find((team) => team.ownerId === user.id);
    if (owned) return owned;
    const team: TeamRecord = { id: nextId(), name: '', ownerId: user.id };
    state.teams.set(String(team.id), team);
    // The owner needs a member record too: teamOf lets in members only, so without it the owner
    // could not open their own team.
    const owner: TeamMemberRecord = {
      memberId: nextId(),
      teamId: team.id,
      userId: user.id,
      role: 'owner',
      joinedAtMs: now(),
      ...allFlags,
    };
    state.teamMembers.set(String(owner.memberId), owner);
    return team;
  };

  // Invitations are matched by phone number, so a baker without one has none. Those whose team is
  // gone are left out, as they could no longer be accepted.
  const pendingFor = (user: UserRecord) =>
    user.mobile === ''
      ? []
      : [...state.teamInvitations.values()].filter(
          (invitation) =>
            invitation.status === 'pending' &&
            invitation.mobile === user.mobile &&
            state.teams.has(String(invitation.teamId)),
        );

  const teamName = (teamId: number) => {
    const team = state.teams.get(String(teamId));
    return team ? nameOf(team) : '';
  };

  const wireInvitation = (invitation: TeamInvitationRecord) => ({
    invite_id: invitation.inviteId,
    inviter_name: state.users.get(invitation.inviterId)?.userName ?? '',
    name: teamName(invitation.teamId),
  });

  /** The team by its path id when the signed-in baker belongs to it. */
  const teamOf = (c: Context<SignedInEnv>) => {
    const team = state.teams.get(c.req.param('teamId') ?? '');
    const user = c.get('user');
    // A team that does not exist and one the baker is not in both give undefined, so callers
    // answer the same for either.
    return team && membership(team.id, user.id) ? team : undefined;
  };

  /** The team and the member of the path, when the signed-in baker owns the team. */
  const managedMember = (c: Context<SignedInEnv>) => {
    // Returns either the stored member or a finished refusal, and callers must test for Response
    // before using it. The checks run from the team to its owner to the member, so a baker who is
    // not the owner learns nothing about member ids.
    const team = teamOf(c);
    if (!team) return refuse(c, teamErrorCodes.notFound, teamMessages.teamNotFound);
    if (team.ownerId !== c.get('user').id) {
      return refuse(c, teamErrorCodes.notOwner, teamMessages.notOwner);
    }
    const member = state.teamMembers.get(c.req.param('memberId') ?? '');
    // Member ids are looked up across all teams, so the team has to match; otherwise an owner
    // could change someone in another team by putting that id in the path.
    if (!member || member.teamId !== team.id) {
      return refuse(c, teamErrorCodes.notFound, teamMessages.memberNotFound);
    }
    if (member.role === 'owner')
      return refuse(c, teamErrorCodes.ownerStays, teamMessages.ownerStays);
    return member;
  };

  // Stands before "/:teamId" because Hono tries handlers in the order they were added, and
  // "overview" would otherwise be taken for a team id.
  routes.get('/overview', (c) => {
    const user = c.get('user');
    // May store a new team and its owner record, so this read can change the state on a baker's
    // first visit.
    const owned = ownedTeam(user);
    const joined = [...state.teamMembers.values()]
      .filter((member) => member.userId === user.id && member.role === 'member')
      .sort((a, b) => a.joinedAtMs - b.joinedAtMs)
      .flatMap((member) => {
        // A membership whose team is no longer in the map is skipped rather than listed without a
        // name.
        const team = state.teams.get(String(member.teamId));
        return team ? [{ id: team.id, name: nameOf(team) }] : [];
      });
    return sendOk(c, {
      ownedTeam: { id: owned.id, name: nameOf(owned), members: wireMembers(owned.id) },
      joinedTeams: joined,
      invitations: pendingFor(user).map(wireInvitation),
    });
  });

  // Before "/:teamId", which would take "invitations" for a team id.
  const invitationFor = (c: Context<SignedInEnv>) => {
    const invitation = state.teamInvitations.get(c.req.param('invitationId') ?? '');
    const user = c.get('user');
    // Only the baker with the invited number gets the invitation. For anyone else it looks the
    // same as one that does not exist.
    return invitation && user.mobile !== '' && invitation.mobile === user.mobile
      ? invitation
      : undefined;
  };

  routes.get('/invitations/:invitationId', (c) => {
    const invitation = invitationFor(c);
    if (!invitation) {
      return refuse(c, teamErrorCodes.notFound, teamMessages.invitationNotFound);
    }
    return sendOk(c, { ...wireInvitation(invitation), status: invitation.status });
  });

  // The pattern in the path admits only these two words, so whatever is not "decline" below is an
  // accept.
  routes.post('/invitations/:invitationId/:answer{accept|decline}', (c) => {
    const invitation = invitationFor(c);
    if (!invitation) {
      return refuse(c, teamErrorCodes.notFound, teamMessages.invitationNotFound);
    }
    // An invitation can be answered once, and only while its team exists.
    if (invitation.status !== 'pending' || !state.teams.has(String(invitation.teamId))) {
      return refuse(c, teamErrorCodes.invitationClosed, teamMessages.invitationClosed);
    }
    const user = c.get('user');
    if (c.req.param('answer') === 'decline') {
      invitation.status = 'declined';
      return sendOk(c, null);
    }
    invitation.status = 'accepted';
    // Someone already in the team keeps their present record and flags. The invitation is still
    // closed as accepted, but no second membership is made.
    if (!membership(invitation.teamId, user.id)) {
      const member: TeamMemberRecord = {
        memberId: nextId(),
        teamId: invitation.teamId,
        userId: user.id,
        role: 'member',
        joinedAtMs: now(),
        ...pairedFlags(invitation),
      };
      state.teamMembers.set(String(member.memberId), member);
    }
    return sendOk(c, null);
  });

  routes.get('/:teamId', (c) => {
    const team = teamOf(c);
    if (!team) return refuse(c, teamErrorCodes.notFound, teamMessages.teamNotFound);
    // teamOf has just found this membership, so it cannot be missing here.
    const own = membership(team.id, c.get('user').id)!;
    return sendOk(c, {
      id: team.id,
      name: nameOf(team),
      members: wireMembers(team.id),
      ...toWireFlags(own),
      joined_at: toWireDateParts(own.joinedAtMs),
    });
  });

  routes.post('/:teamId/invite', async (c) => {
    // The body is read before the team is looked up, so a malformed one answers 400 even when the
    // team is unknown or belongs to someone else.
    const body = await readBody(c, { mobile: field.string, ...flagFields });
    if (body instanceof Response) return body;
    const team = teamOf(c);
    const user = c.get('user');
    if (!team) return refuse(c, teamErrorCodes.notFound, teamMessages.teamNotFound);
    if (team.ownerId !== user.id) return refuse(c, teamErrorCodes.notOwner, teamMessages.notOwner);
    // Spaces around the number are dropped first, and the trimmed form is used for every
    // comparison and is what gets stored.
    const mobile = body.mobile.trim();
    if (!mobilePattern.test(mobile)) {
      return refuse(c, teamErrorCodes.invalidMobile, teamMessages.invalidMobile);
    }
    if (mobile === user.mobile) {
      return refuse(c, teamErrorCodes.invalidMobile, teamMessages.inviteSelf);
    }
    const invitee = findUserByMobile(state, mobile);
    if (!invitee) return refuse(c, teamErrorCodes.notRegistered, teamMessages.notRegistered);
    if (membership(team.id, invitee.id)) {
      return refuse(c, teamErrorCodes.alreadyMember, teamMessages.alreadyMember);
    }
    // Only a pending invitation blocks a new one. After a decline, or after a member has left, the
    // same number can be invited to the team again.
    const waiting = [...state.teamInvitations.values()].some(
      (invitation) =>
        invitation.teamId === team.id &&
        invitation.mobile === mobile &&
        invitation.status === 'pending',
    );
    if (waiting) return refuse(c, teamErrorCodes.alreadyInvited, teamMessages.alreadyInvited);
    // The flags are paired already at this point, so the record shows the rights the invitee will
    // really get. The inviter is kept as an id, and the name is looked up when the invitation is
    // shown.
    const invitation: TeamInvitationRecord = {
      inviteId: nextId(),
      teamId: team.id,
      inviterId: user.id,
      mobile,
      status: 'pending',
      ...pairedFlags(body),
    };
    state.teamInvitations.set(String(invitation.inviteId), invitation);
    return sendOk(c, { invite_id: invitation.inviteId });
  });

  routes.post('/:teamId/members/:memberId', async (c) => {
    const body = await readBody(c, flagFields);
    if (body instanceof Response) return body;
    const member = managedMember(c);
    if (member instanceof Response) return member;
    // Writes into the stored record itself, so no set is needed. Just the four flags are
    // overwritten; role, ids and joining time stay.
    Object.assign(member, pairedFlags(body));
    return sendOk(c, toWireMember(member, state.users.get(member.userId)));
  });

  routes.delete('/:teamId/members/:memberId', (c) => {
    const member = managedMember(c);
    if (member instanceof Response) return member;
    state.teamMembers.delete(String(member.memberId));
    return sendOk(c, null);
  });

  routes.post('/:teamId/leave', (c) => {
    const team = teamOf(c);
    if (!team) return refuse(c, teamErrorCodes.notFound, teamMessages.teamNotFound);
    const own = membership(team.id, c.get('user').id)!;
    // The team and its ownerId would remain if the owner's record were deleted, leaving a team its
    // owner could not open.
    if (own.role === 'owner') return refuse(c, teamErrorCodes.ownerStays, teamMessages.ownerStays);
    state.teamMembers.delete(String(own.memberId));
    return sendOk(c, null);
  });

  // The handlers here are typed with the signed-in user in the context, while the return type
  // names the plain environment. The cast bridges the two types and changes nothing at run time.
  return routes as unknown as Hono<StandInEnv>;
}
