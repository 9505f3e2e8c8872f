/*
 * Runs the pending-deletion store without a page: a fake account and fake ports take the place of
 * the server and the screen, and the tests read what those recorded. `openPage` builds and
 * attaches a fresh store for each test, so calls and toasts start empty. The cases cover one
 * revocation for two taps, the text after each kind of failure, and silence once the page is
 * detached.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '#core/auth/auth-exception';
import { AppLocalizationsEn } from '#core/localization';
import { deferred } from '#test/deferred';
import { createAccountCancellationPendingStore } from './account-cancellation-pending-store';

function openPage() {
  const account = { revokeAccountCancellation: vi.fn(async () => {}) };
  const toasts: string[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
    close: vi.fn(),
  };
  const store = createAccountCancellationPendingStore({
    recoveryToken: 'recover-1',
    account,
    ports,
  });
  const detach = store.attach();
  return { store, account, ports, toasts, detach };
}

describe('restoring the account', () => {
  it('revokes the deletion once for two taps with the token, says so and closes with true', async () => {
    const { store, account, ports, toasts } = openPage();

    // Both calls start before either settles: the first sets `recovering` before its await, so the
    // second returns at the guard and the account sees one call.
    await Promise.all([store.recover(), store.recover()]);

    expect(account.revokeAccountCancellation).toHaveBeenCalledExactlyOnceWith('recover-1');
    expect(toasts).toEqual(['Account deletion cancelled']);
    expect(ports.close).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each([
    ['a refused token', new AuthException('Token expired'), 'Token expired'],
    [
      'any other failure',
      new Error('socket closed'),
      'Unable to restore account. Please verify your phone number again.',
    ],
  ])('after %s, says so and stays', async (_name, error, text) => {
    const { store, account, ports, toasts } = openPage();
    account.revokeAccountCancellation.mockRejectedValueOnce(error);

    await store.recover();

    expect(toasts).toEqual([text]);
    expect(ports.close).not.toHaveBeenCalled();
    expect(store.getState().recovering).toBe(false);
  });

  it('says nothing and closes nothing once the page has gone', async () => {
    const { store, account, ports, toasts, detach } = openPage();
    const revoked = deferred();
    account.revokeAccountCancellation.mockReturnValueOnce(revoked.promise);

    // `recover()` runs up to its await before returning, so the revocation is already open when
    // `detach()` hides the page, and the check after the await finds it gone.
    const recovering = store.recover();
    detach();
    revoked.resolve();
    await recovering;

    expect(toasts).toEqual([]);
    expect(ports.close).not.toHaveBeenCalled();
  });
});
