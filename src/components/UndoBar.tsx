// A short-lived bar after a delete: its Undo puts back what was removed.
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '../i18n';
import { makeStyles, radii, spacing } from '../theme';

/** Long enough to read the bar and reach its button; short enough not to linger. */
export const UNDO_MS = 6000;

export interface UndoBarProps {
  message: string;
  onUndo: () => void;
  /** The time is up: the bar goes, and what was deleted stays deleted. */
  onExpire: () => void;
  testID?: string;
}

export function UndoBar({ message, onUndo, onExpire, testID = 'undo-bar' }: UndoBarProps) {
  const { t } = useT('transactions');
  const styles = useStyles();
  useEffect(() => {
    const timer = setTimeout(onExpire, UNDO_MS);
    return () => clearTimeout(timer);
  }, [onExpire]);
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onUndo}
        accessibilityRole="button"
        accessibilityLabel={t('undo.label', { message })}
        style={styles.button}
        hitSlop={8}
        testID={`${testID}-undo`}
      >
        <Text style={styles.buttonText}>{t('undo.undo')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface.dark,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  message: { color: colors.text.inverse, fontSize: 14, flexShrink: 1 },
  button: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm, marginLeft: spacing.md },
  buttonText: { color: colors.text.inverse, fontSize: 15, fontWeight: '700' },
}));
