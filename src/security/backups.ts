// Encrypted backups with this platform's crypto (on the phone the whole bundle is there already).
import {
  decryptBackup as decrypt,
  encryptBackup as encrypt,
  type BackupDecryption,
} from './backupCrypto';
import { platformCrypto } from '../platform/crypto';

export function encryptBackup(text: string, password: string): Promise<string> {
  return encrypt(text, password, platformCrypto);
}

export function decryptBackup(text: string, password: string): Promise<BackupDecryption> {
  return decrypt(text, password, platformCrypto);
}
