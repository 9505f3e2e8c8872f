import { describe, expect, it } from 'vitest';
import { appServices } from '#core/services/app-services';
import { installServices, standInBehindSession } from './app-harness';
import { signIn } from './sign-in-test-support';

describe('signing in', () => {
  it('signs the installed session in as the seeded baker, with the stand-in’s key', async () => {
    const standIn = standInBehindSession();
    await signIn();
    expect(standIn.session.currentUser.value?.id).toBe('u-1001');
    expect(standIn.session.requestSigningKey).toBe('seed-signing-key-u1001-0000000000000000000000');
    // The stand-in takes the signed request and answers with the baker's own name.
    await appServices().account.refreshCurrentUser();
    // signIn passed only the id, so this name has to come from the refresh.
    expect(standIn.session.currentUser.value?.nickname).toBe('甜心烘焙');
  });

  it('signs in without a key when told, keeping the given user and token', async () => {
    installServices();
    // The null matters: leaving `signingKey` out would bring in the seeded key.
    await signIn({ user: { id: 'u1', nickname: 'n' }, token: 'tok', signingKey: null });
    const { session } = appServices();
    expect(session.currentUser.value).toMatchObject({ id: 'u1', nickname: 'n' });
    expect(session.credentialHeaders).toEqual({ Authorization: 'Bearer tok' });
    expect(session.requestSigningKey).toBeNull();
  });
});
