/*
 * Runs the deletion request's store over a fake account and fake ports, with no page behind it.
 * `openPage` hands each test an attached store and its recorders. The first group follows the
 * whole path from request to dialog to home and the toast after a failure; the second holds one
 * await open, detaches, and checks that the rest of the path is not taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '#core/auth/auth-exception';
import { AppLocalizationsEn } from '#core/localization';
import { deferred } from '#test/deferred';
import { createAccountCancellationStore } from './account-cancellation-store';

function openPage() {
  const account = { requestAccountCancellation: vi.fn(async () => {}) };
  const toasts: string[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
    showRequested: vi.fn(async () => {}),
    goHome: vi.fn(),
  };
  const store = createAccountCancellationStore({ account, ports });
  const detach = store.attach();
  return { store, account, ports, toasts, detach };
}

describe('the deletion request', () => {
  it('is sent once for two taps, then told and followed by the way home', async () => {
    const { store, account, ports } = openPage();

    await Promise.all([store.submit(), store.submit()]);

    expect(account.requestAccountCancellation).toHaveBeenCalledOnce();
    expect(ports.showRequested).toHaveBeenCalledOnce();
    expect(ports.goHome).toHaveBeenCalledOnce();
    expect(store.getState().submitting).toBe(false);
  });

  it.each([
    ['a refused request', new AuthException('Sign in again'), 'Sign in again'],
    [
      'any other failure',
      new Error('socket closed'),
      'Unable to request account deletion. Please try again.',
    ],
  ])('after %s, says so and stays', async (_name, error, text) => {
    const { store, account, ports, toasts } = openPage();
    account.requestAccountCancellation.mockRejectedValueOnce(error);

    await store.submit();

    expect(toasts).toEqual([text]);
    expect(ports.showRequested).not.toHaveBeenCalled();
    expect(store.getState().submitting).toBe(false);
  });
});

describe('the page gone after an await', () => {
  it.each([
    ['the request', 'request'],
    ['the dialog', 'dialog'],
  ] as const)('after %s, shows and goes nowhere', async (_name, step) => {
    const { store, account, ports, toasts, detach } = openPage();
    const held = deferred();
    // Holds open just the step under test; the other mock still resolves by itself, so the flow
    // stops at the chosen await.
    if (step === 'request') account.requestAccountCancellation.mockReturnValueOnce(held.promise);
    else ports.showRequested.mockReturnValueOnce(held.promise);

    const submitting = store.submit();
    // The dialog opens only after the request's await has resumed, which is later than the return
    // of `submit()`. Detaching straight away would end the flow before the dialog step was
    // reached.
    await vi.waitFor(() =>
      expect(
        step === 'request' ? account.requestAccountCancellation : ports.showRequested,
      ).toHaveBeenCalled(),
    );
    detach();
    held.resolve();
    await submitting;

    // Gone during the request, the flow returns before the dialog: 0 calls. Gone during the
    // dialog, it had already been opened: 1 call.
    expect(ports.showRequested).toHaveBeenCalledTimes(step === 'request' ? 0 : 1);
    expect(ports.goHome).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
