// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedSession } from '../../fixtures/seed';
import { callJson } from '../../test-support/signed-request';
import { profileErrorCodes } from './user-routes';

const asSeedUser = { token: seedSession.token, key: seedSession.signingKey };

/**
 * Spreads the server into the result so that a test can look at the stored state as well as at the
 * answers.
 */
function setup() {
  const server = createStandInServer({ log: () => {} });
  return {
    ...server,
    call: (path: string, json: unknown) => callJson(server.app, path, { ...asSeedUser, json }),
  };
}

describe('profile and avatar credentials', () => {
  it('stores the trimmed nickname and the labels', async () => {
    const { call, state } = setup();
    const { body } = await call('/business/user/profile', {
      nickname: ' 甜心 ',
      bakingSkill: '高级烘焙师',
      bakerIdentity: null,
    });
    // The null bakerIdentity is accepted by the body check but not stored, so the label from the
    // seed must still be there afterwards.
    expect(body.data).toMatchObject({ userName: '甜心', bakingSkill: '高级烘焙师' });
    expect(state.users.get('u-1001')?.bakerIdentity).toBe('烘焙工作室主理人');
  });

  // These are refused while the body is read, before the nickname is trimmed or measured, hence
  // the 400 status and the one shared message.
  it.each([
    { name: 'a blank nickname', json: { nickname: '  ' }, status: 400 },
    { name: 'a nickname that is no text', json: { nickname: 7 }, status: 400 },
    { name: 'a body that is no JSON', json: '{', status: 400 },
  ])('refuses $name with the envelope', async ({ json, status }) => {
    const { call } = setup();
    const answer = await call('/business/user/profile', json);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: 400, msg: '资料格式不正确', data: null });
  });

  // One such emoji takes two UTF-16 units, so twenty of them have a string length of 40. A limit
  // based on length would refuse the first request.
  it('refuses a nickname over 20 characters, counting an emoji as one', async () => {
    const { call } = setup();
    expect((await call('/business/user/profile', { nickname: '🧁'.repeat(20) })).body.code).toBe(0);
    expect((await call('/business/user/profile', { nickname: '🧁'.repeat(21) })).body.code).toBe(
      profileErrorCodes.nicknameTooLong,
    );
  });

  it("grants an avatar upload under the baker's own folder, and refuses other kinds", async () => {
    const { call } = setup();
    const granted = await call('/business/user/avatar/upload/sts', { ext: 'png' });
    // The seeded user's own id is part of the path, which is what ties the upload to that baker.
    expect(granted.body.data.path).toMatch(/^avatars\/u-1001\/\d{6}\/[\w-]+\.png$/);
    expect(granted.body.data.oss).toMatchObject({ bucket: 'dolcivar' });
    // 'gif' is not among the accepted extensions, so the request ends with a 400 before any path
    // is made.
    expect((await call('/business/user/avatar/upload/sts', { ext: 'gif' })).status).toBe(400);
  });
});
