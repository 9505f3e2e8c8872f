// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { StandInEnv } from '../../http/env';
import { seedSession, seedUserChinese } from '../../fixtures/seed';
import type { Session } from './accounts-store';
import { requireUser } from './require-user';

/**
 * Puts requireUser on a tiny app where the first handler sets the session directly, so the
 * middleware sees exactly the value passed in. The map holds one user, so any other userId finds
 * nobody. The 401 case compares the message text exactly, which is why the request fixes its
 * language with Accept-Language.
 */
function guarded(session: Session | null) {
  const users = new Map([[seedUserChinese.id, seedUserChinese]]);
  const app = new Hono<StandInEnv>();
  app.use('*', async (c, next) => {
    c.set('session', session);
    await next();
  });
  app.get('/whoami', requireUser(users), (c) => c.text(c.get('user').userName));
  return app.request('/whoami', { headers: { 'Accept-Language': 'en' } });
}

describe('requireUser', () => {
  it('lets a session of an existing user through with that user', async () => {
    const response = await guarded(seedSession);

    expect(await response.text()).toBe(seedUserChinese.userName);
  });

  // The second row changes only the userId of the seeded session, so its refusal comes from the
  // failed map lookup and not from a null session.
  it.each([
    { name: 'no session (the built-in key)', session: null },
    { name: 'a session whose user is gone', session: { ...seedSession, userId: 'u-gone' } },
  ])('answers $name with the expired-session envelope', async ({ session }) => {
    const response = await guarded(session);

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      code: 401,
      msg: 'Your session has expired. Please sign in again.',
      data: null,
    });
  });
});
