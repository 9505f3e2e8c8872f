import type { AuthSession } from '#core/auth/auth-session';
import type { AuthSessionAccount } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';

// The phone page's store: the typed number and codes, the two code requests with their resend
// countdowns, and the submit, with no React and no DOM. Each await is a point where the page may
// have closed; the steps after one check it is still attached.

const mobilePattern = /^1\d{10}$/;
const resendSeconds = 60;

/** Which code: the one proving the linked number, or the one proving the new number. */
export type CodeTarget = 'old' | 'new';

export interface ChangeMobileState {
  readonly mobile: string;
  readonly oldCode: string;
  readonly newCode: string;
  readonly sendingOld: boolean;
  readonly sendingNew: boolean;
  readonly submitting: boolean;
  /** Seconds until a code may be asked for again; 0 when it may. */
  readonly oldCountdown: number;
  readonly newCountdown: number;
}

/** What the flows ask of the page: its language, toasts, the captcha, the field and its close. */
export interface ChangeMobilePorts {
  l10n(): AppLocalizations;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  /**
   * Asks for a code, with the captcha dialog when the server wants one; true once sent, false
   * when the baker gave up or `shown` was false by then. A failing request is thrown.
   */
  requestSmsCode(mobile: string, shown: { readonly current: boolean }): Promise<boolean>;
  focusMobileField(): void;
  close(): void;
}

export interface ChangeMobileStore {
  getState(): ChangeMobileState;
  subscribe(listener: () => void): () => void;
  /** The page is shown; the returned call hides it and stops the countdowns. */
  attach(): () => void;
  setField(field: 'mobile' | 'oldCode' | 'newCode', text: string): void;
  requestCode(target: CodeTarget): Promise<void>;
  /** Links the number (bind mode) or replaces the linked one, then closes the page. */
  submit(): Promise<void>;
}

export function createChangeMobileStore({
  bindMode,
  session,
  account,
  ports,
}: {
  /** No number is linked yet: only the new number is proved. */
  readonly bindMode: boolean;
  readonly session: Pick<AuthSession, 'currentUser'>;
  readonly account: Pick<AuthSessionAccount, 'bindMobile' | 'changeMobile'>;
  readonly ports: ChangeMobilePorts;
}): ChangeMobileStore {
  const store = createStore<ChangeMobileState>(
    {
      mobile: '',
      oldCode: '',
      newCode: '',
      sendingOld: false,
      sendingNew: false,
      submitting: false,
      oldCountdown: 0,
      newCountdown: 0,
    },
    {
      // Hiding the page stops the countdowns.
      whileAttached: () => () => {
        stopCountdown('old');
        stopCountdown('new');
      },
    },
  );
  const { isShown } = store;
  const update = store.patch;
  const current = store.getState;
  const shown = {
    get current() {
      return isShown();
    },
  };
  const timers: Record<CodeTarget, ReturnType<typeof setInterval> | null> = {
    old: null,
    new: null,
  };

  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);
  const byMode = (bind: [string, string], change: [string, string]) =>
    bindMode ? pick(...bind) : pick(...change);
  const linkedMobile = () => session.currentUser.value?.mobile ?? '';
  const invalidMobile = () =>
    byMode(
      ['请输入正确的手机号', 'Enter a valid phone number'],
      ['请输入正确的新手机号', 'Enter a valid new phone number'],
    );

  const countdownKey = (target: CodeTarget) => (target === 'old' ? 'oldCountdown' : 'newCountdown');
  const stopCountdown = (target: CodeTarget) => {
    const timer = timers[target];
    if (timer !== null) clearInterval(timer);
    timers[target] = null;
  };
  /** 60 to 0, a tick a second. */
  const startCountdown = (target: CodeTarget) => {
    stopCountdown(target);
    update({ [countdownKey(target)]: resendSeconds });
    let left = resendSeconds;
    timers[target] = setInterval(() => {
      left = left <= 1 ? 0 : left - 1;
      if (left === 0) stopCountdown(target);
      update({ [countdownKey(target)]: left });
    }, 1000);
  };

  /** The number the target's code goes to, or why none may be asked for. */
  const codeRecipient = (target: CodeTarget): string | null => {
    if (target === 'old') {
      const stored = linkedMobile();
      if (mobilePattern.test(stored)) return stored;
      ports.showToast(
        pick('当前账号未绑定有效手机号', 'No valid phone number is linked to this account'),
      );
      return null;
    }
    const number = current().mobile.trim();
    if (!mobilePattern.test(number)) {
      ports.showToast(invalidMobile());
      ports.focusMobileField();
      return null;
    }
    if (!bindMode && number === linkedMobile()) {
      ports.showToast(
        pick(
          '新手机号不能与当前手机号相同',
          'The new phone number must differ from your current number',
        ),
      );
      return null;
    }
    return number;
  };

  /** Why the form cannot be sent yet; none when it can. */
  const submitProblem = (): string | null => {
    if (!mobilePattern.test(current().mobile.trim())) return invalidMobile();
    if (!bindMode && current().oldCode.trim().length !== 6) {
      return pick(
        '请输入原手机号收到的6位验证码',
        'Enter the 6-digit code sent to your current phone',
      );
    }
    if (current().newCode.trim().length !== 6) {
      return byMode(
        ['请输入手机号收到的6位验证码', 'Enter the 6-digit code sent to your phone'],
        ['请输入新手机号收到的6位验证码', 'Enter the 6-digit code sent to your new phone'],
      );
    }
    return null;
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    setField: (field, text) => update({ [field]: text }),

    async requestCode(target) {
      const recipient = codeRecipient(target);
      const busy = target === 'old' ? 'sendingOld' : 'sendingNew';
      if (recipient === null || current()[busy]) return;
      update({ [busy]: true });
      try {
        const sent = await ports.requestSmsCode(recipient, shown);
        if (!isShown() || !sent) return;
        ports.showToast(
          target === 'old'
            ? pick('验证码已发送至原手机号', 'Code sent to your current phone number')
            : pick('验证码已发送', 'Verification code sent'),
        );
        startCountdown(target);
      } catch (error) {
        if (isShown()) ports.showToast(error);
      } finally {
        update({ [busy]: false });
      }
    },

    async submit() {
      const problem = submitProblem();
      if (problem !== null) {
        ports.showToast(problem);
        return;
      }
      if (current().submitting) return;
      const { mobile, oldCode, newCode } = current();
      update({ submitting: true });
      try {
        if (bindMode) await account.bindMobile(mobile.trim(), newCode);
        else await account.changeMobile(mobile.trim(), oldCode, newCode);
        if (!isShown()) return;
        ports.showToast(
          byMode(
            ['手机号绑定成功', 'Phone number linked'],
            ['手机号更换成功', 'Phone number changed'],
          ),
        );
        ports.close();
      } catch (error) {
        if (isShown()) ports.showToast(error);
      } finally {
        update({ submitting: false });
      }
    },
  };
}
