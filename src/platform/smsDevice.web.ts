// Browser: no SMS access and no permissions, so the bridge runs on the demo set.
import type { SmsDevice } from './smsDevice.types';

export type { SmsDevice } from './smsDevice.types';

const nothing = { remove: () => undefined };

export const smsDevice: SmsDevice = {
  inbox: null,
  receiver: null,
  createEventSource() {
    return { addListener: () => nothing };
  },
  permissions: {
    request: () => Promise.resolve({ READ_SMS: false, RECEIVE_SMS: false }),
    check: () => Promise.resolve(false),
  },
  onForeground: () => nothing,
};
