// Encrypted backups with this platform's crypto.
import {
  decryptBackup as decryptWith,
  encryptBackup as encryptWith,
  type BackupDecryption,
} from './backupCrypto';
import { platformCrypto } from '../platform/crypto';

export function encryptBackup(text: string, password: string): Promise<string> {
  return encryptWith(text, password, platformCrypto);
}

export function decryptBackup(text: string, password: string): Promise<BackupDecryption> {
  return decryptWith(text, password, platformCrypto);
}
