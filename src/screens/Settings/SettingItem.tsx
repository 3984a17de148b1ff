import { StyleSheet, Switch, Text, View } from 'react-native';

export interface SettingItemProps {
  label: string;
  description: string;
  value: boolean;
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
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: '#D1D1D6', true: '#34C759' }}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EA',
  },
  texts: { flex: 1, paddingRight: 12 },
  label: { fontSize: 16, fontWeight: '500', color: '#333' },
  description: { fontSize: 13, color: '#666', marginTop: 2 },
});
