// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RequestSignatureException } from '#core/network/app-http-client';
import { appUserFromJson } from './app-user';
import { authStorageKeys } from './auth-session';
import { createSessionAgainstStandIn, standInBaseUrl } from './auth-test-support';

const alice = appUserFromJson({ id: 'u-1', nickname: 'Alice', mobile: '13800000011' });
const bob = appUserFromJson({ id: 'u-2', nickname: 'Bob', mobile: '13800000012' });
/**
 * A zero timeout fires after the pending promise callbacks, which gives queued store work time to
 * reach a held operation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('storing and clearing the session', () => {
  it('stores token, key and user, then publishes them', async () => {
    const { session, store } = createSessionAgainstStandIn();
    const seen: (string | null)[] = [];
    // Records each published nickname, so the single entry expected below shows that storing
    // notifies once.
    session.currentUser.addListener(() => seen.push(session.currentUser.value?.nickname ?? null));
    await session.persistSession(alice, 'tok-a', { requestSigningKey: 'key-a' });
    expect(store.snapshot()).toMatchObject({
      [authStorageKeys.token]: 'tok-a',
      [authStorageKeys.requestSigningKey]: 'key-a',
    });
    expect(JSON.parse(store.snapshot()[authStorageKeys.user]!)).toMatchObject({
      nickname: 'Alice',
    });
    expect(session.requestSigningKey).toBe('key-a');
    expect(session.credentialHeaders).toEqual({ Authorization: 'Bearer tok-a' });
    expect(seen).toEqual(['Alice']);
  });

  it('leaves the stored key alone when a sign-in returns none', async () => {
    const { session, store } = createSessionAgainstStandIn({
      [authStorageKeys.requestSigningKey]: 'old',
    });
    // persistSession skips both the write and the in-memory key when it is given no usable key.
    await session.persistSession(alice, 'tok-a', { requestSigningKey: '' });
    expect(store.snapshot()[authStorageKeys.requestSigningKey]).toBe('old');
  });

  it('a sign-out during a slow sign-in store leaves nothing behind', async () => {
    const { session, store } = createSessionAgainstStandIn();
    const release = store.hold('write');
    const signingIn = session.persistSession(alice, 'tok-a', { requestSigningKey: 'key-a' });
    await flush();
    // Raises the revision from 1 to 2 and empties the memory at once, but its deletes queue behind
    // the held write.
    const signingOut = session.clearStoredSession();
    expect(session.currentUser.value).toBeNull();
    // The sign-in now finishes writing token and key, sees 1 against 2 and stops before the user;
    // the queued deletes then remove what it wrote.
    release();
    await Promise.all([signingIn, signingOut]);
    expect(store.snapshot()).toEqual({});
    expect(session.currentUser.value).toBeNull();
    expect(session.hasCredential).toBe(false);
    expect(session.requestSigningKey).toBeNull();
  });

  it('a clear never drops the key of a newer sign-in', async () => {
    const { session, store } = createSessionAgainstStandIn();
    await session.persistSession(alice, 'tok-a', { requestSigningKey: 'key-a' });
    const release = store.hold('delete');
    const signingOut = session.clearStoredSession();
    await flush();
    // Revisions run 1 for Alice, 2 for the clear and 3 for Bob. Once its deletes finish, the clear
    // compares 2 with 3 and leaves the key in memory alone.
    const signingIn = session.persistSession(bob, 'tok-b', { requestSigningKey: 'key-b' });
    release();
    await Promise.all([signingOut, signingIn]);
    expect(session.requestSigningKey).toBe('key-b');
    expect(store.snapshot()).toMatchObject({
      [authStorageKeys.token]: 'tok-b',
      [authStorageKeys.requestSigningKey]: 'key-b',
    });
    expect(session.currentUser.value?.nickname).toBe('Bob');
  });

  it('drops a refresh that began before a newer store', async () => {
    const { session } = createSessionAgainstStandIn();
    await session.persistSession(alice, 'tok-a');
    const before = session.revision;
    await session.persistSession(bob, 'tok-b');
    // Alice's store was 1 and Bob's made it 2. A store with refreshRevision doesn't raise the
    // number, so 1 fails the first check and nothing is written.
    await session.persistSession(alice, 'tok-a', { refreshRevision: before });
    expect(session.currentUser.value?.nickname).toBe('Bob');
  });

  it('still signs out in memory when the store fails to delete', async () => {
    const { session, store } = createSessionAgainstStandIn();
    await session.persistSession(alice, 'tok-a', { requestSigningKey: 'key-a' });
    store.setFailing({ delete: true });
    // Token and user are emptied before the deletes start, and allSettled absorbs their
    // rejections, so the promise still resolves.
    await expect(session.clearStoredSession()).resolves.toBeUndefined();
    expect(session.isLoggedIn).toBe(false);
    expect(session.credentialHeaders).toEqual({});
  });

  it('reports store errors of a sign-in to the caller', async () => {
    const { session, store } = createSessionAgainstStandIn();
    // The token is the first write, so the failure comes before the session in memory is set.
    store.failNext('write');
    await expect(session.persistSession(alice, 'tok-a')).rejects.toThrow(/write failed/);
    expect(session.isLoggedIn).toBe(false);
  });

  it('a stale bearer request without a key fails and clears the session', async () => {
    const { session, store, http } = createSessionAgainstStandIn();
    // Stored without a signing key on purpose: the client refuses to send a bearer request that it
    // can't sign.
    await session.persistSession(alice, 'tok-a');
    await expect(
      http.send('GET', `${standInBaseUrl}/business/user/info`, {
        headers: session.credentialHeaders,
      }),
    ).rejects.toBeInstanceOf(RequestSignatureException);
    // handleSessionInvalid starts the clear without awaiting it, so the deletes need a moment to
    // finish.
    await flush();
    expect(session.currentUser.value).toBeNull();
    expect(Object.keys(store.snapshot()).filter((key) => key.startsWith('auth.'))).toEqual([]);
  });
});
