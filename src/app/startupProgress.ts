// How far the first inbox read of start-up is, for the loading view to show.
import type { SmsReadProgress } from '../sms';

export type StartupProgress = SmsReadProgress;

type Listener = (progress: StartupProgress) => void;

const listeners = new Set<Listener>();

/** Hears every progress report until the returned function is called. */
export function subscribeStartupProgress(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportStartupProgress(progress: StartupProgress): void {
  for (const listener of listeners) listener(progress);
}
