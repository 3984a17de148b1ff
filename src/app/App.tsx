/*
 * Runs the start-up once and decides what the root view shows meanwhile: a plain loading view, a
 * progress view for a long inbox read, then the tabs behind the lock. The ready flag in App also
 * switches the progress hook off, and the hook hands back a value only after PROGRESS_DELAY_MS.
 * The splash is told to hide from two places, the slow-read timer and the end of start-up. The
 * calls at module level run on import, before the first render.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { LockGate } from './LockGate';
import { RootNavigation } from './navigation';
import { prepareApp } from './startup';
import { subscribeStartupProgress, type StartupProgress } from './startupProgress';
import { StoreNoticeBanner } from '../components/StoreNoticeBanner';
import { useT } from '../i18n';
import { DialogHost } from '../platform/dialogs';
import { keepHiddenContentInert } from '../platform/inert';
import { hideSplash, keepSplashVisible } from '../platform/splash';
import { followConfigurationChanges } from '../sms';
import { makeStyles, radii, spacing, useTheme } from '../theme';

keepSplashVisible();
keepHiddenContentInert();
// A format taught or a keyword added in another tab reads this tab's next message too.
followConfigurationChanges();

// Start-up runs once per process, even if the root view mounts again.
let started: Promise<void> | null = null;

/** An inbox read that takes longer than this shows its progress instead of the splash. */
export const PROGRESS_DELAY_MS = 1000;

export function LoadingView() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useT('common');
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.brand.green} />
      <Text style={styles.loadingText}>{t('loading')}</Text>
    </View>
  );
}

export function ReadingMessagesView({ done, total }: StartupProgress) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { t } = useT('common');
  // A total of 0 would divide by zero, so the bar stays empty then; a count above the total is
  // capped at a full bar. With 2500 of 5000 the share is 0.5, drawn as a width of 50%.
  const share = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <View style={styles.loading} testID="reading-messages">
      <ActivityIndicator size="large" color={colors.brand.green} />
      <Text style={styles.loadingText}>{t('readingMessages')}</Text>
      <View
        style={styles.bar}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: total, now: done }}
      >
        <View style={[styles.barFill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.count}>{t('progressOf', { done, total })}</Text>
    </View>
  );
}

/**
 * The latest progress of a start-up inbox read, once it has run longer than a moment;
 * it stops listening when start-up has ended (`waiting` false).
 */
function useSlowReadProgress(waiting: boolean): StartupProgress | null {
  const [shown, setShown] = useState<StartupProgress | null>(null);
  useEffect(() => {
    if (!waiting) return;
    // Held in the effect rather than in state, so reports that come before the delay is over cause
    // no render.
    let latest: StartupProgress | null = null;
    let slow = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = subscribeStartupProgress((progress) => {
      latest = progress;
      // The first report starts the timer and later ones do not restart it, so the delay counts
      // from the first: with reports at 0 ms and 999 ms the view appears at 1000 ms with the
      // second one's figures.
      if (slow) setShown(progress);
      else
        timer ??= setTimeout(() => {
          slow = true;
          setShown(latest);
          // The splash gives way to the progress only for a long read.
          hideSplash().catch(() => undefined);
        }, PROGRESS_DELAY_MS);
    });
    // Runs when start-up ends as well as on unmount, so a read that ends within the delay leaves
    // no timer to show progress later.
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [waiting]);
  return shown;
}

export default function App() {
  const styles = useStyles();
  const { scheme } = useTheme();
  const [ready, setReady] = useState(false);
  const progress = useSlowReadProgress(!ready);

  useEffect(() => {
    let alive = true;
    started ??= prepareApp();
    started
      .then(() => {
        // An unmounted root must not set state, but the splash is hidden either way. The tabs are
        // asked for before the splash goes.
        if (alive) setReady(true);
        return hideSplash();
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // Readiness is tested first because the hook keeps its last progress after start-up has ended.
  if (!ready) return progress ? <ReadingMessagesView {...progress} /> : <LoadingView />;
  return (
    <View style={styles.ready} testID="app-ready">
      <LockGate overlays={<DialogHost />}>
        <RootNavigation />
        <StoreNoticeBanner />
      </LockGate>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  ready: { flex: 1 },
  loading: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.surface.card,
  },
  loadingText: {
    marginTop: spacing.lg,
    fontSize: 16,
    color: colors.text.secondary,
  },
  bar: {
    marginTop: spacing.lg,
    width: 220,
    height: 8,
    borderRadius: radii.xs,
    backgroundColor: colors.surface.track,
    overflow: 'hidden',
  },
  barFill: { height: 8, backgroundColor: colors.brand.green },
  count: { marginTop: spacing.sm, fontSize: 14, color: colors.text.secondary },
}));
