/*
 * Shows a notice while the screen's figures include sample records, with a button that removes
 * them. The count comes from the parent, and the banner never changes it: after a successful
 * removal it calls `onRemoved`, and it goes away once the parent passes 0. A failed removal opens
 * a dialog and leaves the banner in place.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '../i18n';
import { showDialog } from '../platform/dialogs';
import { removeSampleData, storeFailureText } from '../store';
import { makeStyles, radii, spacing } from '../theme';

export interface SampleDataBannerProps {
  /** Sample records among what the screen shows; nothing is drawn without any. */
  count: number;
  /** After "Remove sample data" removed them: the screen reads again. */
  onRemoved: () => void;
}

/** Says that the figures below hold sample data, not the user's money, and removes it. */
export function SampleDataBanner({ count, onRemoved }: SampleDataBannerProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  const [busy, setBusy] = useState(false);
  if (count === 0) return null;
  const remove = () => {
    // Together with `disabled` on the button, this keeps a second press from starting another
    // removal while one is running.
    if (busy) return;
    setBusy(true);
    // Both handlers go to one `then`, so an error thrown by `onRemoved` is not shown to the user
    // as a failed removal.
    removeSampleData().then(
      () => {
        // Reset on success too: with a count of 0 the banner draws nothing but can stay mounted
        // with its state, and its button would still be disabled if samples appeared again.
        setBusy(false);
        onRemoved();
      },
      (error: unknown) => {
        setBusy(false);
        showDialog(t('error', { ns: 'common' }), storeFailureText(error, t('sample.removeFailed')));
      },
    );
  };
  return (
    <View style={styles.banner} testID="sample-data-banner" role="note">
      <Text style={styles.title} role="heading">
        {t('sample.title')}
      </Text>
      <Text style={styles.text}>{t('sample.text', { count })}</Text>
      <Pressable
        style={styles.button}
        onPress={remove}
        disabled={busy}
        role="button"
        testID="remove-sample-data"
      >
        <Text style={styles.buttonText}>{t('sample.remove')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    backgroundColor: colors.tint.warning,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.text.onWarning },
  text: { fontSize: 14, color: colors.text.onWarning, marginTop: spacing.xs },
  button: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.surface.card,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.text.onWarning },
}));
