// How an encrypted backup is known, apart from the code that opens it (which loads on use).

export const ENCRYPTED_BACKUP_FORMAT = 'zelvaron-encrypted-backup';

/** Whether the text is an encrypted backup (read from its start; nothing is parsed). */
export function isEncryptedBackup(text: string): boolean {
  return /^\s*\{\s*"format"\s*:\s*"zelvaron-encrypted-backup"/.test(text.slice(0, 200));
}

/** The envelope versions this app opens. */
export const READABLE_VERSIONS: readonly number[] = [1];

/**
 * Whether this app can open an encrypted backup of the version its start names (said before a
 * password is asked for).
 */
export function isReadableVersion(text: string): boolean {
  const version = /"version"\s*:\s*(\d+)/.exec(text.slice(0, 200));
  return version !== null && READABLE_VERSIONS.includes(Number(version[1]));
}
