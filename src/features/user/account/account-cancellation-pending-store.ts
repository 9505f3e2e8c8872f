import { AuthException } from '#core/auth/auth-exception';
import type { AuthSessionAccount } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';

// The pending deletion's store, with no React and no DOM: it restores the account and closes
// the page with true. The step after the await checks that the page is still attached.

export interface AccountCancellationPendingState {
  readonly recovering: boolean;
}

/** What the flow asks of the page: its language, toasts and its close. */
export interface AccountCancellationPendingPorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
  /** Closes this page, not whatever lies above it. */
  close(restored: boolean): void;
}

export interface AccountCancellationPendingStore {
  getState(): AccountCancellationPendingState;
  subscribe(listener: () => void): () => void;
  /** The page is shown; the returned call hides it (and may be followed by a new attach). */
  attach(): () => void;
  /** Revokes the deletion with the sign-in's recovery token. */
  recover(): Promise<void>;
}

export function createAccountCancellationPendingStore({
  recoveryToken,
  account,
  ports,
}: {
  readonly recoveryToken: string;
  readonly account: Pick<AuthSessionAccount, 'revokeAccountCancellation'>;
  readonly ports: AccountCancellationPendingPorts;
}): AccountCancellationPendingStore {
  const core = createStore<AccountCancellationPendingState>({ recovering: false });
  const update = core.patch;
  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach: core.attach,

    async recover() {
      if (core.getState().recovering) return;
      update({ recovering: true });
      try {
        await account.revokeAccountCancellation(recoveryToken);
        if (!core.isShown()) return;
        ports.showToast(pick('注销申请已撤销', 'Account deletion cancelled'));
        ports.close(true);
      } catch (error) {
        if (core.isShown()) {
          ports.showToast(
            error instanceof AuthException
              ? error.message
              : pick(
                  '恢复账号失败，请重新验证手机号',
                  'Unable to restore account. Please verify your phone number again.',
                ),
          );
        }
      } finally {
        update({ recovering: false });
      }
    },
  };
}
