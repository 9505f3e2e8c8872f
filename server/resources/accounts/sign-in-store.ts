import type { Store } from '../../store';

export interface IssuedSmsCode {
  code: string;
  expiresAtMs: number;
}

export interface CaptchaRecord {
  mobile: string;
  answer: string;
  expiresAtMs: number;
}

export interface RecoveryGrant {
  userId: string;
  expiresAtMs: number;
}

/** Short-lived records of signing in; none are seeded. */
export interface SignInData {
  /** The last code sent to each mobile number. */
  smsCodes: Map<string, IssuedSmsCode>;
  /** When a code was last sent to each mobile number, for the captcha condition. */
  smsSentAtMs: Map<string, number>;
  /** Keyed by challenge id. */
  captchas: Map<string, CaptchaRecord>;
  /** Keyed by recovery token. */
  recoveryGrants: Map<string, RecoveryGrant>;
}

export function createSignInStore(): Store<unknown> & { data: SignInData } {
  const data: SignInData = {
    smsCodes: new Map(),
    smsSentAtMs: new Map(),
    captchas: new Map(),
    recoveryGrants: new Map(),
  };
  return {
    name: 'sign-in',
    data,
    // A reset clears them too, so a browser test never meets a captcha an earlier one caused.
    reset() {
      for (const map of Object.values(data)) map.clear();
    },
  };
}
