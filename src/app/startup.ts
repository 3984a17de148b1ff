// The start-up sequence: each step awaited before the next, once per process.
import { reportStartupProgress } from './startupProgress';
import { trackSession } from '../analysis';
import { applyLanguageChoice } from '../i18n';
import { startNotifications } from '../notifications';
import { logError, logInfo } from '../platform/log';
import { initializeNativeSMS, initializeNLPModel, initializeSMSListener } from '../sms';
import { getUserSettings, initializeDatabase } from '../store';
import { setAppearance } from '../theme';

/** The language and appearance chosen in Settings, before the first screen shows. */
export async function applyPreferences(): Promise<void> {
  // Unreadable settings start the app as the phone is set, rather than not at all.
  const settings = await getUserSettings().catch(() => undefined);
  setAppearance(settings?.appearance ?? 'system');
  await applyLanguageChoice(settings?.language ?? 'system');
}

export interface StartupStep {
  name: string;
  run: () => Promise<unknown>;
}

/** The steps in their fixed order. Later subsystems plug their steps in here. */
export const STARTUP_STEPS: StartupStep[] = [
  { name: 'initializeDatabase', run: initializeDatabase },
  { name: 'applyPreferences', run: applyPreferences },
  { name: 'initializeNLPModel', run: initializeNLPModel },
  {
    name: 'initializeNativeSMS',
    run: async () =>
      logInfo('Native SMS initialized:', await initializeNativeSMS(reportStartupProgress)),
  },
  { name: 'initializeSMSListener', run: initializeSMSListener },
  // After the inbox read: what came while the app was closed is seen on opening it.
  { name: 'startNotifications', run: startNotifications },
  // Counting the start stays last: a failed earlier step means no session is counted.
  { name: 'trackSession', run: () => trackSession() },
];

/**
 * Runs the steps; a failed step skips the rest and is logged. Never rejects: the app is
 * shown either way, as soon as the last step has run (no pause after it).
 */
export async function prepareApp(steps: StartupStep[] = STARTUP_STEPS): Promise<void> {
  try {
    for (const step of steps) await step.run();
  } catch (error) {
    logError('App initialization error:', error);
  }
}
