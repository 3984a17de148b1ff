export { LockScreen, type LockScreenProps } from './LockScreen';
export { PrivacyCover } from './PrivacyCover';
