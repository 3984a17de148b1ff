/*
 * Draws the controls that narrow the transaction list and keeps no state of its own. The search
 * text and both dates come from `query`, and each edit leaves through `onChange` as a partial
 * query. Filtering the list and producing the CSV are left to the owner; the buttons here only
 * raise the events. The reset button is shown only while `isNarrowed` holds for the query.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isNarrowed, type ListQuery } from './transactionData';
import { colors } from '../../components/theme';
import { DateTimeInput } from '../../platform/dateTimeInput';

export interface ListToolsProps {
  /**
   * Either date may be null, which leaves that end of the range open and lets the field show its
   * "Any day" placeholder.
   */
  query: ListQuery;
  /**
   * The changes must be merged over the current query: typing sends only `search`, so replacing
   * the query would drop the dates. Reset sends all three fields in one call, so the owner never
   * sees a half-cleared query.
   */
  onChange: (changes: Partial<ListQuery>) => void;
  /** Exports what the list shows now. */
  onExport: () => void;
}

/** Search, a date range and the CSV export, above the list. */
export function ListTools({ query, onChange, onExport }: ListToolsProps) {
  // Each chosen date limits the other field. With From at 10 March, To gets that day as its
  // minimum; with To at 20 March, From gets that day as its maximum, so the range is not picked
  // backwards. An open end is turned from null into undefined, which passes no limit. Either date
  // can also be cleared alone, without losing the search text.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextInput
          style={styles.search}
          value={query.search}
          onChangeText={(search) => onChange({ search })}
          placeholder="Search name, reference or amount"
          placeholderTextColor={colors.text.muted}
          aria-label="Search transactions"
          autoCorrect={false}
          testID="transaction-search"
        />
        <Pressable
          onPress={onExport}
          role="button"
          aria-label="Export the listed transactions as CSV"
          style={styles.export}
          testID="export-csv"
        >
          <Text style={styles.exportText}>⬇ CSV</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <View style={styles.date}>
          <Text style={styles.label}>From</Text>
          <DateTimeInput
            mode="date"
            value={query.from}
            onChange={(from) => onChange({ from })}
            maximumDate={query.to ?? undefined}
            placeholder="Any day"
            clearable
            accessibilityLabel="From date"
            testID="range-from"
          />
        </View>
        <View style={styles.date}>
          <Text style={styles.label}>To</Text>
          <DateTimeInput
            mode="date"
            value={query.to}
            onChange={(to) => onChange({ to })}
            minimumDate={query.from ?? undefined}
            placeholder="Any day"
            clearable
            accessibilityLabel="To date"
            testID="range-to"
          />
        </View>
        {isNarrowed(query) ? (
          <Pressable
            onPress={() => onChange({ search: '', from: null, to: null })}
            role="button"
            style={styles.reset}
            testID="query-reset"
          >
            <Text style={styles.resetText}>Reset</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both date columns have `flex: 1`, so they share the width equally and shrink when Reset appears
 * beside them. Aligning the row to `flex-end` puts Reset level with the date inputs instead of
 * their labels.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 15,
    color: colors.text.primary,
    backgroundColor: colors.surface.card,
  },
  export: {
    borderWidth: 1,
    borderColor: colors.status.success,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    backgroundColor: colors.surface.card,
  },
  exportText: { color: colors.text.accent, fontWeight: '700', fontSize: 14 },
  date: { flex: 1 },
  label: { fontSize: 12, color: colors.text.body, marginBottom: 4 },
  reset: { paddingVertical: 10, paddingHorizontal: 4 },
  resetText: { color: colors.text.accent, fontWeight: '600', fontSize: 14 },
});
