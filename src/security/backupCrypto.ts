// An encrypted backup: the export's JSON text, AES-256-GCM encrypted with a key derived from
// the user's password by scrypt, in a JSON envelope of its own:
//
//   {"format":"zelvaron-encrypted-backup","version":1,
//    "kdf":{"name":"scrypt","N":32768,"r":8,"p":1,"salt":"…"},
//    "cipher":{"name":"AES-256-GCM","iv":"…","chunkChars":1048576,"chunks":91,"check":"…"},
//    "chunks":["…","…"]}
//
// The text is sealed in chunks (each one's nonce is the IV with the chunk's number added,
// each one's additional data the header with the chunk's number), so a large backup never
// needs a second whole copy of itself in bytes, and a chunk moved, dropped or changed, or a
// header changed, fails its tag. `check` is the tag of an empty text under the key: it tells a
// wrong password from a damaged file.
import { scryptAsync } from '@noble/hashes/scrypt.js';

import { ENCRYPTED_BACKUP_FORMAT, isEncryptedBackup } from './backupFormat';
import { asciiBytes, asciiText, fromBase64, secretBytes, toBase64 } from './encoding';
import type { PlatformCrypto } from '../platform/crypto';

const VERSION = 1;

interface ScryptParams {
  name: 'scrypt';
  N: number;
  r: number;
  p: number;
  salt: string;
}

interface CipherParams {
  name: 'AES-256-GCM';
  iv: string;
  chunkChars: number;
  chunks: number;
  check: string;
}

interface Header {
  format: typeof ENCRYPTED_BACKUP_FORMAT;
  version: typeof VERSION;
  kdf: ScryptParams;
  cipher: CipherParams;
}

/** 32 MiB of memory; about 0.1 s in a browser and a few seconds on a phone's JavaScript. */
export const SCRYPT_COST = { N: 2 ** 15, r: 8, p: 1 } as const;
// What a file may ask for: at most 128 MiB, so a made-up header cannot exhaust the phone.
const MOST_MEMORY = 128 * 1024 * 1024;
const CHUNK_CHARS = 1024 * 1024;

export type BackupDecryption =
  | { ok: true; text: string }
  | {
      ok: false;
      /**
       * `wrong_password`: the key check fails; `damaged`: the file was changed or cut after it
       * was made; `unsupported`: not an envelope this version reads.
       */
      problem: 'wrong_password' | 'damaged' | 'unsupported';
    };

const PAST_ASCII = /[^\x00-\x7f]/;
const ESCAPE = /[^\x00-\x7f]/g;
const escaped = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

// The header exactly as sealed: fields in a fixed order, whatever order a file holds them in.
function canonical(header: Header): string {
  const { kdf, cipher } = header;
  return JSON.stringify({
    format: header.format,
    version: header.version,
    kdf: { name: kdf.name, N: kdf.N, r: kdf.r, p: kdf.p, salt: kdf.salt },
    cipher: {
      name: cipher.name,
      iv: cipher.iv,
      chunkChars: cipher.chunkChars,
      chunks: cipher.chunks,
      check: cipher.check,
    },
  });
}

function nonceOf(iv: Uint8Array, chunk: number): Uint8Array {
  const nonce = new Uint8Array(iv);
  const view = new DataView(nonce.buffer);
  view.setUint32(8, (view.getUint32(8) + chunk) >>> 0);
  return nonce;
}

// The check's nonce differs from the IV in its first byte, where no chunk's nonce does.
function checkNonce(iv: Uint8Array): Uint8Array {
  const nonce = new Uint8Array(iv);
  nonce[0] ^= 0x80;
  return nonce;
}

const CHECK_AAD = secretBytes('key-check');
const chunkAad = (header: string, chunk: number) => secretBytes(`${header}#${chunk}`);

function deriveKey(password: string, salt: Uint8Array, kdf: Omit<ScryptParams, 'salt' | 'name'>) {
  return scryptAsync(secretBytes(password), salt, { N: kdf.N, r: kdf.r, p: kdf.p, dkLen: 32 });
}

/** The backup's text sealed under the password, as the envelope's text. */
export async function encryptBackup(
  text: string,
  password: string,
  crypto: PlatformCrypto,
): Promise<string> {
  const plain = PAST_ASCII.test(text) ? text.replace(ESCAPE, escaped) : text;
  const salt = crypto.randomBytes(16);
  const iv = crypto.randomBytes(12);
  const key = await crypto.aesGcmKey(await deriveKey(password, salt, SCRYPT_COST));
  const check = await key.encrypt(checkNonce(iv), new Uint8Array(0), CHECK_AAD);
  const count = Math.max(1, Math.ceil(plain.length / CHUNK_CHARS));
  const header: Header = {
    format: ENCRYPTED_BACKUP_FORMAT,
    version: VERSION,
    kdf: { name: 'scrypt', ...SCRYPT_COST, salt: toBase64(salt) },
    cipher: {
      name: 'AES-256-GCM',
      iv: toBase64(iv),
      chunkChars: CHUNK_CHARS,
      chunks: count,
      check: toBase64(check),
    },
  };
  const sealedHeader = canonical(header);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const from = i * CHUNK_CHARS;
    const bytes = asciiBytes(plain, from, Math.min(plain.length, from + CHUNK_CHARS)) as Uint8Array;
    parts.push(toBase64(await key.encrypt(nonceOf(iv, i), bytes, chunkAad(sealedHeader, i))));
  }
  return `${sealedHeader.slice(0, -1)},"chunks":["${parts.join('","')}"]}`;
}

function readHeader(value: unknown): Header | null {
  if (typeof value !== 'object' || value === null) return null;
  const { format, version, kdf, cipher } = value as Partial<Header>;
  if (format !== ENCRYPTED_BACKUP_FORMAT || version !== VERSION) return null;
  if (typeof kdf !== 'object' || kdf === null || typeof cipher !== 'object' || cipher === null) {
    return null;
  }
  const whole = (n: unknown, most: number): n is number =>
    Number.isInteger(n) && (n as number) >= 1 && (n as number) <= most;
  const kdfOk =
    kdf.name === 'scrypt' &&
    whole(kdf.N, 2 ** 20) &&
    (kdf.N & (kdf.N - 1)) === 0 &&
    kdf.N > 1 &&
    whole(kdf.r, 32) &&
    whole(kdf.p, 16) &&
    128 * kdf.r * kdf.N * kdf.p <= MOST_MEMORY &&
    typeof kdf.salt === 'string';
  const cipherOk =
    cipher.name === 'AES-256-GCM' &&
    typeof cipher.iv === 'string' &&
    typeof cipher.check === 'string' &&
    whole(cipher.chunkChars, 16 * 1024 * 1024) &&
    whole(cipher.chunks, 1_000_000);
  return kdfOk && cipherOk ? (value as Header) : null;
}

/**
 * The envelope's header and its chunks, read in place: the chunks are sliced out of the text
 * one at a time instead of parsing a second copy of them all. A file written out again in
 * another layout is parsed whole.
 */
function openEnvelope(text: string): { header: Header; chunks: Iterable<string> } | null {
  const marker = ',"chunks":["';
  const at = text.indexOf(marker);
  if (at > 0 && at < 4096) {
    let header: Header | null = null;
    try {
      header = readHeader(JSON.parse(`${text.slice(0, at)}}`));
    } catch {
      header = null;
    }
    const tail = text.slice(text.lastIndexOf('"]'));
    if (header && /^"\]\s*\}\s*$/.test(tail)) {
      const start = at + marker.length - 1;
      const end = text.lastIndexOf('"]');
      return {
        header,
        chunks: (function* () {
          let from = start;
          while (from < end) {
            const close = text.indexOf('"', from + 1);
            yield text.slice(from + 1, close);
            // Past the closing quote, a comma and the next opening quote.
            from = text.startsWith('","', close) ? close + 2 : close;
          }
        })(),
      };
    }
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const header = readHeader(value);
  const { chunks } = value as { chunks?: unknown };
  if (!header || !Array.isArray(chunks) || !chunks.every((c) => typeof c === 'string')) {
    return null;
  }
  return { header, chunks: chunks as string[] };
}

/**
 * The backup's text, or why there is none. Every chunk is opened and checked before the
 * text is given: nothing of a damaged file is ever used.
 */
export async function decryptBackup(
  text: string,
  password: string,
  crypto: PlatformCrypto,
): Promise<BackupDecryption> {
  if (!isEncryptedBackup(text)) return { ok: false, problem: 'unsupported' };
  const envelope = openEnvelope(text);
  if (!envelope) {
    // The right format and version, but a header this version cannot use: damaged.
    return {
      ok: false,
      problem: /"version"\s*:\s*1\b/.test(text.slice(0, 200)) ? 'damaged' : 'unsupported',
    };
  }
  const { header, chunks } = envelope;
  const salt = fromBase64(header.kdf.salt);
  const iv = fromBase64(header.cipher.iv);
  const check = fromBase64(header.cipher.check);
  if (!salt || !iv || iv.length !== 12 || !check) return { ok: false, problem: 'damaged' };
  const key = await crypto.aesGcmKey(await deriveKey(password, salt, header.kdf));
  try {
    await key.decrypt(checkNonce(iv), check, CHECK_AAD);
  } catch {
    return { ok: false, problem: 'wrong_password' };
  }
  const sealedHeader = canonical(header);
  const pieces: string[] = [];
  let i = 0;
  for (const chunk of chunks) {
    if (i >= header.cipher.chunks) return { ok: false, problem: 'damaged' };
    const sealed = fromBase64(chunk);
    if (!sealed) return { ok: false, problem: 'damaged' };
    let opened: Uint8Array;
    try {
      opened = await key.decrypt(nonceOf(iv, i), sealed, chunkAad(sealedHeader, i));
    } catch {
      return { ok: false, problem: 'damaged' };
    }
    const piece = asciiText(opened);
    if (piece === null) return { ok: false, problem: 'damaged' };
    pieces.push(piece);
    i++;
  }
  if (i !== header.cipher.chunks) return { ok: false, problem: 'damaged' };
  return { ok: true, text: pieces.join('') };
}
