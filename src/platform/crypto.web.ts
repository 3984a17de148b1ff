// Browser: Web Crypto. A page served over plain http from another machine has no
// `crypto.subtle`: there a PIN cannot be set nor a backup encrypted (both say they failed).
import type { PlatformCrypto } from './crypto.types';

export type { AesGcmKey, PlatformCrypto } from './crypto.types';

const NO_WEB_CRYPTO = 'This page has no Web Crypto (it needs https or localhost)';

const subtle = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;

// Web Crypto's typings want buffers backed by an ArrayBuffer, not a SharedArrayBuffer.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

export const platformCrypto: PlatformCrypto = {
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  pbkdf2Sha256: async (password, salt, iterations, length) => {
    const native = subtle();
    if (!native) throw new Error(NO_WEB_CRYPTO);
    const key = await native.importKey('raw', own(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await native.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: own(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  },
  aesGcmKey: async (raw) => {
    const native = subtle();
    if (!native) throw new Error(NO_WEB_CRYPTO);
    const key = await native.importKey('raw', own(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
    const params = (iv: Uint8Array, aad: Uint8Array): AesGcmParams => ({
      name: 'AES-GCM',
      iv: own(iv),
      additionalData: own(aad),
      tagLength: 128,
    });
    return {
      encrypt: async (iv, plaintext, aad) =>
        new Uint8Array(await native.encrypt(params(iv, aad), key, own(plaintext))),
      decrypt: async (iv, sealed, aad) =>
        new Uint8Array(await native.decrypt(params(iv, aad), key, own(sealed))),
    };
  },
  pinIterations: 600_000,
};
