/*
 * Draws the tools and the status block that go with the transaction list. The search text, the
 * filters, the counts and the totals belong to the owner; both components show them and report
 * presses through callbacks. Removing the sample data is the exception: ListStatus calls the store
 * itself, guards the call with a flag of its own, and tells the owner after it succeeds. When
 * there is nothing to report, ListStatus draws nothing and takes no space.
 */
import { type RefObject, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { FilterChip, FilterKey, PeriodTotals } from './transactionData';
import { formatAmount } from '../../format';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { removeSampleData, storeFailureText } from '../../store';
import { makeStyles, radii, spacing, useTheme } from '../../theme';

export interface SearchRowProps {
  search: string;
  /**
   * Called on each edit with the whole text, not just on submit, so any costly search work should
   * be delayed by the owner.
   */
  onSearch: (search: string) => void;
  /** How many filters are in force besides the search. */
  activeCount: number;
  onOpenFilters: () => void;
  onAdd: () => void;
  /** The buttons that open a sheet, for focus to come back to when it closes. */
  filtersRef: RefObject<View | null>;
  addRef: RefObject<View | null>;
}

/** The one row of tools a phone keeps over the list: the search, the filters and "+ Add". */
export function SearchRow({
  search,
  onSearch,
  activeCount,
  onOpenFilters,
  onAdd,
  filtersRef,
  addRef,
}: SearchRowProps) {
  const { t } = useT('transactions');
  const { colors } = useTheme();
  const styles = useStyles();
  // activeCount switches the filter button's background, text and spoken label together. At 0 it
  // has the plain look; at 2 both the text and the label are given the count, so the state is not
  // told by colour alone.
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.search}
        value={search}
        onChangeText={onSearch}
        placeholder={t('tools.searchPlaceholder')}
        placeholderTextColor={colors.text.muted}
        aria-label={t('tools.searchLabel')}
        autoCorrect={false}
        testID="transaction-search"
      />
      <Pressable
        ref={filtersRef}
        onPress={onOpenFilters}
        role="button"
        aria-label={
          activeCount > 0
            ? t('tools.filtersActiveLabel', { count: activeCount })
            : t('tools.filtersLabel')
        }
        style={[styles.tool, activeCount > 0 && styles.toolOn]}
        testID="open-filters"
      >
        <Text style={[styles.toolText, activeCount > 0 && styles.toolTextOn]}>
          {activeCount > 0 ? t('tools.filtersActive', { count: activeCount }) : t('tools.filters')}
        </Text>
      </Pressable>
      <Pressable
        ref={addRef}
        style={styles.add}
        onPress={onAdd}
        role="button"
        aria-label={t('tools.addLabel')}
        testID="open-add"
      >
        <Text style={styles.addText}>{t('tools.add')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The parts are independent: a count of 0, an empty chips array or null totals hides its own part
 * and leaves the rest.
 */
export interface ListStatusProps {
  /** Sample records stored: said, with the way to remove them. */
  sampleCount: number;
  /**
   * Called after the store has finished removing, and not on failure. The banner depends on
   * sampleCount, so it stays until the owner passes 0.
   */
  onSampleRemoved: () => void;
  /** Transactions waiting for a category; 0 hides the way to them. */
  pendingCount: number;
  onShowPending: () => void;
  /**
   * A chip's key is both its React key and what onRemove gets back, so the keys must be unique
   * within the array.
   */
  chips: readonly FilterChip[];
  onRemove: (key: FilterKey) => void;
  /** What the listed rows come to; shown while the list is narrowed. */
  totals: PeriodTotals | null;
}

/** What the list holds now: sample data, what waits for a category, each filter, the totals. */
export function ListStatus({
  sampleCount,
  onSampleRemoved,
  pendingCount,
  onShowPending,
  chips,
  onRemove,
  totals,
}: ListStatusProps) {
  const { t } = useT('transactions');
  const styles = useStyles();
  // True from the press until the store call settles, either way; it also disables the button.
  const [removing, setRemoving] = useState(false);
  // Starts the removal and leaves it running; the outcome arrives in one of the two handlers
  // below.
  const removeSamples = () => {
    // While a removal is under way, further presses do nothing, so the store is not asked a second
    // time.
    if (removing) return;
    setRemoving(true);
    // Both handlers go to one then call, so the second sees failures of the removal alone. With a
    // catch chained after it, an error thrown by onSampleRemoved would also be shown as a failed
    // removal.
    removeSampleData().then(
      () => {
        // Cleared before the owner is told. The component may stay mounted with nothing to show,
        // and a flag left up would block removal if samples appeared again.
        setRemoving(false);
        onSampleRemoved();
      },
      (error: unknown) => {
        // Cleared on failure too, so the user can try again.
        setRemoving(false);
        // The owner is not called here, so the dialog is what tells the user that the removal
        // failed.
        showDialog(t('dialogs.error'), storeFailureText(error, t('sample.removeFailed')));
      },
    );
  };
  // This has to stay below the hooks, because React needs the same hooks to run on each render.
  // Without it an empty block with its bottom padding would remain. Totals are tested for being
  // there, not for their amounts: a totals object with a count of 0 still shows its line.
  if (sampleCount === 0 && pendingCount === 0 && chips.length === 0 && !totals) return null;
  // Chips come in a fixed order: sample data, pending, then the filters as given. The visible ✕ on
  // a filter chip is decoration, while its aria-label says in words that pressing removes it.
  return (
    <View style={styles.status}>
      <View style={styles.chips}>
        {sampleCount > 0 ? (
          <View style={[styles.chip, styles.sample]} testID="sample-data-banner" role="note">
            <Text style={styles.sampleText}>{t('sample.title')}</Text>
            <Pressable
              onPress={removeSamples}
              disabled={removing}
              role="button"
              aria-label={t('sample.remove')}
              hitSlop={6}
              testID="remove-sample-data"
            >
              <Text style={styles.sampleLink}>{t('sample.removeShort')}</Text>
            </Pressable>
          </View>
        ) : null}
        {pendingCount > 0 ? (
          <Pressable
            style={[styles.chip, styles.pending]}
            onPress={onShowPending}
            role="button"
            aria-label={t('pending.chipLabel', { count: pendingCount })}
            testID="transactions-pending-banner"
          >
            <Text style={styles.pendingText}>{t('pending.chip', { count: pendingCount })}</Text>
          </Pressable>
        ) : null}
        {chips.map((chip) => (
          <Pressable
            key={chip.key}
            style={[styles.chip, styles.filter]}
            onPress={() => onRemove(chip.key)}
            role="button"
            aria-label={t('chips.remove', { name: chip.label })}
            testID={`filter-chip-${chip.key}`}
          >
            <Text style={styles.filterText}>{`${chip.label}  ✕`}</Text>
          </Pressable>
        ))}
      </View>
      {totals ? (
        <Text style={styles.totals} testID="period-totals">
          {[
            t('totals.count', { count: totals.count }),
            t('totals.in', { amount: formatAmount(totals.moneyIn) }),
            t('totals.out', { amount: formatAmount(totals.moneyOut) }),
            t('totals.fees', { amount: formatAmount(totals.fees) }),
          ].join(' · ')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The search box takes the width the two buttons leave, and minWidth: 0 lets it shrink below its
 * natural width on a narrow screen instead of pushing them out. All three share a height of 40 to
 * line up. toolOn and toolTextOn are applied after their base styles and change just the colours.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: 6,
  },
  search: {
    flex: 1,
    minWidth: 0,
    height: 40,
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    color: colors.text.primary,
    backgroundColor: colors.surface.card,
  },
  tool: {
    height: 40,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.status.success,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface.card,
  },
  toolOn: { backgroundColor: colors.tint.success },
  toolText: { color: colors.text.accent, fontWeight: '700', fontSize: 14 },
  toolTextOn: { color: colors.text.success },
  add: {
    height: 40,
    justifyContent: 'center',
    backgroundColor: colors.action.primary,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
  },
  addText: { color: colors.text.inverse, fontSize: 14, fontWeight: '700' },
  status: { paddingHorizontal: spacing.lg, paddingBottom: 6, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    minHeight: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
  },
  sample: { backgroundColor: colors.tint.warning },
  sampleText: { fontSize: 13, fontWeight: '700', color: colors.text.onWarning },
  sampleLink: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.text.onWarning,
    textDecorationLine: 'underline',
  },
  pending: {
    backgroundColor: colors.tint.warning,
    borderWidth: 1,
    borderColor: colors.status.warning,
  },
  pendingText: { fontSize: 13, fontWeight: '600', color: colors.text.onWarning },
  filter: { backgroundColor: colors.tint.success },
  filterText: { fontSize: 13, fontWeight: '600', color: colors.text.success },
  totals: { fontSize: 12, color: colors.text.body },
}));
