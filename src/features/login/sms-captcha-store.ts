import type { AuthSessionAccount, SmsCaptchaChallenge } from '#core/auth/auth-session-account';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import type { AppLocalizations } from '#core/localization';
import { createStore, type PageStore } from '#core/utils/create-store';
import { captchaInput } from './login-input';

// The SMS captcha dialog's store: the challenge, the typed characters and the error line; the
// dialog draws them. After every await a step that would reach the dialog first checks that it is
// still shown.

export interface SmsCaptchaState {
  /** The challenge shown; each answer of the server may replace it. */
  readonly challenge: SmsCaptchaChallenge;
  readonly code: string;
  readonly submitting: boolean;
  readonly errorText: string | null;
  /** The challenge whose image would not draw, if any. */
  readonly brokenImageId: string | null;
}

export interface SmsCaptchaStoreOptions {
  /** The number the code is for, as the caller passed it. */
  readonly mobile: string;
  readonly challenge: SmsCaptchaChallenge;
  readonly account: Pick<AuthSessionAccount, 'requestSmsCode'>;
  readonly l10n: AppLocalizations;
  /** True once a code was sent, false when the user gave up. */
  readonly close: (sent: boolean) => void;
}

export interface SmsCaptchaStore extends PageStore<SmsCaptchaState> {
  /** Keeps the letters and digits typed. */
  setCode(text: string): void;
  /** Sends the typed characters; blank, it asks for them instead. */
  submit(): Promise<void>;
  /** Asks for a new image. */
  refresh(): Promise<void>;
  imageFailed(): void;
  cancel(): void;
}

export function createSmsCaptchaStore({
  mobile,
  challenge,
  account,
  l10n,
  close,
}: SmsCaptchaStoreOptions): SmsCaptchaStore {
  const store = createStore<SmsCaptchaState>({
    challenge,
    code: '',
    submitting: false,
    errorText: null,
    brokenImageId: null,
  });
  const { patch, isShown } = store;
  const current = store.getState;

  const request = async (captchaCode: string) => {
    if (current().submitting) return;
    patch({ submitting: true, errorText: null });
    try {
      const result = await account.requestSmsCode(mobile, {
        captchaChallengeId: current().challenge.challengeId,
        captchaCode,
      });
      if (!isShown()) return;
      if (result.challenge === null) {
        close(true);
        return;
      }
      patch({
        challenge: result.challenge,
        code: '',
        // A refresh asks for a new image; only a typed answer can be wrong.
        errorText:
          captchaCode === ''
            ? null
            : l10n.pick(
                '验证码错误或已过期，请重新输入',
                'The code is incorrect or expired. Please try again.',
              ),
      });
    } catch (error) {
      if (isShown()) patch({ errorText: userFacingErrorMessage(error) });
    } finally {
      patch({ submitting: false });
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    setCode: (text) => patch({ code: captchaInput(text) }),

    async submit() {
      const typed = current().code.trim();
      if (typed === '') {
        patch({ errorText: l10n.pick('请输入图片中的字符', 'Enter the characters in the image') });
        return;
      }
      await request(typed);
    },

    refresh: () => request(''),
    imageFailed: () => patch({ brokenImageId: current().challenge.challengeId }),
    cancel: () => close(false),
  };
}
