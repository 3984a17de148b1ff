import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useMountedRef } from './screenLoad';
import { useT } from '../i18n';
import { logError } from '../platform/log';
import { countReviewItems } from '../store';
import { makeStyles, radii, spacing } from '../theme';

export interface ReviewMessagesEntryProps {
  /** Shown with no messages waiting too, as the way to paste one. */
  always?: boolean;
}

/** The way to the messages the app could not read, with how many wait. */
export function ReviewMessagesEntry({ always = false }: ReviewMessagesEntryProps) {
  const navigation = useNavigation();
  const { t } = useT('dashboard');
  const styles = useStyles();
  const [count, setCount] = useState(0);
  const alive = useMountedRef();
  useFocusEffect(
    useCallback(() => {
      countReviewItems().then(
        (n) => alive.current && setCount(n),
        (error: unknown) => logError('Error counting messages to review:', error),
      );
    }, [alive]),
  );
  if (count === 0 && !always) return null;
  const text = count === 0 ? t('review.messages') : t('review.messagesWaiting', { count });
  return (
    <Pressable
      style={styles.entry}
      // Over the tab the entry is on: closing Review returns there.
      onPress={() => navigation.navigate('ReviewMessages')}
      role="button"
      testID="review-messages-entry"
    >
      <Text style={styles.text}>
        <Text aria-hidden>📩 </Text>
        {text}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  entry: {
    backgroundColor: colors.tint.info,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  text: { fontSize: 14, fontWeight: '600', color: colors.text.info },
}));
