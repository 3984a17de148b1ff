/*
 * Checks where the SMS steps sit in start-up and what a start without native SMS leaves behind.
 * Each test builds a simulated process from freshly loaded modules, and a second one can take over
 * the first one's storage to act as a restart. The imports above are types only, so the modules
 * themselves load inside startProcess.
 */
import type * as Startup from './startup';
import type { MemoryStorage } from '../platform/storage.memory';
import type * as Store from '../store';

interface Process {
  startup: typeof Startup;
  store: typeof Store;
  kv: MemoryStorage;
}

// A new process over what the previous one left in the store.
function startProcess(previous?: Process): Process {
  // One reset comes before all three requires, so they share a single new module registry and no
  // module state from the previous process.
  jest.resetModules();
  const next: Process = {
    startup: jest.requireActual('./startup'),
    store: jest.requireActual('../store'),
    kv: jest.requireActual('../platform/storage').storage,
  };
  // Copied before any step runs, so start-up already finds the earlier data.
  if (previous) next.kv.loadFrom(previous.kv);
  return next;
}

describe('start-up of SMS ingestion', () => {
  it('runs the SMS steps right after the store and the chosen language, in order', () => {
    const { startup } = startProcess();
    expect(startup.STARTUP_STEPS.map((s) => s.name).slice(0, 5)).toEqual([
      'initializeDatabase',
      'applyPreferences',
      'initializeNLPModel',
      'initializeNativeSMS',
      'initializeSMSListener',
    ]);
  });

  it('without native SMS stores nothing: sample data comes only when asked for', async () => {
    const first = startProcess();
    await first.startup.prepareApp(first.startup.STARTUP_STEPS);
    expect(console.error).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Native SMS initialized:', {
      success: true,
      stats: { total: 0, financial: 0, processed: 0 },
      listening: false,
      access: 'unavailable',
    });
    expect(await first.store.getTransactions()).toEqual([]);

    // A restart over the same storage must not add sample data either.
    const reload = startProcess(first);
    await reload.startup.prepareApp(reload.startup.STARTUP_STEPS);
    expect(await reload.store.getTransactions()).toEqual([]);
  });
});
