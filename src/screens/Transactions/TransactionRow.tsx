/*
 * Draws one transaction as a pressable list row of fixed height. The stored record passes through
 * rowView, which takes the categories map and the theme's colours and hands back ready texts,
 * icons and colours, so the component itself only lays them out. The date alone is prepared here.
 * A press gives the whole transaction back to the parent, which decides what opens.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { rowView } from './transactionData';
import { formatDate } from '../../format';
import type { Category, Transaction } from '../../store';
import { cardOf, makeStyles, spacing, useTheme } from '../../theme';

/** Fixed, so the list can place rows without measuring them; ten fit under a phone's tools. */
export const ROW_HEIGHT = 54;
/**
 * Added as a margin below the row's own height, so each row takes 54 + 4 = 58 in the list. Code
 * that works out row offsets has to count both.
 */
export const ROW_GAP = 4;

export interface TransactionRowProps {
  transaction: Transaction;
  categories: ReadonlyMap<string, Category>;
  onOpen: (transaction: Transaction) => void;
}

/**
 * A date that cannot be parsed gives an invalid Date whose time is NaN. The row then shows an
 * empty date line, and formatDate is not called with it.
 */
function dateText(date: string): string {
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? '' : formatDate(time, 'd MMM yyyy, HH:mm');
}

/**
 * memo compares the props shallowly, so a parent that passes a new onOpen function or a new
 * categories map on each render makes every row draw again.
 */
export const TransactionRow = memo(function TransactionRow({
  transaction,
  categories,
  onOpen,
}: TransactionRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const view = rowView(transaction, categories, colors);
  const date = dateText(transaction.date);
  return (
    <Pressable
      style={[styles.row, view.needsCategory && styles.needsCategory]}
      onPress={() => onOpen(transaction)}
      role="button"
      // Named by the texts it shows, icons left out, so the name holds what is seen.
      testID={`transaction-row-${transaction.id}`}
    >
      <View style={[styles.icon, { backgroundColor: view.iconBackground }]}>
        <Text style={styles.iconText} aria-hidden>
          {view.icon}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.merchant} numberOfLines={1}>
          {view.merchant}
        </Text>
        <Text
          style={[styles.subtitle, view.needsCategory && styles.subtitleAmber]}
          numberOfLines={1}
        >
          {view.subtitleMark ? <Text aria-hidden>{`${view.subtitleMark} `}</Text> : null}
          {view.subtitle}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: view.amount.color }]} numberOfLines={1}>
          {view.amount.text}
        </Text>
        <Text style={styles.source} numberOfLines={1}>
          <Text aria-hidden>{`${view.sourceIcon} `}</Text>
          {view.sourceName}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The three body lines add up to 18 + 15 + 14 = 47. With the 2-wide warning border, 54 - 4 = 50 is
 * left inside, so they still fit; larger line heights or vertical padding would soon overflow the
 * fixed height.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    ...cardOf(colors),
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 0,
    borderWidth: 1,
    borderColor: colors.surface.card,
  },
  needsCategory: { borderColor: colors.status.warning, borderWidth: 2 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  iconText: { fontSize: 17 },
  body: { flex: 1, marginRight: spacing.sm },
  merchant: { fontSize: 14, lineHeight: 18, fontWeight: '600', color: colors.text.primary },
  subtitle: { fontSize: 12, lineHeight: 15, color: colors.text.secondary },
  subtitleAmber: { color: colors.text.warning },
  date: { fontSize: 11, lineHeight: 14, color: colors.text.muted },
  right: { alignItems: 'flex-end', maxWidth: '42%' },
  amount: { fontSize: 15, lineHeight: 19, fontWeight: '700' },
  source: { fontSize: 11, lineHeight: 14, color: colors.text.secondary, marginTop: 2 },
}));
