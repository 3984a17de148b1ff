import { StyleSheet, Text, View } from 'react-native';

export interface DetailRowProps {
  icon: string;
  label: string;
  value: string;
  /** Dark text when not given. */
  color?: string;
}

export function DetailRow({ icon, label, value, color }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: color ?? '#333' }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#F0F0F0',
  },
  icon: { fontSize: 18, width: 30 },
  label: { fontSize: 14, color: '#666', flex: 1 },
  value: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right', marginLeft: 8 },
});
