// Android: Hermes has no Web Crypto. Random bytes and AES-GCM come from expo-crypto (the
// system's SecureRandom and javax.crypto); PBKDF2 is @noble/hashes, yielding to the UI.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import {
  aesDecryptAsync,
  aesEncryptAsync,
  AESEncryptionKey,
  AESSealedData,
  getRandomBytes,
} from 'expo-crypto';

import type { PlatformCrypto } from './crypto.types';

export type { AesGcmKey, PlatformCrypto } from './crypto.types';

const TAG_BYTES = 16;

export const platformCrypto: PlatformCrypto = {
  randomBytes: (length) => getRandomBytes(length),
  pbkdf2Sha256: (password, salt, iterations, length) =>
    pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length }),
  aesGcmKey: async (raw) => {
    const key = await AESEncryptionKey.import(raw);
    return {
      encrypt: async (iv, plaintext, aad) => {
        const sealed = await aesEncryptAsync(plaintext, key, {
          nonce: { bytes: iv },
          additionalData: aad,
          tagLength: TAG_BYTES,
        });
        return sealed.ciphertext({ includeTag: true });
      },
      decrypt: (iv, sealed, aad) =>
        aesDecryptAsync(AESSealedData.fromParts(iv, sealed, TAG_BYTES), key, {
          additionalData: aad,
        }),
    };
  },
  // The old Hermes build of the bench runs one iteration in about 50 µs.
  pinIterations: 20_000,
};
