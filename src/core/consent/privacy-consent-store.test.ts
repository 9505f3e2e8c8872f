import { afterEach, describe, expect, it } from 'vitest';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { overrideSecureStore, resetSecureStore } from '#core/platform/secure-store-registry';
import { PrivacyConsentStore } from './privacy-consent-store';

afterEach(() => resetSecureStore());

describe('PrivacyConsentStore.isAccepted', () => {
  it.each([
    { stored: 'true', accepted: true },
    { stored: 'TRUE', accepted: false },
    { stored: 'True', accepted: false },
    { stored: ' true', accepted: false },
    { stored: '1', accepted: false },
    { stored: 'yes', accepted: false },
    { stored: '', accepted: false },
    { stored: undefined, accepted: false },
  ])('reads $stored as $accepted', async ({ stored, accepted }) => {
    overrideSecureStore(
      createMemorySecureStore(stored === undefined ? {} : { 'privacy.consent.v1': stored }),
    );
    await expect(PrivacyConsentStore.isAccepted()).resolves.toBe(accepted);
  });

  it('counts an unreadable store as no consent', async () => {
    const store = createMemorySecureStore({ 'privacy.consent.v1': 'true' });
    store.setFailing({ read: true });
    overrideSecureStore(store);
    await expect(PrivacyConsentStore.isAccepted()).resolves.toBe(false);
  });
});

describe('PrivacyConsentStore.accept', () => {
  it('stores "true" under the consent key, which then reads as accepted', async () => {
    const store = createMemorySecureStore({ 'privacy.consent.v1': 'no' });
    overrideSecureStore(store);

    await PrivacyConsentStore.accept();

    expect(store.snapshot()).toEqual({ 'privacy.consent.v1': 'true' });
    await expect(PrivacyConsentStore.isAccepted()).resolves.toBe(true);
  });

  it('passes a failed write to the caller', async () => {
    const store = createMemorySecureStore();
    store.failNext('write', new Error('keystore locked'));
    overrideSecureStore(store);
    await expect(PrivacyConsentStore.accept()).rejects.toThrow('keystore locked');
  });
});
