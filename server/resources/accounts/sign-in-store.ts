import { field } from '../../http/json-fields';
import { readSaved, refill, type Store } from '../../store';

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

const savedSignIn = {
  smsCodes: field.mapOf(field.objectOf({ code: field.string, expiresAtMs: field.integer })),
  smsSentAtMs: field.mapOf(field.integer),
  captchas: field.mapOf(
    field.objectOf({ mobile: field.string, answer: field.string, expiresAtMs: field.integer }),
  ),
  recoveryGrants: field.mapOf(
    field.objectOf({ userId: field.filledString, expiresAtMs: field.integer }),
  ),
};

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
    snapshot: () => ({
      smsCodes: Object.fromEntries(data.smsCodes),
      smsSentAtMs: Object.fromEntries(data.smsSentAtMs),
      captchas: Object.fromEntries(data.captchas),
      recoveryGrants: Object.fromEntries(data.recoveryGrants),
    }),
    restore(saved) {
      const read = readSaved(saved, savedSignIn);
      refill(data.smsCodes, read.smsCodes);
      refill(data.smsSentAtMs, read.smsSentAtMs);
      refill(data.captchas, read.captchas);
      refill(data.recoveryGrants, read.recoveryGrants);
    },
  };
}
