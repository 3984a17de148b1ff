// In place of figures that could not be read: saying so, and a way to try again.
import { Pressable, Text, View } from 'react-native';

import { useT } from '../i18n';
import { cardOf, makeStyles, radii, spacing } from '../theme';

export interface LoadFailureProps {
  /** What could not be read, as in "Could not load your balance." (a catalogue text) */
  what: string;
  onRetry: () => void;
  testID?: string;
}

export function LoadFailure({ what, onRetry, testID = 'load-failure' }: LoadFailureProps) {
  const { t } = useT('common');
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID}>
      <Text style={styles.text}>{t('loadFailure.text', { what })}</Text>
      <Pressable onPress={onRetry} role="button" style={styles.button} testID={`${testID}-retry`}>
        <Text style={styles.buttonText}>{t('tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { ...cardOf(colors), margin: spacing.lg, alignItems: 'center', gap: spacing.md },
  text: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
  button: {
    backgroundColor: colors.action.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  buttonText: { color: colors.text.inverse, fontSize: 15, fontWeight: '600' },
}));
