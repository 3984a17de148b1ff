// In the browser the envelope and scrypt are a part of their own, fetched on first use.
import type { BackupDecryption } from './backupCrypto';
import { platformCrypto } from '../platform/crypto';

export async function encryptBackup(text: string, password: string): Promise<string> {
  const { encryptBackup: encrypt } = await import('./backupCrypto');
  return encrypt(text, password, platformCrypto);
}

export async function decryptBackup(text: string, password: string): Promise<BackupDecryption> {
  const { decryptBackup: decrypt } = await import('./backupCrypto');
  return decrypt(text, password, platformCrypto);
}
