import { Pressable, Text } from 'react-native';

import { reviewLine } from './dashboardData';
import { useT } from '../../i18n';
import { makeStyles } from '../../theme';

export interface ReviewEntryProps {
  /** Transactions to review: unverified, or needing a category (what the review list shows). */
  reviewCount: number;
  /** Of those, the ones still without a confirmed category. */
  pendingCount: number;
  onOpen: () => void;
}

/** The one way in to the review list; hidden when there is nothing to review. */
export function ReviewEntry({ reviewCount, pendingCount, onOpen }: ReviewEntryProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  if (reviewCount <= 0) return null;
  const hint =
    pendingCount > 0 ? t('review.pending', { count: pendingCount }) : t('review.approve');
  return (
    <Pressable style={styles.entry} onPress={onOpen} role="button" testID="review-entry">
      <Text style={styles.title}>
        <Text aria-hidden>🔍 </Text>
        {reviewLine(reviewCount, true)}
      </Text>
      <Text style={styles.text}>{hint}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  entry: {
    backgroundColor: colors.tint.warning,
    borderLeftWidth: 4,
    borderLeftColor: colors.status.warning,
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text.onWarning },
  text: { fontSize: 13, color: colors.text.onWarning, marginTop: 4 },
}));
