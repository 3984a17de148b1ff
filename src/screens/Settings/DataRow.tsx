/*
 * Draws one pressable row with an icon, a title, a description and a chevron, and passes presses
 * straight to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sectionStyles } from './sectionStyles';
import { colors } from '../../theme';

export interface DataRowProps {
  icon: string;
  title: string;
  description: string;
  /**
   * Colours the title only. It asks for no confirmation, so onPress must do that for a destructive
   * action.
   */
  danger?: boolean;
  onPress: () => void;
  testID?: string;
}

export function DataRow({ icon, title, description, danger, onPress, testID }: DataRowProps) {
  // When danger is not set, the style array holds false or undefined in its second place, which
  // React Native ignores.
  return (
    <Pressable onPress={onPress} role="button" style={styles.row} testID={testID}>
      <Text style={styles.icon}>{icon}</Text>
      <View style={sectionStyles.flex}>
        <Text style={[styles.title, danger && styles.danger]}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Text style={sectionStyles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  icon: { fontSize: 22, marginRight: 12 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  danger: { color: colors.text.danger },
  description: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
});
