/*
 * A field showing the chosen category, and a sheet listing the categories to pick from. Neither
 * keeps state: the parent holds the chosen id and whether the sheet is visible, opens it from the
 * button's onPress, and receives the picked id through onSelect. Both take their display names
 * from categoryName and share one set of styles.
 */
import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Sheet } from './Sheet';
import { categoryName } from '../analysis';
import { useT } from '../i18n';
import type { Category } from '../store';
import { makeStyles, radii, spacing } from '../theme';

export interface CategoryPickerSheetProps {
  visible: boolean;
  /**
   * Drawn in the order given, with no sorting here. Ids must be unique, since each one serves as
   * the row's key and as part of its test id.
   */
  categories: readonly Category[];
  /** The id marked "✓". */
  selectedId?: string | null;
  /**
   * Gets the id alone, and a tap calls nothing else: the parent has to set visible to false if the
   * choice should close the sheet.
   */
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
  const { t } = useT('transactions');
  const styles = useStyles();
  // The icon's ground is the category's colour with "33" appended as hex alpha, 51 of 255 or 20%,
  // so "#112233" becomes "#11223333"; this needs a six-digit hex colour. The row's aria-label
  // keeps the icon and the tick out of its spoken name, while aria-checked carries the selection.
  // A null or missing selectedId ticks no row.
  return (
    <Sheet
      visible={visible}
      title={t('categoryPicker.title')}
      onClose={onClose}
      testID="category-picker"
    >
      <View role="radiogroup" aria-label={t('categoryPicker.title')}>
        {categories.map((category) => (
          <Pressable
            key={category.id}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            onPress={() => onSelect(category.id)}
            role="radio"
            aria-checked={category.id === selectedId}
            aria-label={categoryName(category)}
            testID={`pick-category-${category.id}`}
          >
            <View style={[styles.icon, { backgroundColor: `${category.color}33` }]}>
              <Text style={styles.iconText}>{category.icon}</Text>
            </View>
            <Text style={styles.name}>{categoryName(category)}</Text>
            {category.id === selectedId ? <Text style={styles.check}>✓</Text> : null}
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

export interface CategoryPickerButtonProps {
  /** The chosen category, when its id is still a known one. */
  category: Category | undefined;
  /** The chosen id, shown as it is when no known category has it. */
  categoryId: string | null;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The field that shows the chosen category and opens the picker. */
export function CategoryPickerButton({
  category,
  categoryId,
  onPress,
  style,
  testID,
}: CategoryPickerButtonProps) {
  const { t } = useT('transactions');
  const styles = useStyles();
  // A known category gives its display name, an id without a category gives the id itself, and
  // null falls through to the "choose" text below.
  const name = category ? categoryName(category) : categoryId;
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      role="button"
      aria-label={name ? t('categoryPicker.chosen', { name }) : t('categoryPicker.choose')}
      testID={testID}
    >
      <Text style={styles.buttonIcon}>{category?.icon ?? '📦'}</Text>
      <Text style={styles.name}>{name ?? t('categoryPicker.choose')}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The name's flex of 1 takes the spare width, which pushes the tick or the chevron to the far
 * edge. The icon's radius is half its 36-point side, making a circle.
 */
const useStyles = makeStyles((colors) => ({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  pressed: { backgroundColor: colors.surface.subtle },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  iconText: { fontSize: 18 },
  name: { flex: 1, fontSize: 16, color: colors.text.primary },
  check: { fontSize: 18, color: colors.text.accent, fontWeight: '700' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: radii.sm,
    padding: spacing.md,
  },
  buttonIcon: { fontSize: 20, marginRight: 10 },
  chevron: { fontSize: 22, color: colors.text.muted },
}));
