/*
 * Draws one settings row, with a label and description beside a switch. It keeps no state: the
 * switch shows `value` and reports a flip to the parent, which lets a section save first and move
 * the switch afterwards.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { makeStyles, spacing, useTheme } from '../../theme';

export interface SettingItemProps {
  label: string;
  description: string;
  value: boolean;
  /**
   * Gets the value the user wants. If the parent does not pass it back as `value`, the switch
   * returns to where it was.
   */
  onValueChange: (value: boolean) => void;
  testID?: string;
}

export function SettingItem({
  label,
  description,
  value,
  onValueChange,
  testID,
}: SettingItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.switchTrack.off, true: colors.switchTrack.on }}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  texts: { flex: 1, paddingRight: spacing.md },
  label: { fontSize: 16, fontWeight: '500', color: colors.text.primary },
  description: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
}));
