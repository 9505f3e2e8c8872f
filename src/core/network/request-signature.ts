import type { HttpHeaders } from './http-types';

export const timestampHeader = 'X-Dolcivar-Timestamp';
export const signatureHeader = 'X-Dolcivar-Signature';
export const installationIdHeader = 'X-Dolcivar-Installation-Id';

/** The explicit port, else 443 for https and 80 for any other scheme. */
export function effectivePort(url: URL): number {
  if (url.port !== '') return Number(url.port);
  return url.protocol.toLowerCase() === 'https:' ? 443 : 80;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether a request goes to the business server: same scheme, host and effective port. */
export function isBackendRequest(requestUrl: string, baseUrl: string): boolean {
  const base = parseUrl(baseUrl);
  if (!base || base.hostname === '') return false;
  const request = parseUrl(requestUrl);
  if (!request) return false;
  return (
    request.protocol.toLowerCase() === base.protocol.toLowerCase() &&
    request.hostname.toLowerCase() === base.hostname.toLowerCase() &&
    effectivePort(request) === effectivePort(base)
  );
}

/** A request carries a session token: "authorization" (any case) = "Bearer " + a non-blank token. */
export function hasBearerToken(headers: HttpHeaders): boolean {
  return Object.entries(headers).some(
    ([name, value]) =>
      name.toLowerCase() === 'authorization' &&
      value.startsWith('Bearer ') &&
      value.slice('Bearer '.length).trim() !== '',
  );
}

/** Unix seconds, whole, in decimal. */
export function signatureTimestamp(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}

/** The method in upper case, the path as on the wire (no query), and the timestamp. */
export function signatureText(method: string, url: string, timestamp: string): string {
  const path = parseUrl(url)?.pathname ?? '';
  return `${method.toUpperCase()}\n${path}\n${timestamp}`;
}

/**
 * Lower-case hex HMAC-SHA256; the key's characters are the key (a Base64 text is not decoded).
 * The browser's own crypto signs where it can; outside a secure context (no `crypto.subtle`), or
 * for an empty key, which Web Crypto refuses, a script implementation loads on first use.
 */
export async function signText(text: string, key: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!subtle || key === '') {
    const { hmacSha256Hex } = await import('./hmac-sha256-script');
    return hmacSha256Hex(text, key);
  }
  const encoder = new TextEncoder();
  const cryptoKey = await subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signature = new Uint8Array(await subtle.sign('HMAC', cryptoKey, encoder.encode(text)));
  return Array.from(signature, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function signatureHeaders(
  method: string,
  url: string,
  key: string,
  nowMs: number,
): Promise<HttpHeaders> {
  const timestamp = signatureTimestamp(nowMs);
  return {
    [timestampHeader]: timestamp,
    [signatureHeader]: await signText(signatureText(method, url, timestamp), key),
  };
}
