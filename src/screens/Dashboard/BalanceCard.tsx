/*
 * Shows the current balance with a button to set it, and turns to words where no balance could be
 * calculated. The figure and its explanation both come from the summary the parent passes; the
 * card keeps no state and hands the press on the set button to the parent. Pressing the
 * explanation line opens a dialog with the text from that same summary.
 */
import { Pressable, Text, View } from 'react-native';

import { formatAmount } from '../../format';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import type { BalanceSummary } from '../../store';
import { cardOf, makeStyles, radii, spacing } from '../../theme';

export interface BalanceCardProps {
  /**
   * isCalculated decides between figure and words, so a balance set to 0 reads MK 0 while a
   * missing one does not. An empty or absent explanation leaves out the line that opens the
   * dialog.
   */
  balance: BalanceSummary;
  onSetBalance: () => void;
}

/**
 * The figure and the words carry the same testID, balance-amount, so a test can look up one
 * element and read which of the two is shown.
 */
export function BalanceCard({ balance, onSetBalance }: BalanceCardProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.rowBetween}>
        <Text style={styles.cardLabel} role="heading">
          {t('balance.current')}
        </Text>
        <Pressable
          style={styles.smallButton}
          onPress={onSetBalance}
          role="button"
          testID="open-set-balance"
        >
          <Text style={styles.smallButtonText}>{t('balance.set')}</Text>
        </Pressable>
      </View>
      {balance.isCalculated ? (
        <Text style={styles.balance} testID="balance-amount">
          {formatAmount(balance.balance ?? 0)}
        </Text>
      ) : (
        // No message or setting states a balance: none is shown, rather than MK 0.
        <Text style={styles.unknown} testID="balance-amount">
          {t('balance.none')}
        </Text>
      )}
      {balance.explanation ? (
        <Pressable
          onPress={() => showDialog(t('balance.howTitle'), balance.explanation)}
          role="button"
          testID="balance-explanation"
        >
          <Text style={styles.infoLine}>
            <Text aria-hidden>ℹ️ </Text>
            {t('balance.how')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { ...cardOf(colors), padding: spacing.lg, marginBottom: spacing.md },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardLabel: { fontSize: 14, color: colors.text.secondary },
  smallButton: {
    backgroundColor: colors.action.primary,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  smallButtonText: { color: colors.text.inverse, fontSize: 13, fontWeight: '600' },
  balance: { fontSize: 32, fontWeight: '700', color: colors.text.primary, marginTop: spacing.sm },
  unknown: { fontSize: 18, fontWeight: '600', color: colors.text.secondary, marginTop: spacing.sm },
  infoLine: { fontSize: 13, color: colors.text.info, marginTop: spacing.sm },
}));
