// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '#core/auth/auth-exception';
import { resetPreferredLanguages } from '#core/localization';
import { userStandIn } from '../user-test-support';
import { TeamRepository } from './team-repository';

/**
 * The envelope cases all go through the overview, the one call that takes no argument, so only the
 * answer varies between them.
 */
const overviewPath = '/business/team/overview';

// `userStandIn` overrides the preferred languages for the whole module; without the reset, a test
// in English would leave its language to the next one.
afterEach(() => {
  resetPreferredLanguages();
  vi.restoreAllMocks();
});

describe('TeamRepository envelopes', () => {
  // Success is a 0 in `code`, or in `status` when `code` is missing or null; a `code` of 0 wins
  // over a `status` of 1. Data that is absent or a list, such as [1], is read as an empty record.
  it.each([
    { name: 'code 0 without data', body: { code: 0 }, data: {} },
    { name: 'code 0 with a list', body: { code: 0, data: [1] }, data: {} },
    { name: 'status 0 for a missing code', body: { status: 0, data: { a: 1 } }, data: { a: 1 } },
    { name: 'code 0 over status 1', body: { code: 0, status: 1, data: { a: 1 } }, data: { a: 1 } },
    {
      name: 'code null and status 0',
      body: { code: null, status: 0, data: { a: 1 } },
      data: { a: 1 },
    },
  ])('$name succeeds', async ({ body, data }) => {
    const standIn = userStandIn();
    await standIn.signIn();
    standIn.answer(overviewPath, body);
    await expect(TeamRepository.overview()).resolves.toEqual(data);
  });

  // The server's `msg` becomes the error text whenever it is there, a number as its digits and an
  // empty text as it is. Only without one does the app's own wording appear, which is why this
  // block signs in with English.
  it.each([
    { name: 'neither code nor status', body: { data: {} }, message: 'Request failed' },
    { name: 'neither, with a msg', body: { data: {}, msg: '没有权限' }, message: '没有权限' },
    { name: 'a refusal with msg', body: { code: 3, msg: '团队不存在' }, message: '团队不存在' },
    { name: 'a numeric msg', body: { code: 3, msg: 17 }, message: '17' },
    { name: 'an empty msg', body: { code: 3, msg: '' }, message: '' },
  ])('$name fails with its text', async ({ body, message }) => {
    const standIn = userStandIn('en');
    await standIn.signIn();
    standIn.answer(overviewPath, body);
    // The rejection is caught as a value so the message can be compared exactly. `toThrow('')`
    // would match any message, and the empty case would prove nothing.
    const failure = await TeamRepository.overview().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthException);
    expect((failure as Error).message).toBe(message);
  });

  it('a code sent as text is a malformed answer, not a refusal', async () => {
    const standIn = userStandIn();
    await standIn.signIn();
    // The text '0' is not taken for the number 0. The error class tells the two failures apart: a
    // refusal is an `AuthException`, a malformed answer a `TypeError`.
    standIn.answer(overviewPath, { code: '0', data: {} });
    const failure = await TeamRepository.overview().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe('TeamRepository requests', () => {
  it('answers an invitation by its path, without a body or content type', async () => {
    const standIn = userStandIn();
    await standIn.signIn();
    standIn.answer('/business/team/invitations/88/accept', { code: 0 });
    standIn.answer('/business/team/invitations/88/decline', { code: 0 });
    await TeamRepository.invitation('88', true);
    await TeamRepository.invitation('88', false);
    // `sent` keeps the order of the calls, so the accepting request comes first.
    const [accept, decline] = standIn.sent;
    expect(new URL(accept!.url).pathname).toBe('/business/team/invitations/88/accept');
    expect(new URL(decline!.url).pathname).toBe('/business/team/invitations/88/decline');
    for (const request of [accept!, decline!]) {
      expect(request.method).toBe('POST');
      expect(request.body).toBeUndefined();
      expect(request.headers['Content-Type']).toBeUndefined();
      expect(request.headers.Authorization).toMatch(/^Bearer /);
    }
  });

  it('invites with the phone number first and the four flags, as JSON', async () => {
    const standIn = userStandIn();
    await standIn.signIn();
    await TeamRepository.invite('12', '13800000002', {
      viewSchedule: true,
      editSchedule: false,
      viewRecipe: true,
      editRecipe: false,
    });
    const [invite] = standIn.sent;
    expect(invite!.headers['Content-Type']).toBe('application/json');
    // Compared as text, not parsed, because the order of the keys is part of what is tested.
    expect(invite!.body).toBe(
      '{"mobile":"13800000002","viewSchedule":true,"editSchedule":false,"viewRecipe":true,"editRecipe":false}',
    );
    const pending = [...standIn.server.state.teamInvitations.values()].filter(
      (invitation) => invitation.mobile === '13800000002' && invitation.status === 'pending',
    );
    expect(pending).toHaveLength(1);
  });

  it('puts an id into its path as one segment, and refuses one that cannot be', async () => {
    const standIn = userStandIn('en');
    await standIn.signIn();
    // Only the path that was sent matters here, so a failed answer is ignored.
    await TeamRepository.detail('a/b?c').catch(() => undefined);
    // Unescaped, the slash in 'a/b?c' would start another segment and the question mark would
    // start the query.
    expect(new URL(standIn.sent[0]!.url).pathname).toBe('/business/team/a%2Fb%3Fc');
    for (const id of ['', '.', '..']) {
      await expect(TeamRepository.leave(id)).rejects.toThrow(new AuthException('Request failed'));
    }
    // The one request is the `detail` call above: the three refused ids failed before anything was
    // sent.
    expect(standIn.sent).toHaveLength(1);
  });

  it('signed out, the request goes without a bearer and comes back refused', async () => {
    const standIn = userStandIn();
    await expect(TeamRepository.overview()).rejects.toThrow('登录状态已失效，请重新登录');
    expect(standIn.sent[0]!.headers.Authorization).toBeUndefined();
  });
});
