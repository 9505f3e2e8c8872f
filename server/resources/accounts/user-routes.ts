/*
 * Answers a signed-in baker's own profile, saves changes to it and grants uploads for a new
 * avatar. Each route runs behind requireUser, which puts the user record from state.users into the
 * context, so writing to that record is what stores the change. A new avatar takes two requests:
 * the upload route hands out a path in the avatars folder, and the profile route accepts that path
 * once the storage holds the object. Answers with a user are given fresh counts before they are
 * mapped for the client.
 */
import { Hono } from 'hono';
import { sendFailure, sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { StandInState } from '../../state';
import { oneOf } from '../orders/orders-store';
import { uploadMessages } from '../uploads/order-upload-routes';
import { ownObjectPath } from '../uploads/object-paths';
import { uploadGrantAnswer, type StorageHost } from '../uploads/storage-host';
import { toWireUser } from './account-mappers';
import { withCurrentCounts } from './accounts';
import { requireUser } from './require-user';

export const profileMessages = {
  badProfile: { zh: '资料格式不正确', en: 'Invalid profile' },
  nicknameTooLong: { zh: '昵称最多 20 个字', en: 'A nickname has at most 20 characters' },
  avatarMissing: {
    zh: '头像未上传成功，请重试',
    en: 'The avatar was not uploaded. Please try again.',
  },
} as const;

/** Envelope codes of the profile refusals; the HTTP status stays 200. */
export const profileErrorCodes = { nicknameTooLong: 40061, avatarMissing: 40062 } as const;

const nicknameLimit = 20;
/**
 * Splits text into the characters a reader sees, so an emoji built from several code points counts
 * once towards the limit.
 */
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/**
 * Lets a label be absent, null or a string. Null gets through here but is skipped when the profile
 * is saved.
 */
const optionalLabel = field.optional((value: unknown) =>
  value === null || typeof value === 'string'
    ? { ok: true as const, value: value }
    : { ok: false as const, problem: { field: '', expected: 'a string or null' } },
);

export function userRoutes(state: StandInState, storage: StorageHost, now: () => number) {
  const routes = new Hono<StandInEnv>();
  const signedIn = requireUser(state.users);

  // Signed with the built-in key only: valid, but nobody to answer for.
  routes.get('/info', signedIn, (c) =>
    sendOk(c, toWireUser(withCurrentCounts(state, c.get('user')))),
  );

  // The refusals come before the first write to the user, so a refused request leaves the record
  // unchanged. Keep new checks above the avatarUrl assignment, or a late refusal would leave a
  // half-saved profile.
  routes.post('/profile', signedIn, async (c) => {
    const body = await readBody(
      c,
      {
        nickname: field.filledString,
        bakingSkill: optionalLabel,
        bakerIdentity: optionalLabel,
        avatarOssPath: field.optional(field.filledString),
      },
      profileMessages.badProfile,
    );
    // readBody gives back either the parsed fields or a finished refusal, which is passed on as it
    // is.
    if (body instanceof Response) return body;
    const user = c.get('user');
    const nickname = body.nickname.trim();
    // Measured after trimming, so ' 甜心 ' counts as 2 and outer spaces never use up the limit.
    if ([...graphemes.segment(nickname)].length > nicknameLimit) {
      return sendFailure(
        c,
        200,
        profileErrorCodes.nicknameTooLong,
        profileMessages.nicknameTooLong,
      );
    }
    // Only an object this baker put into the avatar folder becomes the avatar.
    if (body.avatarOssPath !== undefined) {
      const avatarPath = ownObjectPath(body.avatarOssPath, user.id, ['avatars']);
      // A path that is not this user's own and an object that was never uploaded get the same
      // answer.
      if (avatarPath === undefined || !storage.objects().has(avatarPath)) {
        return sendFailure(c, 200, profileErrorCodes.avatarMissing, profileMessages.avatarMissing);
      }
      user.avatarUrl = storage.objectUrl(c.req.raw, avatarPath);
    }
    user.userName = nickname;
    // Absent and null both keep the stored label. An empty string is still a string, so it clears
    // the label.
    if (typeof body.bakingSkill === 'string') user.bakingSkill = body.bakingSkill;
    if (typeof body.bakerIdentity === 'string') user.bakerIdentity = body.bakerIdentity;
    return sendOk(c, toWireUser(withCurrentCounts(state, user)));
  });

  // Changes nothing on the user; the avatar switches when the granted path is later sent to the
  // profile route.
  routes.post('/avatar/upload/sts', signedIn, async (c) => {
    const body = await readBody(
      c,
      { ext: oneOf(['jpg', 'jpeg', 'png', 'webp'] as const) },
      uploadMessages.unsupportedImage,
    );
    if (body instanceof Response) return body;
    const path = storage.newObjectPath(c.get('user').id, body.ext, now(), 'avatars');
    return sendOk(c, uploadGrantAnswer(storage, c.req.raw, path));
  });

  return routes;
}
