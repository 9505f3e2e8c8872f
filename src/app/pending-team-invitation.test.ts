/*
 * Checks which links yield an invitation id and which yield null.
 */
import { describe, expect, it } from 'vitest';
import { teamInvitationIdOf } from './pending-team-invitation';

describe('teamInvitationIdOf', () => {
  // The URL parser lower-cases the scheme but not the host of a custom scheme, so the upper-case
  // row relies on the function's own lower-casing. A trailing slash still gives four segments, the
  // last one empty.
  it.each([
    { link: 'dolcivar://app/v1/team/invitations/inv-7', expected: 'inv-7' },
    { link: 'DOLCIVAR://APP/v1/team/invitations/inv-7', expected: 'inv-7' },
    { link: 'dolcivar://app/v1/team/invitations/%E9%82%80', expected: '邀' },
    { link: 'dolcivar://app/v1/team/invitations/', expected: null },
    { link: 'dolcivar://app/v1/team/invitations/a/b', expected: null },
    { link: 'dolcivar://other/v1/team/invitations/a', expected: null },
    { link: 'https://app/v1/team/invitations/a', expected: null },
    { link: 'dolcivar://app/v2/team/invitations/a', expected: null },
    { link: 'not a link', expected: null },
  ])('$link → $expected', ({ link, expected }) => {
    expect(teamInvitationIdOf(link)).toBe(expected);
  });
});
