import { createHmac, type KeyObject } from 'node:crypto';

// Node's Web Crypto answers from its thread pool, after the microtasks that act() and fake timers
// flush, so a request signed with it would reach the wire at a moment no test controls. Tests
// sign HMAC keys with Node's synchronous HMAC instead (the same bytes); every other use of the
// browser's crypto is Node's own. The request-signature tests check the real Web Crypto path.

const hmacKeys = new WeakMap<object, Uint8Array>();

function isHmac(algorithm: unknown): boolean {
  const name = typeof algorithm === 'string' ? algorithm : (algorithm as { name?: unknown })?.name;
  return typeof name === 'string' && name.toUpperCase() === 'HMAC';
}

function bytesOf(data: BufferSource): Uint8Array {
  return ArrayBuffer.isView(data)
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : new Uint8Array(data);
}

/** Makes `crypto.subtle`'s HMAC answer at once, for the rest of the test file. */
export function installInstantHmac(subtle: SubtleCrypto = globalThis.crypto.subtle): void {
  const own = Object.getPrototypeOf(subtle) as SubtleCrypto;
  const importKey = own.importKey.bind(subtle) as (...args: unknown[]) => Promise<CryptoKey>;
  const sign = own.sign.bind(subtle);
  Object.defineProperties(subtle, {
    importKey: {
      configurable: true,
      value: (...args: unknown[]) => {
        const [format, keyData, algorithm] = args;
        if (format !== 'raw' || !isHmac(algorithm)) return importKey(...args);
        const key = Object.freeze({ type: 'secret', algorithm: { name: 'HMAC' } });
        hmacKeys.set(key, bytesOf(keyData as BufferSource).slice());
        return Promise.resolve(key as unknown as CryptoKey);
      },
    },
    sign: {
      configurable: true,
      value: (algorithm: AlgorithmIdentifier, key: CryptoKey | KeyObject, data: BufferSource) => {
        const secret = hmacKeys.get(key);
        if (!secret || !isHmac(algorithm)) return sign(algorithm, key as CryptoKey, data);
        const mac = createHmac('sha256', secret).update(bytesOf(data)).digest();
        return Promise.resolve(new Uint8Array(mac).buffer);
      },
    },
  });
}

/** Gives `crypto.subtle` its own HMAC back. */
export function removeInstantHmac(subtle: SubtleCrypto = globalThis.crypto.subtle): void {
  delete (subtle as unknown as Record<string, unknown>)['importKey'];
  delete (subtle as unknown as Record<string, unknown>)['sign'];
}
