/*
 * Draws one pressable settings row: an icon, a title above its description, and a chevron. It
 * keeps no state; the parent passes texts that are ready to show and decides through onPress what
 * a press does. The row's own look comes from useStyles, while the middle column and the chevron
 * take the styles shared with the other settings sections.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSectionStyles } from './sectionStyles';
import { makeStyles } from '../../theme';

export interface DataRowProps {
  icon: string;
  title: string;
  description: string;
  danger?: boolean;
  /**
   * Handed straight to Pressable, which calls it with the press event, so a handler with an
   * optional parameter must be wrapped by the caller.
   */
  onPress: () => void;
  testID?: string;
}

export function DataRow({ icon, title, description, danger, onPress, testID }: DataRowProps) {
  const styles = useStyles();
  const sectionStyles = useSectionStyles();
  return (
    // Named by what it shows (title, then what it does): the icon and the chevron are decoration.
    <Pressable onPress={onPress} role="button" style={styles.row} testID={testID}>
      <Text style={styles.icon} aria-hidden>
        {icon}
      </Text>
      <View style={sectionStyles.flex}>
        <Text style={[styles.title, danger && styles.danger]}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Text style={sectionStyles.chevron} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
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
}));
