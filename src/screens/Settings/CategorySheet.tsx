/*
 * Draws the form for a category's name and icon inside a sheet. It keeps no state of its own: the
 * values come in through props, and each change goes back to the parent through a callback.
 */
import { CATEGORY_ICONS } from './settingsData';
import { FieldInput, FieldLabel, IconChoiceGrid } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';

export interface CategorySheetProps {
  visible: boolean;
  /**
   * Only switches the title. Which category is being edited is known to the parent alone.
   */
  editing: boolean;
  name: string;
  icon: string;
  onChangeName: (name: string) => void;
  onChangeIcon: (icon: string) => void;
  onCancel: () => void;
  /**
   * Called on each press of "Save", even with an empty name, so the check belongs to the caller.
   */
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
      <IconChoiceGrid
        icons={CATEGORY_ICONS}
        selected={props.icon}
        onSelect={props.onChangeIcon}
        testIDPrefix="category-icon"
      />
      <SheetActions>
        <SheetButton title="Cancel" variant="secondary" onPress={props.onCancel} />
        <SheetButton title="Save" onPress={props.onSave} testID="category-save" />
      </SheetActions>
    </Sheet>
  );
}
