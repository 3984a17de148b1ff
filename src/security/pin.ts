// The PIN is kept only as a salted PBKDF2-SHA256 hash with its parameters; the PIN itself is
// never stored, logged or kept after it has been checked.
import { fromBase64, sameBytes, secretBytes, toBase64 } from './encoding';
import type { PlatformCrypto } from '../platform/crypto';

export const PIN_LENGTH = { min: 4, max: 6 } as const;

export function isValidPin(pin: string): boolean {
  return /^[0-9]{4,6}$/.test(pin);
}

export interface PinRecord {
  version: 1;
  kdf: 'PBKDF2-SHA256';
  iterations: number;
  /** base64, 16 random bytes. */
  salt: string;
  /** base64, 32 bytes. */
  hash: string;
}

const SALT_BYTES = 16;
const HASH_BYTES = 32;

export async function hashPin(
  pin: string,
  crypto: PlatformCrypto,
  iterations = crypto.pinIterations,
): Promise<PinRecord> {
  if (!isValidPin(pin)) throw new Error('A PIN is 4 to 6 digits');
  const salt = crypto.randomBytes(SALT_BYTES);
  const hash = await crypto.pbkdf2Sha256(secretBytes(pin), salt, iterations, HASH_BYTES);
  return {
    version: 1,
    kdf: 'PBKDF2-SHA256',
    iterations,
    salt: toBase64(salt),
    hash: toBase64(hash),
  };
}

export async function verifyPin(
  pin: string,
  record: PinRecord,
  crypto: PlatformCrypto,
): Promise<boolean> {
  if (!isValidPin(pin)) return false;
  const salt = fromBase64(record.salt);
  const hash = fromBase64(record.hash);
  if (!salt || !hash) return false;
  const tried = await crypto.pbkdf2Sha256(secretBytes(pin), salt, record.iterations, hash.length);
  return sameBytes(tried, hash);
}

/** The stored record, or null when there is none or it is not one (no PIN is then set). */
export function readPinRecord(text: string | null): PinRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Partial<PinRecord>;
  const ok =
    record.version === 1 &&
    record.kdf === 'PBKDF2-SHA256' &&
    Number.isInteger(record.iterations) &&
    (record.iterations as number) >= 1 &&
    typeof record.salt === 'string' &&
    typeof record.hash === 'string';
  return ok ? (record as PinRecord) : null;
}
