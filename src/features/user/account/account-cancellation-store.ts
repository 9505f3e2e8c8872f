import { AuthException } from '#core/auth/auth-exception';
import type { AuthSessionAccount } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';

// The deletion request's store, with no React and no DOM: it sends the request, shows that it
// was taken and goes home. Each await is a point where the page may have closed; the steps after
// one check it is still attached.

export interface AccountCancellationState {
  readonly submitting: boolean;
}

/** What the flow asks of the page: its language, toasts, the dialog and the way home. */
export interface AccountCancellationPorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
  /** The dialog saying the request was taken; resolves when the baker closes it. */
  showRequested(): Promise<void>;
  goHome(): void;
}

export interface AccountCancellationStore {
  getState(): AccountCancellationState;
  subscribe(listener: () => void): () => void;
  /** The page is shown; the returned call hides it (and may be followed by a new attach). */
  attach(): () => void;
  submit(): Promise<void>;
}

export function createAccountCancellationStore({
  account,
  ports,
}: {
  readonly account: Pick<AuthSessionAccount, 'requestAccountCancellation'>;
  readonly ports: AccountCancellationPorts;
}): AccountCancellationStore {
  const core = createStore<AccountCancellationState>({ submitting: false });
  const update = core.patch;

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach: core.attach,

    async submit() {
      if (core.getState().submitting) return;
      update({ submitting: true });
      try {
        await account.requestAccountCancellation();
        if (!core.isShown()) return;
        await ports.showRequested();
        if (core.isShown()) ports.goHome();
      } catch (error) {
        if (core.isShown()) {
          ports.showToast(
            error instanceof AuthException
              ? error.message
              : ports
                  .l10n()
                  .pick(
                    '注销申请失败，请稍后重试',
                    'Unable to request account deletion. Please try again.',
                  ),
          );
        }
      } finally {
        update({ submitting: false });
      }
    },
  };
}
