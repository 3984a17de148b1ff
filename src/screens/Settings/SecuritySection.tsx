/*
 * Shows the app lock's controls in one of two forms: a single row to set a PIN while there is
 * none, or the rows, biometrics switch and lock times once there is one. What is shown comes from
 * the lock state of the security module; the section keeps no copy of it. Tapping a PIN row only
 * picks a mode, and `PinSheet` does the work for it. The switch and the lock times save directly,
 * with failures reported through `saving`.
 */
import { useEffect, useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { PinSheet, type PinSheetMode } from './PinSheet';
import { SegmentControl } from '../../components/SegmentControl';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import {
  biometricsReady,
  LOCK_TIMEOUTS,
  setBiometricUnlock,
  setLockTimeout,
  useLockState,
  type LockTimeout,
} from '../../security';
import { cardOf, makeStyles, spacing, useTheme } from '../../theme';

/**
 * Paired by position with `LOCK_TIMEOUTS`: both lists must keep the same length and order, or a
 * label would set another time than it names.
 */
const TIMEOUT_KEYS = ['immediately', 'oneMinute', 'fiveMinutes', 'fifteenMinutes'] as const;
type TimeoutKey = (typeof TIMEOUT_KEYS)[number];
/**
 * For example, 'fiveMinutes' stands at index 2, so it gives the third entry of `LOCK_TIMEOUTS`.
 */
const timeoutOf = (key: TimeoutKey): LockTimeout => LOCK_TIMEOUTS[TIMEOUT_KEYS.indexOf(key)];
/**
 * The way back, for marking the active segment. It needs a value taken from `LOCK_TIMEOUTS`: for
 * another number `indexOf` gives -1 and no key is found.
 */
const keyOf = (timeout: LockTimeout): TimeoutKey => TIMEOUT_KEYS[LOCK_TIMEOUTS.indexOf(timeout)];

/** The app lock: set, change or remove the PIN, biometric unlock, and when the app locks. */
export function SecuritySection() {
  const { t } = useT('security');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const { colors } = useTheme();
  // A PIN set or removed in the sheet reaches this section through the hook, which switches
  // between the two forms without a callback from the sheet.
  const lock = useLockState();
  // Null means closed. The mode chosen by a row is also what opens the sheet.
  const [sheet, setSheet] = useState<PinSheetMode | null>(null);
  // Starts false, so the row stays away until the device has answered and never shows only to
  // vanish.
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);

  useEffect(() => {
    // The answer may come after the section is gone; the flag then keeps it from setting state.
    let alive = true;
    void biometricsReady().then((ready) => {
      if (alive) setCanUseBiometrics(ready);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The returned promise does not reject when the save does, which is why callers can drop it with
  // `void`. Nothing is rolled back here, because the controls take their values from `lock`.
  const saving = (change: Promise<void>) =>
    change.catch((error) => {
      logError('Error saving the lock settings:', error);
      showDialog(tc('error'), t('pinSheet.saveFailed'));
    });

  // The mode serves three purposes: the key, the sheet to open, and the test id, so 'change' gives
  // 'security-change-pin'. `danger` colours only the title.
  const row = (mode: PinSheetMode, title: string, description: string, danger = false) => (
    <Pressable
      key={mode}
      style={styles.row}
      onPress={() => setSheet(mode)}
      role="button"
      testID={`security-${mode}-pin`}
    >
      <View style={styles.flex}>
        <Text style={[styles.rowTitle, danger && styles.danger]}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );

  return (
    <View style={styles.section} testID="security-section">
      <Text style={styles.title} role="heading" aria-level={2}>
        {t('section.title')}
      </Text>
      <Text style={styles.text}>{t('section.intro')}</Text>
      {lock.pinSet ? (
        <>
          {row('change', t('section.changePin'), t('section.changePinDescription'))}
          {row('remove', t('section.removePin'), t('section.removePinDescription'), true)}
          {canUseBiometrics ? (
            <View style={styles.row}>
              <View style={styles.flex}>
                <Text style={styles.rowTitle}>{t('section.biometrics')}</Text>
                <Text style={styles.description}>{t('section.biometricsDescription')}</Text>
              </View>
              <Switch
                value={lock.settings.biometrics}
                onValueChange={(on) => void saving(setBiometricUnlock(on))}
                trackColor={{ false: colors.switchTrack.off, true: colors.switchTrack.on }}
                accessibilityLabel={t('section.biometrics')}
                testID="security-biometrics"
              />
            </View>
          ) : null}
          <Text style={styles.label}>{t('section.lockAfter')}</Text>
          <SegmentControl
            segments={TIMEOUT_KEYS.map((key) => ({ key, label: t(`section.${key}`) }))}
            active={keyOf(lock.settings.timeoutMs)}
            onChange={(key) => void saving(setLockTimeout(timeoutOf(key)))}
            kind="choice"
            look="chips"
            label={t('section.lockAfter')}
            testID="security-timeout"
          />
          <Text style={styles.note}>{t('section.privacy')}</Text>
          <Text style={styles.note}>{t('section.forgotten')}</Text>
        </>
      ) : (
        row('set', t('section.setPin'), t('section.setPinDescription'))
      )}
      <PinSheet mode={sheet} onClose={() => setSheet(null)} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  section: { ...cardOf(colors), paddingHorizontal: 16, paddingVertical: 14, marginBottom: 16 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: 6 },
  text: { fontSize: 13, color: colors.text.secondary, marginBottom: 8 },
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.separator,
  },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  danger: { color: colors.text.danger },
  description: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
  chevron: { fontSize: 22, color: colors.text.muted, marginLeft: 8 },
  label: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.text.primary,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  note: { fontSize: 13, color: colors.text.secondary, marginTop: spacing.md },
}));
