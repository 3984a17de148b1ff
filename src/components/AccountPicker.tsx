import { Pressable, Text, View } from 'react-native';

import { useT } from '../i18n';
import type { AccountChoice } from '../store';
import { makeStyles, radii, spacing } from '../theme';

const ICONS: Record<AccountChoice['sourceType'], string> = {
  cash: '💵',
  mobile_money: '📱',
  bank: '🏦',
  other: '💳',
};

export interface PickerChipProps {
  /** What the chip says; its accessible name is `name`: the icon is hidden from it. */
  name: string;
  icon?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** A chip of a wrapping choice list, as the account and category choices draw it. */
export function PickerChip({ name, icon, selected, onPress, testID }: PickerChipProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      testID={testID}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>
        {icon ? <Text aria-hidden>{`${icon} `}</Text> : null}
        {name}
      </Text>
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
  /** A first chip that stands for no account in particular (test id: prefix, dash, "any"). */
  any?: { label: string; selected: boolean; onPress: () => void };
  /** What a screen reader calls the group; "Account" when left out. */
  label?: string;
}

/** The user's accounts as chips that wrap: Cash, every account, the providers without one. */
export function AccountPicker({
  choices,
  selected,
  onSelect,
  testIDPrefix,
  suggested,
  extra,
  any,
  label,
}: AccountPickerProps) {
  const { t } = useT('transactions');
  const styles = useStyles();
  return (
    <View style={styles.chips} role="radiogroup" aria-label={label ?? t('accountPicker.label')}>
      {any ? (
        <PickerChip
          name={any.label}
          selected={any.selected}
          onPress={any.onPress}
          testID={`${testIDPrefix}-any`}
        />
      ) : null}
      {choices.map((choice) => {
        const name =
          suggested && choice.provider === suggested
            ? t('accountPicker.itsSender', { name: choice.name })
            : choice.name;
        return (
          <PickerChip
            key={choice.id}
            name={name}
            icon={ICONS[choice.sourceType] ?? ICONS.other}
            selected={selected === choice.id}
            onPress={() => onSelect(choice)}
            testID={`${testIDPrefix}-${choice.id}`}
          />
        );
      })}
      {extra ? (
        <PickerChip
          name={extra.label}
          selected={extra.selected}
          onPress={extra.onPress}
          testID={`${testIDPrefix}-new`}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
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
}));
