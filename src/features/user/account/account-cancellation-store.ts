import { AuthException } from '#core/auth/auth-exception';
import type { AuthSessionAccount } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';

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
  let state: AccountCancellationState = { submitting: false };
  const listeners = new Set<() => void>();
  let attached = false;

  const update = (patch: Partial<AccountCancellationState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach() {
      attached = true;
      return () => {
        attached = false;
      };
    },

    async submit() {
      if (state.submitting) return;
      update({ submitting: true });
      try {
        await account.requestAccountCancellation();
        if (!attached) return;
        await ports.showRequested();
        if (attached) ports.goHome();
      } catch (error) {
        if (attached) {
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
