/*
 * Draws the name field and icon grid for a new or existing category, with all values and actions
 * supplied by the parent. Edits go out through the two change callbacks and show only once the
 * parent passes the new values back.
 */
import { CATEGORY_ICONS } from './settingsData';
import { FieldInput, FieldLabel, IconChoiceGrid } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';

export interface CategorySheetProps {
  visible: boolean;
  /**
   * Changes the title only; which record is written is the parent's decision.
   */
  editing: boolean;
  name: string;
  /**
   * Compared with the entries of CATEGORY_ICONS to mark the current choice.
   */
  icon: string;
  onChangeName: (name: string) => void;
  onChangeIcon: (icon: string) => void;
  onCancel: () => void;
  /**
   * Called whatever the name holds, so a blank one has to be refused by the parent.
   */
  onSave: () => void;
}

export function CategorySheet(props: CategorySheetProps) {
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  return (
    <Sheet
      visible={props.visible}
      title={t(props.editing ? 'categories.sheet.editTitle' : 'categories.sheet.newTitle')}
      testID="category-sheet"
    >
      <FieldLabel>{t('categories.sheet.name')}</FieldLabel>
      <FieldInput
        value={props.name}
        onChangeText={props.onChangeName}
        placeholder={t('categories.sheet.namePlaceholder')}
        testID="category-name-input"
      />
      <FieldLabel>{t('categories.sheet.icon')}</FieldLabel>
      <IconChoiceGrid
        icons={CATEGORY_ICONS}
        selected={props.icon}
        onSelect={props.onChangeIcon}
        testIDPrefix="category-icon"
      />
      <SheetActions>
        <SheetButton title={tc('cancel')} variant="secondary" onPress={props.onCancel} />
        <SheetButton title={tc('save')} onPress={props.onSave} testID="category-save" />
      </SheetActions>
    </Sheet>
  );
}
