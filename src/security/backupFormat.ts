// How an encrypted backup is known, apart from the code that opens it (which loads on use).

export const ENCRYPTED_BACKUP_FORMAT = 'zelvaron-encrypted-backup';

/** Whether the text is an encrypted backup (read from its start; nothing is parsed). */
export function isEncryptedBackup(text: string): boolean {
  return /^\s*\{\s*"format"\s*:\s*"zelvaron-encrypted-backup"/.test(text.slice(0, 200));
}
