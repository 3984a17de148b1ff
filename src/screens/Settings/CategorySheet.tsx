import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CATEGORY_ICONS } from './settingsLogic';
import { FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';

export interface CategorySheetProps {
  visible: boolean;
  editing: boolean;
  name: string;
  icon: string;
  onChangeName: (name: string) => void;
  onChangeIcon: (icon: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

export function CategorySheet(props: CategorySheetProps) {
  return (
    <Sheet
      visible={props.visible}
      title={props.editing ? 'Edit Category' : 'New Category'}
      testID="category-sheet"
    >
      <FieldLabel>Category Name</FieldLabel>
      <FieldInput
        value={props.name}
        onChangeText={props.onChangeName}
        placeholder="e.g., Groceries, Rent, etc."
        testID="category-name-input"
      />
      <FieldLabel>Icon</FieldLabel>
      <View style={styles.grid}>
        {CATEGORY_ICONS.map((icon) => (
          <Pressable
            key={icon}
            onPress={() => props.onChangeIcon(icon)}
            role="button"
            aria-selected={icon === props.icon}
            testID={`category-icon-${icon}`}
            style={[styles.iconButton, icon === props.icon && styles.selected]}
          >
            <Text style={styles.icon}>{icon}</Text>
          </Pressable>
        ))}
      </View>
      <SheetActions>
        <SheetButton title="Cancel" variant="secondary" onPress={props.onCancel} />
        <SheetButton title="Save" onPress={props.onSave} testID="category-save" />
      </SheetActions>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
  selected: { borderColor: '#00A86B', backgroundColor: '#E8F8F1' },
  icon: { fontSize: 24 },
});
