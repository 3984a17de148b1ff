import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AccountChoice } from '../store';
import { colors, radii, spacing } from '../theme';

const ICONS: Record<AccountChoice['sourceType'], string> = {
  cash: '💵',
  mobile_money: '📱',
  bank: '🏦',
  other: '💳',
};

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function Chip({ label, selected, onPress, testID }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      testID={testID}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

export interface AccountPickerProps {
  choices: readonly AccountChoice[];
  /** The chosen account's id; null when none is chosen yet. */
  selected: string | null;
  onSelect: (choice: AccountChoice) => void;
  /** Each chip's test id is this, a dash, and the account's id. */
  testIDPrefix: string;
  /** A provider the message points to: marked, never chosen for the user. */
  suggested?: string | null;
  /** A last chip, e.g. for an account that does not exist yet. */
  extra?: { label: string; selected: boolean; onPress: () => void };
}

/** The user's accounts as chips that wrap: Cash, every account, the providers without one. */
export function AccountPicker({
  choices,
  selected,
  onSelect,
  testIDPrefix,
  suggested,
  extra,
}: AccountPickerProps) {
  return (
    <View style={styles.chips} role="radiogroup" aria-label="Account">
      {choices.map((choice) => {
        const hint = suggested && choice.provider === suggested ? ' (its sender)' : '';
        return (
          <Chip
            key={choice.id}
            label={`${ICONS[choice.sourceType] ?? ICONS.other} ${choice.name}${hint}`}
            selected={selected === choice.id}
            onPress={() => onSelect(choice)}
            testID={`${testIDPrefix}-${choice.id}`}
          />
        );
      })}
      {extra ? <Chip {...extra} testID={`${testIDPrefix}-new`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.border.default,
    backgroundColor: colors.surface.input,
  },
  chipOn: { backgroundColor: colors.action.primary, borderColor: colors.action.primary },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.text.body },
  chipTextOn: { color: colors.text.inverse },
});
