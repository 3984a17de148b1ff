// Who hears of new alerts: reminders outside the app start from here, once a write lands.
import type { Alert } from './records';
import { logError } from '../platform/log';

/** Hears the alerts of a write that landed, with the list as it was before them. */
export type AlertsAddedListener = (added: readonly Alert[], before: readonly Alert[]) => void;

const alertsAddedListeners = new Set<AlertsAddedListener>();

/** Reminders outside the app start from here; returns the way to stop listening. */
export function onAlertsAdded(listener: AlertsAddedListener): () => void {
  alertsAddedListeners.add(listener);
  return () => {
    alertsAddedListeners.delete(listener);
  };
}

/** Tells the listeners; a listener's failure is logged and never fails the write. */
export function announceAlertsAdded(added: readonly Alert[], before: readonly Alert[]): void {
  if (added.length === 0) return;
  for (const listener of alertsAddedListeners) {
    try {
      listener(added, before);
    } catch (error) {
      logError('Error announcing new alerts:', error);
    }
  }
}
