import type { SecureStore } from '#core/platform/secure-store';

export const installationIdKey = 'dolcivar.installation_id.v1';
const installationIdPattern = /^[a-f0-9]{32}$/;

export type RandomBytes = (length: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (length) =>
  crypto.getRandomValues(new Uint8Array(length));

function freshInstallationId(randomBytes: RandomBytes): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The stored id when it is well formed, else a fresh one that is stored. A store failure still
 * yields an id, so the process keeps sending one even when it could not be kept.
 */
export async function loadInstallationId(
  store: () => SecureStore,
  randomBytes: RandomBytes = secureRandomBytes,
): Promise<string> {
  const candidate = freshInstallationId(randomBytes);
  try {
    const stored = await store().read(installationIdKey);
    if (stored !== null && installationIdPattern.test(stored)) return stored;
    await store().write(installationIdKey, candidate);
  } catch {
    // Keep the candidate for this process.
  }
  return candidate;
}
