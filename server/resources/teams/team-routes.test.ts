// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedSession } from '../../fixtures/seed';
import { callJson, type SignedRequestOptions } from '../../test-support/signed-request';
import { teamErrorCodes } from './team-routes';

const nowMs = Date.parse('2026-12-26T08:00:00Z');
const studio = { token: seedSession.token, key: seedSession.signingKey };
const english = { token: 'token-u1002', key: 'key-u1002-000000000000000000000000000' };
/**
 * The recipe flags ask for editing without viewing on purpose, so the tests can see the view right
 * being added.
 */
const flags = { viewSchedule: true, editSchedule: false, viewRecipe: false, editRecipe: true };

function setup() {
  const server = createStandInServer({ now: () => nowMs, log: () => {} });
  // Puts the second baker's session straight into the state, so tests can act as both sides of an
  // invitation without a sign-in step.
  server.state.sessions.set(english.token, {
    token: english.token,
    userId: 'u-1002',
    signingKey: english.key,
  });
  // The spread order matters: extra comes after the baker's token and key, so a test can add a
  // method or body, or replace anything set before it.
  const call = (
    path: string,
    as: SignedRequestOptions,
    extra: SignedRequestOptions & { json?: unknown } = {},
  ) => callJson(server.app, `/business/team${path}`, { nowMs, ...as, ...extra });
  return { ...server, call };
}

describe('team overview and detail', () => {
  it("lists the owner's members with their flags, owner first", async () => {
    const { call } = setup();
    // The overview is also where a baker's own team would be made, but this baker has one already,
    // with a name and three members.
    const { body } = await call('/overview', studio);
    expect(body.code).toBe(0);
    expect(body.data.ownedTeam.id).toBe(12);
    expect(
      body.data.ownedTeam.members.map((m: { role: string; username: string }) => [
        m.role,
        m.username,
      ]),
    ).toEqual([
      ['owner', '甜心烘焙'],
      ['member', '林小满'],
      ['member', '周记蛋糕铺'],
    ]);
    expect(body.data.joinedTeams).toEqual([]);
    expect(body.data.invitations).toEqual([]);
  });

  it("gives a member the joined team's detail with their own flags and day", async () => {
    const { call } = setup();
    const overview = await call('/overview', english);
    expect(overview.body.data.joinedTeams).toEqual([{ id: 21, name: '小满烘焙坊' }]);
    // Their own team is made on first sight, holding only them.
    expect(overview.body.data.ownedTeam.members).toHaveLength(1);
    // The four flags are this baker's own in the team, not the owner's. The time is given as parts
    // at UTC+8, so 11:15 here stands for 03:15 UTC.
    const { body } = await call('/21', english);
    expect(body.data).toMatchObject({
      name: '小满烘焙坊',
      view_schedule: 1,
      edit_schedule: 0,
      view_recipe: 1,
      edit_recipe: 1,
      joined_at: [2025, 3, 8, 11, 15],
    });
  });

  it("names a team nobody named after its owner's nickname as it is now", async () => {
    const { call, state } = setup();
    // The team made by this call is stored with an empty name, and the answer fills one in from
    // the owner's nickname.
    const first = (await call('/overview', english)).body.data.ownedTeam;
    expect(first.name).toBe('Sweet Crumb Bakery的团队');

    // Changing the user record alone is enough, because the name is worked out on each request and
    // not saved with the team.
    state.users.get('u-1002')!.userName = '面包小铺';

    expect((await call('/overview', english)).body.data.ownedTeam.name).toBe('面包小铺的团队');
    expect((await call(`/${first.id}`, english)).body.data.name).toBe('面包小铺的团队');
    // A team with its own name keeps it.
    state.users.get('u-1001')!.userName = '改名了';
    expect((await call('/overview', studio)).body.data.ownedTeam.name).toBe('甜心烘焙工作室');
  });

  it('refuses a team the baker is not in, and a request without a session', async () => {
    const { call } = setup();
    // The code is the same whether the team does not exist or the baker is not a member, because
    // one lookup covers both.
    expect((await call('/61', studio)).body.code).toBe(teamErrorCodes.notFound);
    expect((await call('/overview', {})).body.code).toBe(401);
  });
});

describe('inviting, answering and managing', () => {
  it('an invitation reaches the invitee, and accepting it makes them a member', async () => {
    const { call } = setup();
    // The invitation is tied to a phone number and not to a user id; the second baker sees it
    // because their account has this number.
    const sent = await call('/12/invite', studio, { json: { mobile: '13800000002', ...flags } });
    expect(sent.body.code).toBe(0);
    const pending = (await call('/overview', english)).body.data.invitations;
    expect(pending).toEqual([
      { invite_id: sent.body.data.invite_id, inviter_name: '甜心烘焙', name: '甜心烘焙工作室' },
    ]);
    const id = String(sent.body.data.invite_id);
    expect((await call(`/invitations/${id}`, english)).body.data.status).toBe('pending');
    expect((await call(`/invitations/${id}/accept`, english, { method: 'POST' })).body.code).toBe(
      0,
    );
    const members = (await call('/overview', studio)).body.data.ownedTeam.members;
    // The edit right brought its view right along.
    expect(members[3]).toMatchObject({
      username: 'Sweet Crumb Bakery',
      view_schedule: 1,
      edit_schedule: 0,
      view_recipe: 1,
      edit_recipe: 1,
    });
    // After accepting, the invitation is no longer pending, so a second answer is refused and the
    // membership stays.
    expect((await call(`/invitations/${id}/decline`, english, { method: 'POST' })).body.code).toBe(
      teamErrorCodes.invitationClosed,
    );
  });

  // In order: a number too short for the pattern, the owner's own number, one without an account,
  // and one of a baker already in the team. The first two share a code and differ only in their
  // message.
  it.each([
    { mobile: '1380000', code: teamErrorCodes.invalidMobile },
    { mobile: '13800000001', code: teamErrorCodes.invalidMobile },
    { mobile: '13900000000', code: teamErrorCodes.notRegistered },
    { mobile: '13700000003', code: teamErrorCodes.alreadyMember },
  ])('refuses to invite $mobile', async ({ mobile, code }) => {
    const { call } = setup();
    expect((await call('/12/invite', studio, { json: { mobile, ...flags } })).body.code).toBe(code);
  });

  it('refuses a malformed body with the envelope', async () => {
    const { call } = setup();
    // The mobile has the wrong type and the flags are missing. Unlike the team refusals, which
    // keep HTTP status 200, an unreadable body answers 400.
    const { status, body } = await call('/12/invite', studio, { json: { mobile: 1 } });
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 400, data: null });
  });

  it('the owner changes and removes a member; a member cannot', async () => {
    const { call } = setup();
    const changed = await call('/12/members/33', studio, { json: flags });
    // The flags sent had viewRecipe off; it comes back as 1 because editRecipe is on.
    expect(changed.body.data).toMatchObject({ view_schedule: 1, edit_recipe: 1, view_recipe: 1 });
    // This baker belongs to team 21 but does not own it. Ownership is checked before the member is
    // looked up, so the answer does not depend on who member 41 is.
    expect((await call('/21/members/41', english, { method: 'DELETE' })).body.code).toBe(
      teamErrorCodes.notOwner,
    );
    // Member 31 is the owner's own record, which the owner cannot remove either.
    expect((await call('/12/members/31', studio, { method: 'DELETE' })).body.code).toBe(
      teamErrorCodes.ownerStays,
    );
    expect((await call('/12/members/33', studio, { method: 'DELETE' })).body.code).toBe(0);
    const members = (await call('/overview', studio)).body.data.ownedTeam.members;
    expect(members.map((m: { member_id: number }) => m.member_id)).toEqual([31, 32]);
  });

  it('a member leaves; the owner cannot', async () => {
    const { call } = setup();
    expect((await call('/21/leave', english, { method: 'POST' })).body.code).toBe(0);
    // Leaving deletes the member record, and the joined teams are built from those records, so the
    // team drops off the list at once.
    expect((await call('/overview', english)).body.data.joinedTeams).toEqual([]);
    expect((await call('/12/leave', studio, { method: 'POST' })).body.code).toBe(
      teamErrorCodes.ownerStays,
    );
  });
});
