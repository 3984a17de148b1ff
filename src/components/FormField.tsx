import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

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
  return (
    <TextInput
      placeholderTextColor="#999"
      {...props}
      style={[styles.input, compact && styles.inputCompact, props.style]}
    />
  );
}

/** Lays choice chips side by side, each taking an equal share. */
export function ChoiceRow({ children }: { children: ReactNode }) {
  return <View style={styles.choiceRow}>{children}</View>;
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Fill and border when selected; the app's green when left out. */
  selectedColor?: string;
  testID?: string;
}

export function ChoiceChip({ label, selected, onPress, selectedColor, testID }: ChoiceChipProps) {
  const selectedStyle = selectedColor
    ? { backgroundColor: selectedColor, borderColor: selectedColor }
    : styles.choiceOn;
  return (
    <Pressable
      style={[styles.choice, selected && selectedStyle]}
      onPress={onPress}
      role="button"
      aria-selected={selected}
      testID={testID}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{label}</Text>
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
  return (
    <View style={styles.iconGrid}>
      {icons.map((icon) => (
        <Pressable
          key={icon}
          onPress={() => onSelect(icon)}
          role="button"
          aria-selected={icon === selected}
          testID={`${testIDPrefix}-${icon}`}
          style={[styles.iconButton, icon === selected && styles.iconSelected]}
        >
          <Text style={styles.icon}>{icon}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: '#333', marginBottom: 8, marginTop: 12 },
  labelCompact: { marginBottom: 6 },
  labelMuted: { fontSize: 13, color: '#666' },
  input: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: '#333',
    backgroundColor: '#FAFAFA',
  },
  inputCompact: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  choiceRow: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DDD',
    backgroundColor: '#FAFAFA',
  },
  choiceOn: { backgroundColor: '#00A86B', borderColor: '#00A86B' },
  choiceText: { fontSize: 14, fontWeight: '600', color: '#555' },
  choiceTextOn: { color: '#fff' },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconSelected: { borderColor: '#00A86B', backgroundColor: '#E8F8F1' },
  icon: { fontSize: 24 },
});
