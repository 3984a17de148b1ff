// Stands in for the device's SMS modules: the bench hands the bridge its own inbox.
import type { SmsDevice } from '../../src/platform/smsDevice.types';

const refuse = async () => {
  throw new Error('No device in the bench');
};
const idle = { remove: () => undefined };

export const smsDevice: SmsDevice = {
  inbox: null,
  receiver: null,
  createEventSource: () => ({ addListener: () => idle }),
  permissions: { request: refuse, check: async () => false },
  onForeground: () => idle,
};
