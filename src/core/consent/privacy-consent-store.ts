import { secureStore } from '#core/platform/secure-store-registry';

export const PRIVACY_CONSENT_KEY = 'privacy.consent.v1';

/** The user's agreement to the terms and the privacy policy, stored once and never withdrawn. */
export const PrivacyConsentStore = Object.freeze({
  /** Only the exact text "true" counts; an unreadable store counts as no consent. */
  async isAccepted(): Promise<boolean> {
    try {
      return (await secureStore().read(PRIVACY_CONSENT_KEY)) === 'true';
    } catch {
      return false;
    }
  },

  accept(): Promise<void> {
    return secureStore().write(PRIVACY_CONSENT_KEY, 'true');
  },
});
