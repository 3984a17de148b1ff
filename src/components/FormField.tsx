import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { useT } from '../i18n';
import { makeStyles, palettes, radii, spacing, textColorFor, useTheme } from '../theme';

export interface FieldLabelProps {
  children: ReactNode;
  /** Tighter gap below, to sit over a compact input. */
  compact?: boolean;
  /** Smaller and grey, for a sheet whose inputs are secondary to what it shows. */
  muted?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The label above a sheet's input. */
export function FieldLabel({ children, compact, muted, style }: FieldLabelProps) {
  const styles = useStyles();
  return (
    <Text style={[styles.label, compact && styles.labelCompact, muted && styles.labelMuted, style]}>
      {children}
    </Text>
  );
}

export interface FieldInputProps extends TextInputProps {
  /** Smaller corners and padding, for sheets that hold many fields. */
  compact?: boolean;
}

/** A sheet's text input; pass `keyboardType="numeric"` for amounts. */
export function FieldInput({ compact, ...props }: FieldInputProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <TextInput
      placeholderTextColor={colors.text.muted}
      {...props}
      style={[styles.input, compact && styles.inputCompact, props.style]}
    />
  );
}

/** Lays choice chips side by side, each taking an equal share. */
export function ChoiceRow({ children, label }: { children: ReactNode; label?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.choiceRow} role="radiogroup" aria-label={label}>
      {children}
    </View>
  );
}

export interface ChoiceChipProps {
  label: string;
  /** Drawn before the label, left out of its name. */
  icon?: string;
  selected: boolean;
  onPress: () => void;
  /** Fill and border when selected; the app's green when left out. */
  selectedColor?: string;
  testID?: string;
}

export function ChoiceChip({
  label,
  icon,
  selected,
  onPress,
  selectedColor,
  testID,
}: ChoiceChipProps) {
  const styles = useStyles();
  // White text needs the darker shade of a brand fill, on a light ground or a dark one.
  const fill = selectedColor ? textColorFor(selectedColor, palettes.light) : undefined;
  const selectedStyle = fill ? { backgroundColor: fill, borderColor: fill } : styles.choiceOn;
  return (
    <Pressable
      style={[styles.choice, selected && selectedStyle]}
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={icon ? label : undefined}
      testID={testID}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>
        {icon ? `${icon} ${label}` : label}
      </Text>
    </Pressable>
  );
}

export interface IconChoiceGridProps {
  icons: readonly string[];
  selected: string;
  onSelect: (icon: string) => void;
  /** Each button's test id is this, a dash, and its icon. */
  testIDPrefix: string;
}

/** A wrapping grid of emoji buttons, the selected one outlined in green. */
export function IconChoiceGrid({ icons, selected, onSelect, testIDPrefix }: IconChoiceGridProps) {
  const { t } = useT('budget');
  const styles = useStyles();
  return (
    <View style={styles.iconGrid} role="radiogroup" aria-label={t('formField.icon')}>
      {icons.map((icon) => (
        <Pressable
          key={icon}
          onPress={() => onSelect(icon)}
          role="radio"
          aria-checked={icon === selected}
          testID={`${testIDPrefix}-${icon}`}
          style={[styles.iconButton, icon === selected && styles.iconSelected]}
        >
          <Text style={styles.icon}>{icon}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  label: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.text.primary,
    marginBottom: spacing.sm,
    marginTop: spacing.md,
  },
  labelCompact: { marginBottom: 6 },
  labelMuted: { fontSize: 13, color: colors.text.secondary },
  input: {
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    fontSize: 16,
    color: colors.text.primary,
    backgroundColor: colors.surface.input,
  },
  inputCompact: { borderRadius: radii.sm, paddingHorizontal: spacing.md, paddingVertical: 10 },
  choiceRow: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.border.default,
    backgroundColor: colors.surface.input,
  },
  choiceOn: { backgroundColor: colors.action.primary, borderColor: colors.action.primary },
  choiceText: { fontSize: 14, fontWeight: '600', color: colors.text.body },
  choiceTextOn: { color: colors.text.inverse },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.surface.screen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconSelected: { borderColor: colors.brand.green, backgroundColor: colors.tint.success },
  icon: { fontSize: 24 },
}));

export type ProviderKind = 'bank' | 'mobile_money';

/** Bank or wallet, for a provider the user adds; `testIDPrefix` + "bank" / "wallet". */
export function ProviderKindChoice({
  kind,
  onChange,
  testIDPrefix,
}: {
  kind: ProviderKind | null;
  onChange: (kind: ProviderKind) => void;
  testIDPrefix: string;
}) {
  const { t } = useT('budget');
  return (
    <ChoiceRow label={t('formField.kind')}>
      <ChoiceChip
        icon="🏦"
        label={t('formField.bank')}
        selected={kind === 'bank'}
        onPress={() => onChange('bank')}
        testID={`${testIDPrefix}bank`}
      />
      <ChoiceChip
        icon="📱"
        label={t('formField.wallet')}
        selected={kind === 'mobile_money'}
        onPress={() => onChange('mobile_money')}
        testID={`${testIDPrefix}wallet`}
      />
    </ChoiceRow>
  );
}
