/*
 * Draws a modal holding nothing but the app's name and one translated notice. It takes no props
 * and keeps no state, so it shows for as long as its parent keeps it mounted.
 */
import { Modal, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { makeStyles, spacing } from '../../theme';

/** Covers every figure while the page is hidden, so the tab switcher's picture shows none. */
export function PrivacyCover() {
  const { t } = useT('security');
  const styles = useStyles();
  // With no animation the cover is asked for at once; a fade or slide would leave the figures
  // beneath partly visible while it ran.
  return (
    <Modal visible animationType="none" aria-label={t('lock.hidden')}>
      <View style={styles.cover} testID="privacy-cover">
        <Text style={styles.name}>{t('lock.appName')}</Text>
        <Text style={styles.text}>{t('lock.hidden')}</Text>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface.screen,
  },
  name: { fontSize: 28, fontWeight: '700', color: colors.text.accent, marginBottom: spacing.md },
  text: { fontSize: 15, color: colors.text.secondary, textAlign: 'center' },
}));
