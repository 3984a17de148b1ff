/*
 * Covers the app with a modal that takes a PIN or a biometric unlock, or clears all data when the
 * PIN is forgotten. The security module checks the PIN and counts the tries; this component keeps
 * only what it displays. A wait is held as an end time compared with `now`, a clock that ticks
 * only while a wait runs. Unlocking shows in the shared lock state and the modal has no closed
 * state of its own, so the parent must stop rendering it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

import { triesBeforeWait } from './lockData';
import { useT } from '../../i18n';
import { logError } from '../../platform/log';
import {
  biometricsReady,
  forgetLock,
  isValidPin,
  PIN_LENGTH,
  pinWait,
  unlockWithBiometrics,
  unlockWithPin,
  useLockState,
  waitParts,
} from '../../security';
import { initializeNLPModel } from '../../sms';
import { clearAllData } from '../../store';
import { makeStyles, MAX_CONTENT_WIDTH, radii, spacing, useTheme } from '../../theme';

/**
 * `onCleared` runs only when every step of the clearing succeeded; after a failure the screen
 * stays with an error.
 */
export interface LockScreenProps {
  /** After the data was cleared because the PIN was forgotten: the app opens empty. */
  onCleared: () => void;
}

/** Asks for the PIN (or the fingerprint) over everything else, until the app is opened. */
export function LockScreen({ onCleared }: LockScreenProps) {
  const { t } = useT('security');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const { colors } = useTheme();
  const lock = useLockState();
  const [pin, setPin] = useState('');
  // Shared by the PIN view and the forgotten-PIN view, so switching between them resets it.
  const [message, setMessage] = useState<string | null>(null);
  // End of the wait in epoch milliseconds; 0 means none.
  const [waitUntil, setWaitUntil] = useState(0);
  // A snapshot, not a live clock: outside a wait it stands still, and `submit` must refresh it
  // before a countdown starts.
  const [now, setNow] = useState(() => Date.now());
  const [busy, setBusy] = useState(false);
  const [forgot, setForgot] = useState(false);
  const [biometrics, setBiometrics] = useState(false);
  const input = useRef<TextInput>(null);

  // The wait is over at the very millisecond it ends, as the comparison is strict.
  const waiting = waitUntil > now;

  // A wait kept from before a restart shows at once.
  useEffect(() => {
    // `pinWait` answers with a duration, so the end is counted from the same instant it was asked
    // about: 20,000 ms left gives `start` + 20,000.
    const start = Date.now();
    pinWait(start)
      .then((wait) => {
        if (wait > 0) setWaitUntil(start + wait);
      })
      .catch((error) => logError('Error reading the PIN wait:', error));
  }, []);

  useEffect(() => {
    if (!waiting) return;
    // Reads the clock anew instead of subtracting a second, so late or skipped ticks correct
    // themselves. The effect depends on the boolean `waiting`, not on `now`, so one timer serves
    // the whole wait and is cleared when it ends.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  // The outcome is not read here: success arrives through the lock state, and anything else leaves
  // the PIN field as it was. A new `t` makes a new callback, which re-runs the effect below and
  // prompts again.
  const askBiometrics = useCallback(async () => {
    try {
      await unlockWithBiometrics({ prompt: t('lock.biometricPrompt'), cancel: t('lock.usePin') });
    } catch (error) {
      logError('Error with biometric unlock:', error);
    }
  }, [t]);

  // The fingerprint is asked for at once where the user chose it; the PIN stays the way back.
  const wantsBiometrics = lock.settings.biometrics;
  useEffect(() => {
    if (!wantsBiometrics) return;
    // The readiness answer may come after an unmount or a changed setting; `alive` keeps it from
    // opening a prompt then.
    let alive = true;
    void biometricsReady().then((ready) => {
      if (!alive || !ready) return;
      // Shows the button that repeats the prompt, for a user who dismissed the first one.
      setBiometrics(true);
      void askBiometrics();
    });
    return () => {
      alive = false;
    };
  }, [wantsBiometrics, askBiometrics]);

  const submit = async () => {
    // The keyboard's submit key also lands here, so the button's `disabled` alone would not stop a
    // second check or a try during a wait.
    if (busy || waiting) return;
    // A malformed PIN is turned away before `unlockWithPin`, so it never reaches the check.
    if (!isValidPin(pin)) {
      setMessage(t('pinSheet.invalid'));
      return;
    }
    setBusy(true);
    try {
      // One instant serves both the check and the end of the wait, so time spent checking does not
      // lengthen the countdown.
      const at = Date.now();
      const answer = await unlockWithPin(pin, at);
      if (answer.ok) return;
      setPin('');
      if (answer.waitMs > 0) {
        // A refused try shows the wait text alone; a wrong PIN that starts a wait shows both, as
        // in "Wrong PIN. Too many wrong PINs. Try again in 30 seconds."
        setMessage(answer.refused ? null : t('lock.wrongPin'));
        setWaitUntil(at + answer.waitMs);
        // Brings the idle clock up to date. Without it, a 30-second wait started 60 seconds after
        // mounting would first read 90 seconds, until the next tick.
        setNow(at);
      } else {
        setMessage(t('lock.triesLeft', { count: triesBeforeWait(answer) }));
        input.current?.focus();
      }
    } catch (error) {
      logError('Error checking the PIN:', error);
      // The typed PIN is kept here, so the user can retry without entering it again.
      setMessage(t('lock.checkFailed'));
    } finally {
      // Also runs after the early return on success.
      setBusy(false);
    }
  };

  // The order matters: the lock is forgotten only after the data is gone, so a failure while
  // clearing leaves the PIN in force. A retry runs all the steps again from the start.
  const clearEverything = async () => {
    setBusy(true);
    try {
      await clearAllData();
      // The formats the user taught went with the data.
      await initializeNLPModel();
      await forgetLock();
      onCleared();
    } catch (error) {
      logError('Error clearing data from the lock screen:', error);
      setMessage(t('lock.clearFailed'));
      // Released only on failure. After success the buttons stay disabled until the parent removes
      // the screen.
      setBusy(false);
    }
  };

  // Computed on each render, even with no wait, when the difference is zero or negative; the text
  // is shown only while `waiting`.
  const wait = waitParts(waitUntil - now);
  const waitText = t('lock.wait', { time: t(`lock.${wait.unit}`, { count: wait.count }) });

  // `onRequestClose` does nothing, so Android's back button cannot dismiss the lock.
  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open. The
  // field drops non-digits, including pasted ones, before they reach `pin`.
  return (
    <Modal
      visible
      animationType="none"
      aria-label={t('lock.title')}
      onRequestClose={() => undefined}
    >
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="lock-screen"
      >
        <View style={styles.column}>
          <Text style={styles.title} role="heading">
            {t('lock.title')}
          </Text>
          {forgot ? (
            <View testID="lock-forgot">
              <Text style={styles.subtitle} role="heading" aria-level={2}>
                {t('lock.forgotTitle')}
              </Text>
              <Text style={styles.text}>{t('lock.forgotText')}</Text>
              {message ? (
                <Text style={styles.error} role="alert">
                  {message}
                </Text>
              ) : null}
              <Pressable
                style={[styles.button, styles.danger, busy && styles.disabled]}
                onPress={() => void clearEverything()}
                disabled={busy}
                role="button"
                testID="lock-clear-all"
              >
                <Text style={styles.buttonText}>{t('lock.clearAll')}</Text>
              </Pressable>
              <Pressable
                style={styles.link}
                onPress={() => {
                  setForgot(false);
                  setMessage(null);
                }}
                role="button"
                testID="lock-forgot-cancel"
              >
                <Text style={styles.linkText}>{tc('cancel')}</Text>
              </Pressable>
            </View>
          ) : (
            <View>
              <Text style={styles.text} nativeID="lock-prompt">
                {t('lock.prompt')}
              </Text>
              <TextInput
                ref={input}
                style={[styles.input, waiting && styles.disabled]}
                value={pin}
                onChangeText={(text) => setPin(text.replace(/[^0-9]/g, ''))}
                onSubmitEditing={() => void submit()}
                editable={!waiting && !busy}
                secureTextEntry
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={PIN_LENGTH.max}
                autoFocus
                aria-label={t('lock.pinLabel')}
                placeholder={t('lock.pinLabel')}
                placeholderTextColor={colors.text.muted}
                testID="lock-pin"
              />
              {waiting ? (
                <Text style={styles.error} role="alert" testID="lock-wait">
                  {message ? `${message} ${waitText}` : waitText}
                </Text>
              ) : message ? (
                <Text style={styles.error} role="alert" testID="lock-message">
                  {message}
                </Text>
              ) : null}
              <Pressable
                style={[styles.button, (busy || waiting) && styles.disabled]}
                onPress={() => void submit()}
                disabled={busy || waiting}
                role="button"
                aria-disabled={busy || waiting}
                testID="lock-unlock"
              >
                {busy ? (
                  <ActivityIndicator color={colors.text.inverse} />
                ) : (
                  <Text style={styles.buttonText}>{t('lock.unlock')}</Text>
                )}
              </Pressable>
              {biometrics ? (
                <Pressable
                  style={[styles.button, styles.secondary]}
                  onPress={() => void askBiometrics()}
                  role="button"
                  testID="lock-biometrics"
                >
                  <Text style={styles.secondaryText}>{t('lock.biometrics')}</Text>
                </Pressable>
              ) : null}
              <Pressable
                style={styles.link}
                onPress={() => {
                  // Only the view and the message change: a running wait goes on and is shown
                  // again on return.
                  setForgot(true);
                  setMessage(null);
                }}
                role="button"
                testID="lock-forgot-open"
              >
                <Text style={styles.linkText}>{t('lock.forgot')}</Text>
              </Pressable>
            </View>
          )}
        </View>
      </ScrollView>
    </Modal>
  );
}

/**
 * Variants such as `danger`, `secondary` and `disabled` come after the base style in the arrays
 * above, and the later entry wins, so each holds only what it changes.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  column: { width: '100%', maxWidth: Math.min(420, MAX_CONTENT_WIDTH), alignSelf: 'center' },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.text.primary,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  subtitle: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  text: { fontSize: 15, lineHeight: 21, color: colors.text.body, marginBottom: spacing.md },
  input: {
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: radii.md,
    backgroundColor: colors.surface.input,
    color: colors.text.primary,
    fontSize: 24,
    letterSpacing: 8,
    textAlign: 'center',
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  error: { fontSize: 14, color: colors.text.danger, marginBottom: spacing.md },
  button: {
    backgroundColor: colors.action.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  danger: { backgroundColor: colors.action.danger },
  secondary: { backgroundColor: colors.action.secondary },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.text.inverse, fontSize: 16, fontWeight: '700' },
  secondaryText: { color: colors.text.primary, fontSize: 16, fontWeight: '600' },
  link: { alignItems: 'center', paddingVertical: spacing.md },
  linkText: { color: colors.text.info, fontSize: 15, fontWeight: '600' },
}));
