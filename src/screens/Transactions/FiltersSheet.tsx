/*
 * Draws the sheet that narrows the transaction list by type, dates, category and account, with the
 * export and reset buttons below. The owner keeps filter and query, and a choice is sent to it at
 * once, so there is no apply step and the done button just closes. Dates take a detour through
 * pick, which holds back a day that would reverse the range. The one piece of state kept here is
 * which end was last refused, and it drives the notice under the dates.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LIST_FILTERS, reversedRange, type ListFilter, type ListQuery } from './transactionData';
import { categoryName } from '../../analysis';
import { AccountPicker, PickerChip } from '../../components/AccountPicker';
import { SegmentControl } from '../../components/SegmentControl';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';
import { DateTimeInput } from '../../platform/dateTimeInput';
import type { AccountChoice, Category } from '../../store';
import { makeStyles, radii, spacing } from '../../theme';

export interface FiltersSheetProps {
  visible: boolean;
  /**
   * The type choice travels apart from query, with its own callback, so a change to one leaves the
   * other as it is.
   */
  filter: ListFilter;
  /**
   * Null in from, to, category or account means that this part does not narrow the list.
   */
  query: ListQuery;
  categories: readonly Category[];
  accounts: readonly AccountChoice[];
  onFilter: (filter: ListFilter) => void;
  /**
   * Gets the changed keys alone, to be merged into the current query.
   */
  onChange: (changes: Partial<ListQuery>) => void;
  onReset: () => void;
  onExport: () => void;
  onClose: () => void;
}

/**
 * The names match the keys of ListQuery, so an End can both read query[end] and name the key in a
 * change.
 */
type End = 'from' | 'to';

/** Everything that narrows the list besides the search, and the export of what it lists. */
export function FiltersSheet({
  visible,
  filter,
  query,
  categories,
  accounts,
  onFilter,
  onChange,
  onReset,
  onExport,
  onClose,
}: FiltersSheetProps) {
  const { t } = useT('transactions');
  const styles = useStyles();
  // The end whose last pick was refused for reversing the range.
  const [refused, setRefused] = useState<End | null>(null);
  // Takes a new day for one end, or null when that end is cleared, and passes it on unless the
  // range would be reversed.
  const pick = (end: End, day: Date | null) => {
    // The range as it would stand after the pick: the computed key comes last and replaces the old
    // value. With 5 May to 10 May in force, picking 12 May as from gives 12 May to 10 May, which
    // is refused.
    const next = { from: query.from, to: query.to, [end]: day };
    if (reversedRange(next.from, next.to)) {
      // The owner is not told, so query keeps the old day and the field goes on receiving it as
      // its value. This test does not depend on the picker keeping to its minimum and maximum.
      setRefused(end);
      return;
    }
    // An accepted pick at either end removes the notice, whichever end was refused before.
    setRefused(null);
    onChange({ [end]: day });
  };
  // One segment per entry of LIST_FILTERS, in that order. A key added there also needs a
  // type.<key> text in the translations.
  const segments = LIST_FILTERS.map((key) => ({ key, label: t(`type.${key}`) }));
  return (
    <Sheet visible={visible} title={t('filters.title')} onClose={onClose} testID="filters-sheet">
      <Text style={styles.heading} role="heading">
        {t('filters.typeHeading')}
      </Text>
      <SegmentControl
        segments={segments}
        active={filter}
        onChange={onFilter}
        kind="choice"
        look="chips"
        label={t('type.show')}
        testID="filter"
      />

      <Text style={styles.heading} role="heading">
        {t('filters.datesHeading')}
      </Text>
      <View style={styles.dates}>
        {(['from', 'to'] as const).map((end) => (
          <View style={styles.date} key={end}>
            <Text style={styles.label}>{t(`filters.${end}`)}</Text>
            <DateTimeInput
              mode="date"
              value={query[end]}
              onChange={(day) => pick(end, day)}
              // The native picker cannot reach a day that reverses the range.
              minimumDate={end === 'to' ? (query.from ?? undefined) : undefined}
              maximumDate={end === 'from' ? (query.to ?? undefined) : undefined}
              placeholder={t('filters.anyDay')}
              clearable
              accessibilityLabel={t(`filters.${end}Label`)}
              testID={`range-${end}`}
            />
          </View>
        ))}
      </View>
      {refused ? (
        <Text style={styles.hint} role="alert" testID="range-refused">
          {t('filters.reversed')}
        </Text>
      ) : null}

      <Text style={styles.heading} role="heading">
        {t('filters.categoryHeading')}
      </Text>
      <View style={styles.chips} role="radiogroup" aria-label={t('filters.categoryHeading')}>
        {[null, ...categories].map((category) => {
          // The leading null in the list stands for "any category": it has no id, so it becomes
          // null here and is sent as null when pressed.
          const id = category?.id ?? null;
          const name = category ? categoryName(category) : t('filters.anyCategory');
          // Null equals null, so the "any" chip is marked when no category is set. If query holds
          // an id that is not among categories, no chip is marked.
          const chosen = query.category === id;
          return (
            <PickerChip
              key={id ?? 'any'}
              name={name}
              icon={category?.icon}
              selected={chosen}
              onPress={() => onChange({ category: id })}
              testID={`filter-category-${id ?? 'any'}`}
            />
          );
        })}
      </View>

      <Text style={styles.heading} role="heading">
        {t('filters.accountHeading')}
      </Text>
      <AccountPicker
        choices={accounts}
        selected={query.account}
        onSelect={(choice) => onChange({ account: choice.id })}
        any={{
          label: t('filters.anyAccount'),
          selected: query.account === null,
          // Null lifts the account limit and is the value that marks this choice as selected.
          onPress: () => onChange({ account: null }),
        }}
        label={t('filters.accountHeading')}
        testIDPrefix="filter-account"
      />

      <Text style={styles.heading} role="heading">
        {t('filters.exportHeading')}
      </Text>
      <Pressable
        onPress={onExport}
        role="button"
        aria-label={t('tools.exportLabel')}
        style={styles.export}
        testID="export-csv"
      >
        <Text style={styles.exportText}>{t('tools.export')}</Text>
      </Pressable>

      <SheetActions>
        <SheetButton
          title={t('filters.reset')}
          variant="secondary"
          onPress={() => {
            // The notice is state of this sheet, which the owner's reset cannot reach; without
            // this line it would stay on screen after the reset.
            setRefused(null);
            onReset();
          }}
          testID="query-reset"
        />
        <SheetButton title={t('filters.done')} onPress={onClose} testID="filters-done" />
      </SheetActions>
    </Sheet>
  );
}

/**
 * The two date columns share the row equally through flex: 1. The export button's alignSelf keeps
 * it as wide as its text instead of stretching across the sheet.
 */
const useStyles = makeStyles((colors) => ({
  heading: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.text.primary,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  dates: { flexDirection: 'row', gap: spacing.sm },
  date: { flex: 1 },
  label: { fontSize: 12, color: colors.text.body, marginBottom: spacing.xs },
  hint: { fontSize: 13, color: colors.text.danger, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  export: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.status.success,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  exportText: { color: colors.text.accent, fontWeight: '700', fontSize: 14 },
}));
