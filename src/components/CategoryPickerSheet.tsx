import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from './Sheet';
import type { Category } from '../store';

export interface CategoryPickerSheetProps {
  visible: boolean;
  categories: readonly Category[];
  /** The id marked "✓". */
  selectedId?: string | null;
  onSelect: (categoryId: string) => void;
  onClose: () => void;
}

/** All categories in stored order; one tap chooses. */
export function CategoryPickerSheet({
  visible,
  categories,
  selectedId,
  onSelect,
  onClose,
}: CategoryPickerSheetProps) {
  return (
    <Sheet visible={visible} title="Select Category" onClose={onClose} testID="category-picker">
      {categories.map((category) => (
        <Pressable
          key={category.id}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          onPress={() => onSelect(category.id)}
          role="button"
          testID={`pick-category-${category.id}`}
        >
          <View style={[styles.icon, { backgroundColor: `${category.color}33` }]}>
            <Text style={styles.iconText}>{category.icon}</Text>
          </View>
          <Text style={styles.name}>{category.name}</Text>
          {category.id === selectedId ? <Text style={styles.check}>✓</Text> : null}
        </Pressable>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#F0F0F0',
  },
  pressed: { backgroundColor: '#F8F9FA' },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  iconText: { fontSize: 18 },
  name: { flex: 1, fontSize: 16, color: '#333' },
  check: { fontSize: 18, color: '#00A86B', fontWeight: '700' },
});
