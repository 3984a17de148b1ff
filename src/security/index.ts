// The app lock (PIN, biometrics, back-off, lock after time away) and encrypted backups.
export {
  appLeft,
  appReturned,
  biometricsReady,
  changePin,
  forgetLock,
  getLockState,
  pinWait,
  removePin,
  setBiometricUnlock,
  setLockTimeout,
  startLock,
  subscribeLock,
  tryPin,
  unlockWithBiometrics,
  unlockWithPin,
  useLockState,
  type LockState,
  type PinAnswer,
} from './lock';
export { FREE_TRIES, waitAfter, waitParts } from './backoff';
export { LOCK_TIMEOUTS, type LockSettings, type LockTimeout } from './lockSettings';
export { isValidPin, PIN_LENGTH } from './pin';
export { type BackupDecryption } from './backupCrypto';
export { isEncryptedBackup, isReadableVersion } from './backupFormat';
export { encryptBackup, decryptBackup } from './backups';
