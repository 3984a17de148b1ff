// The start-up sequence: each step awaited before the next, once per process.
import { logError } from '../platform/log';
import { initializeDatabase } from '../store';

export interface StartupStep {
  name: string;
  run: () => Promise<unknown>;
}

/** The steps in their fixed order. Later subsystems plug their steps in here. */
export const STARTUP_STEPS: StartupStep[] = [
  { name: 'initializeDatabase', run: initializeDatabase },
];

export const READY_PAUSE_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the steps; a failed step skips the rest and is logged. Never rejects: the app is
 * shown either way.
 */
export async function prepareApp(
  steps: StartupStep[] = STARTUP_STEPS,
  wait: (ms: number) => Promise<void> = pause,
): Promise<void> {
  try {
    for (const step of steps) await step.run();
    await wait(READY_PAUSE_MS);
  } catch (error) {
    logError('App initialization error:', error);
  }
}
