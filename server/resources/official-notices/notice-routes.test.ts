// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedSession } from '../../fixtures/seed';
import { callJson } from '../../test-support/signed-request';

const asSeedUser = { token: seedSession.token, key: seedSession.signingKey };

/**
 * Gives each test its own server and clock. The server and the request helper read the same
 * `nowMs`, which moves on one second before each call, so the first request is made at
 * 1_700_000_001_000 and no two share a time.
 */
function setup() {
  let nowMs = 1_700_000_000_000;
  const server = createStandInServer({ now: () => nowMs, log: () => {}, control: true });
  // Leaving out `request` sends the seed user's token and key; passing `{}` replaces them with
  // nothing, which is how the tests below act as a signed-out baker.
  const call = (method: string, path: string, json?: unknown, request: object = asSeedUser) => {
    nowMs += 1_000;
    return callJson(server.app, path, { nowMs, json, ...request, method });
  };
  return { server, call };
}

describe('official notices on the stand-in', () => {
  it('lists the baker’s notices newest first with the total and unread count', async () => {
    const { call } = setup();
    const list = await call('GET', '/business/official-notices/list?limit=50');
    expect(list.body.code).toBe(0);
    // The ids climb while the order is newest first. Equal dates would put the higher id first, so
    // this sequence can only come from `publishedAt`.
    expect(list.body.data.map((notice: { id: string }) => notice.id)).toEqual([
      '3001',
      '3002',
      '3003',
      '3004',
    ]);
    expect(list.body.data[0]).not.toHaveProperty('userId');
    // Both counts cover all of the baker's notices, whatever the limit cuts from `data`.
    expect(list.body.extra).toEqual({ total: 4, unreadCount: 2 });
    expect((await call('GET', '/business/official-notices/list?limit=1')).body.data).toHaveLength(
      1,
    );
  });

  it('answers one notice, and only to its baker', async () => {
    const { call } = setup();
    const detail = await call('GET', '/business/official-notices/3002');
    expect(detail.body.data).toMatchObject({
      id: '3002',
      actionType: 'TEAM_INVITATION',
      route: 'dolcivar://app/v1/team/invitations/9001',
    });
    // The route gives the same 404 for an unknown id as for another baker's notice, so this proves
    // ownership only while the seed holds a 3101 that belongs to someone else.
    const other = await call('GET', '/business/official-notices/3101');
    expect([other.status, other.body.code]).toEqual([404, 404]);
  });

  it('marks all read, after which the unread count is 0', async () => {
    const { call } = setup();
    // Reading 2 first shows that the 0 at the end comes from the POST and not from a seed without
    // unread notices.
    expect((await call('GET', '/business/official-notices/unread-count')).body.data).toBe(2);
    const marked = await call('POST', '/business/official-notices/mark-all-read', {});
    expect(marked.body.code).toBe(0);
    expect((await call('GET', '/business/official-notices/unread-count')).body.data).toBe(0);
  });

  it('refuses a malformed body and the signed-out baker with the envelope', async () => {
    const { call } = setup();
    const malformed = await call('POST', '/business/official-notices/mark-all-read', 'not json');
    expect([malformed.status, malformed.body.code]).toEqual([400, 400]);
    expect(malformed.body.msg).toBeTruthy();
    const signedOut = await call('GET', '/business/official-notices/list', undefined, {});
    expect(signedOut.status).toBe(401);
  });
});

describe('feature visibility on the stand-in', () => {
  it('answers everyone, and the control switches it', async () => {
    const { server, call } = setup();
    expect((await call('GET', '/business/feature-visibility', undefined, {})).body.data).toEqual({
      homeAiBackground: true,
    });
    // The control path is called straight on the app, without token or signature. `setup` passes
    // `control: true` for the server it builds.
    const switched = await server.app.fetch(
      new Request('http://127.0.0.1/__control/feature-visibility', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ homeAiBackground: false }),
      }),
    );
    expect(switched.status).toBe(204);
    expect((await call('GET', '/business/feature-visibility')).body.data.homeAiBackground).toBe(
      false,
    );
  });
});
