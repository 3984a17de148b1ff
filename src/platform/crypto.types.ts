/** An AES-256-GCM key; sealed data is the ciphertext followed by its 16-byte tag. */
export interface AesGcmKey {
  encrypt(iv: Uint8Array, plaintext: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** Fails when the tag does not match: a wrong key, or data changed since it was sealed. */
  decrypt(iv: Uint8Array, sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
}

export interface PlatformCrypto {
  /** Bytes from the system's secure random source. */
  randomBytes(length: number): Uint8Array;
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  aesGcmKey(raw: Uint8Array): Promise<AesGcmKey>;
  /**
   * PBKDF2 iterations for the PIN that take about a second or less here: the browser's
   * native PBKDF2 runs far faster than JavaScript on the phone's engine.
   */
  pinIterations: number;
}
